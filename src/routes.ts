// Page objects by route. The start-up router comes with the entry (so would the home tab once it
// has a page object of its own); every other page loads on first open.
import type { PageClass } from './container/runtime'
import { RoutePlaceholderPage } from './common/page'

type PageModule = { default: PageClass }

const startPages = import.meta.glob<PageModule>(['./pages/init/judge.ts', './pages/tabBar/home/home.ts'], {
  eager: true,
})
const pageModules = import.meta.glob<PageModule>([
  './pages/**/*.ts',
  './pagesA/**/*.ts',
  '!./**/*.test.ts',
  '!./pages/init/judge.ts',
  // The goods page's record readers are not a page: as a lazy entry of their own they would be a
  // file of their own, one more request before a linked goods page can draw.
  '!./pages/goods/detail.ts',
  // The home tab's folder holds only the start page and the modules it imports itself.
  '!./pages/tabBar/home/*.ts',
])

export async function loadPageClass(route: string): Promise<PageClass> {
  const key = `./${route}.ts`
  const module = startPages[key] ?? (await pageModules[key]?.())
  return module?.default ?? (RoutePlaceholderPage as unknown as PageClass)
}
