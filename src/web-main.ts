// The browser build: the web container, start-up, the shell, and the browser's back button and
// address bar mapped onto the page stack.
import { createApp, watch } from 'vue'
import 'vant/es/dialog/style'
import './styles/theme.css'
import { createWebContainer } from './container/web'
import Shell from './container/web/Shell.vue'
import { loadPageClass } from './routes'
import { routeConfig, resolveRoute } from './container/runtime'
import { startApp } from './main'
import { store } from './store'
import { App } from './App'

let leaving = false
const { container, runtime } = createWebContainer(loadPageClass, {
  exit() {
    // Step out of the app's own history entry, back to wherever the browser came from.
    leaving = true
    history.back()
  },
})

// One spare history entry catches the back button; it is set again after every back press.
const linked = location.hash.startsWith('#/') ? location.hash.slice(1) : ''
history.replaceState({ app: 'base' }, '', location.href)
history.pushState({ app: 'top' }, '', location.href)
window.addEventListener('popstate', (event) => {
  // Landing on the spare entry is the back button; other entries come from typed addresses,
  // which the hashchange handler below takes care of.
  if (leaving || (event.state as { app?: string } | null)?.app !== 'base') return
  runtime.pressBack().then(() => {
    if (!leaving) history.pushState({ app: 'top' }, '', location.href)
  })
})

watch(
  () => runtime.top?.url,
  (url) => {
    if (url) history.replaceState(history.state, '', '#' + url)
    if (url) document.getElementById('splash')?.remove()
  },
)

// An address typed into the address bar (or a link within the app's origin) opens that route.
window.addEventListener('hashchange', () => {
  const address = location.hash.slice(1)
  if (!address || address === runtime.top?.url) return
  const target = resolveRoute(address)
  const config = routeConfig(target.route)
  if (!config) return
  ;(config.tab ? runtime.switchTab(address) : runtime.open(address)).catch(() => undefined)
})

document.addEventListener('visibilitychange', () => (document.hidden ? App.onHide() : App.onShow()))

const target = linked ? resolveRoute(linked) : null
const link = target && routeConfig(target.route) && target.route !== 'pages/init/judge' ? target : null
const running = startApp(container, link?.route && routeConfig(link.route)?.tab ? linked : link ? '/pages/tabBar/home/home' : undefined)
if (link) {
  // An address opened by link: the entry page's version lookup still has to happen.
  store.updateVersion()
  if (!routeConfig(link.route)?.tab) running.ready.then(() => container.nav.open(linked)).catch(() => undefined)
}

createApp(Shell, { runtime }).mount('#app')
