// The browser build: the web container, start-up, the shell, and the browser's back button and
// address bar mapped onto the page stack.
import { createApp, watch } from 'vue'
import 'vant/es/dialog/style'
import './styles/theme.css'
import { createWebContainer } from './container/web'
import Shell from './container/web/Shell.vue'
import { loadPage } from './views'
import { resolveRoute } from './container/runtime'
import { startApp } from './main'
import { store } from './store'
import { App } from './App'
import { config } from './config'
import { navigated } from './common/navTo'
import { refreshUnreadTotal } from './common/badge'
import { ROUTES } from './common/route'
import { entryPage, pageTable, tabBar } from './app.config'
// The goods page opens by link and from most lists: the small modules it shares with other pages
// (half a kilobyte compressed) come with the entry, so that its own code is four files, not eleven
// queued on the six connections a browser opens to one host. The build keeps the two modules of
// constants here although nothing in the entry reads them (vite.config.ts). They come last, so that
// the styles keep the order the rest of the entry gives them.
import 'vant/es/image/style'
import './api/product'
import './api/cart'
import './api/collection'
import './api/types/collection'
import './api/types/order'
import './common/customerService'

// Every history entry of the app carries its position: landing on an earlier one is the back
// button, whatever address that entry shows; an entry without a position is a typed address.
type Entry = { app: number }
const positionOf = (state: unknown) => (typeof (state as Entry | null)?.app === 'number' ? (state as Entry).app : null)

const home = '/' + tabBar[0].route

let leaving = false
let position = 1
const { container, runtime } = createWebContainer(loadPage, {
  appVersion: config.appVersion,
  exit() {
    // Step out of every entry of the app's own, back to wherever the browser came from.
    leaving = true
    history.go(-(position + 1))
  },
})

const linked = location.hash.startsWith('#/') ? location.hash.slice(1) : ''
// The spare first entry drops the linked address, which would otherwise show again on the way out.
const linkedHref = location.href
history.replaceState({ app: 0 } satisfies Entry, '', location.pathname + location.search)
history.pushState({ app: 1 } satisfies Entry, '', linkedHref)

window.addEventListener('popstate', (event) => {
  const landed = positionOf(event.state)
  if (leaving || landed === null) return
  if (landed >= position) {
    position = landed
    return
  }
  position = landed
  runtime.pressBack().then(() => {
    if (leaving) return
    // The entry landed on shows the page now on top, also when that page did not change (a back
    // press the page handled itself, or a page under it with the same address).
    const address = runtime.top ? '#' + runtime.top.url : location.href
    // The first entry is kept spare so that the next back press lands somewhere.
    if (position === 0) {
      history.pushState({ app: 1 } satisfies Entry, '', address)
      position = 1
    } else {
      history.replaceState(history.state, '', address)
    }
  })
})

watch(
  () => runtime.top?.url,
  (url) => {
    if (url) history.replaceState(history.state, '', '#' + url)
    if (url) document.getElementById('splash')?.remove()
  },
)

// An address typed into the address bar (or a link within the app's origin) opens that route once.
window.addEventListener('hashchange', () => {
  if (positionOf(history.state) !== null) return
  position += 1
  history.replaceState({ app: position } satisfies Entry, '', location.href)
  const address = location.hash.slice(1)
  if (!address || address === runtime.top?.url) return
  const config = runtime.routeConfig(resolveRoute(address).route)
  if (!config) {
    // an address of no page: a signed-in user gets the home tab
    if (container.storage.get('token')) void navigated(runtime.switchTab(home), 'switchTab', home)
    return
  }
  void navigated(config.tab ? runtime.switchTab(address) : runtime.open(address), 'open', address)
})

// The browser tab hidden and shown again is the app going to the background and back.
document.addEventListener('visibilitychange', () => {
  if (document.hidden) {
    App.onHide()
    void runtime.enterBackground()
  } else {
    void runtime.enterForeground()
  }
})

const settingsOf = (route: string) => pageTable.find((r) => r.route === route)
const target = linked ? resolveRoute(linked) : null
const link = target && settingsOf(target.route) && target.route !== entryPage ? target : null
const linkedTab = !!link && !!settingsOf(link.route)?.tab
// An address of no page, typed by a signed-in user, opens the home tab rather than the entry page
// (whose first-launch guide is not for them).
const unknownLink = !!target && !settingsOf(target.route) && !!container.storage.get('token')
// A linked tab page is opened at once; any other linked page over the home tab.
const running = startApp(container, linkedTab ? linked : link || unknownLink ? home : undefined)
if (link || unknownLink) {
  // An address opened by link: the entry page's version lookup still has to happen.
  store.updateVersion()
  if (link && !linkedTab) void running.ready.then(() => navigated(container.nav.open(linked), 'open', linked))
}
// The message tab's badge, whatever tab opens first (the home tab sets it at every show).
void running.ready.then(() => {
  if (container.storage.get('token') && runtime.top?.route !== tabBar[0].route) void refreshUnreadTotal()
})

createApp(Shell, { runtime }).mount('#app')

// The other tab pages, and the goods page most taps lead to, are fetched once the first screen
// has everything it asked for: after the page's load, when the network has been quiet a while,
// so that they never hold up the first screen's data and pictures.
const QUIET_MS = 1500
const LATEST_MS = 8000

function whenFirstScreenSettled(then: () => void): void {
  let done = false
  let quiet: ReturnType<typeof setTimeout>
  let observer: PerformanceObserver | null = null
  const finish = () => {
    if (done) return
    done = true
    clearTimeout(quiet)
    observer?.disconnect()
    then()
  }
  const start = () => {
    quiet = setTimeout(finish, QUIET_MS)
    if (typeof PerformanceObserver !== 'undefined') {
      observer = new PerformanceObserver(() => {
        clearTimeout(quiet)
        quiet = setTimeout(finish, QUIET_MS)
      })
      observer.observe({ type: 'resource' })
    }
    setTimeout(finish, LATEST_MS)
  }
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}

// One page per idle moment, and only with time to spare in it: asking for them all in one callback
// was one long task that landed in whatever the user opened next.
const IDLE_SPARE_MS = 10

function preloadWhenIdle(routes: string[]): void {
  const idle =
    window.requestIdleCallback ??
    ((fn: IdleRequestCallback) => setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 200))
  const next = (deadline: IdleDeadline) => {
    if (!routes.length) return
    // A page that fails to arrive now is fetched again when it is opened.
    if (deadline.timeRemaining() >= IDLE_SPARE_MS) void loadPage(routes.shift()!).catch(() => undefined)
    if (routes.length) idle(next)
  }
  idle(next)
}

running.ready.then(() =>
  whenFirstScreenSettled(() => preloadWhenIdle([...tabBar.slice(1).map((t) => t.route), ROUTES.goods])),
)

// Pages most often opened next from a page: their code is run while the user reads the first one,
// so that the open itself only builds the page (a chat's first run was a long task of its own).
const OPENED_NEXT: Record<string, string[]> = { [ROUTES.msg]: [ROUTES.chat, ROUTES.colleagueChat] }
const warmed = new Set<string>()
watch(
  () => runtime.top?.route,
  (route) => {
    const next = route ? OPENED_NEXT[route]?.filter((r) => !warmed.has(r)) : undefined
    if (!next?.length) return
    next.forEach((r) => warmed.add(r))
    preloadWhenIdle(next)
  },
)
