import { log } from './common/log'

/** The application object: it holds no state of its own. */
export const App = {
  onHide(): void {
    log('App', 'App Hide')
  },
}
