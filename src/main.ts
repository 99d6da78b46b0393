// Start-up wiring, in order: store, HTTP client, socket keep-alive, page globals, the app.
import { installContainer, type Container } from './container'
import { config } from './config'
import { createStore, signOutLocally } from './store'
import { http, installHttpClient } from './api/service'
import { checkAppUpdate } from './common/update'
import { startKeepAlive } from './common/socket'
import { installPageGlobals } from './common/page'
import { navTo, openPage } from './common/navTo'
import { ROUTES } from './common/route'
import { entryPage, pageTable, tabBar } from './app.config'

export interface RunningApp {
  /** Settles once the entry page is open. */
  ready: Promise<void>
  stop(): void
}

/** `entry` replaces the entry page, for an address opened by link (and in tests). */
export function startApp(c: Container, entry = '/' + entryPage): RunningApp {
  installContainer(c)
  const store = createStore()
  // Every page starts with the HTTP client's prompt guard down, before its own load handler.
  c.nav.useFrame({ pages: pageTable, tabBar, beforeLoad: () => void (store.loading = false) })
  // The HTTP client keeps no state: it reads the gateways from the store on every request.
  installHttpClient({
    state: store,
    openSignIn: () => void openPage(ROUTES.login),
    signOut: signOutLocally,
    checkUpdate: () => void checkAppUpdate(),
  })
  const keepAlive = startKeepAlive()
  installPageGlobals({ store, http, navTo, shareTitle: config.shareTitle })
  const ready = c.nav.relaunch(entry)
  return { ready, stop: keepAlive.stop }
}
