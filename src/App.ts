import { log } from './common/log'

/** The application object: it holds no state of its own. */
export const App = {
  onLaunch(): void {},
  onShow(): void {},
  onHide(): void {
    log('App', 'App Hide')
  },
}
