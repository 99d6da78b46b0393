// The browser's page loader: a route's page object and its view, fetched together in one round
// trip. The start-up router's view comes with the entry, as its page object does.
import type { Component } from 'vue'
import type { LoadedPage } from './container/runtime'
import { loadPageClass } from './routes'

type ViewModule = { default: Component }

const startViews = import.meta.glob<ViewModule>(['./pages/init/judge.vue', './pages/tabBar/home/home.vue'], {
  eager: true,
})
const viewModules = import.meta.glob<ViewModule>([
  './pages/**/*.vue',
  './pagesA/**/*.vue',
  '!./pages/init/judge.vue',
  '!./pages/tabBar/home/*.vue',
])

async function loadView(route: string): Promise<Component | undefined> {
  const key = `./${route}.vue`
  return (startViews[key] ?? (await viewModules[key]?.()))?.default
}

export async function loadPage(route: string): Promise<LoadedPage> {
  const [page, view] = await Promise.all([loadPageClass(route), loadView(route)])
  return { page, view }
}
