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

/** The task after this one: a lazily loaded page's code runs for the first time in the task that
 *  brought it, and the page is built and drawn in the next, two tasks on a slow phone, not one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export async function loadPage(route: string): Promise<LoadedPage> {
  const [page, view] = await Promise.all([loadPageClass(route), loadView(route)])
  if (!startViews[`./${route}.vue`]) await nextTask()
  return { page, view }
}
