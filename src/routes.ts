// Page objects by route, each loaded on first open.
import type { PageClass } from './container/runtime'
import { RoutePlaceholderPage } from './common/page'

const pageModules = import.meta.glob<{ default: PageClass }>([
  './pages/**/*.ts',
  './pagesA/**/*.ts',
  '!./**/*.test.ts',
])

export function hasPage(route: string): boolean {
  return `./${route}.ts` in pageModules
}

export async function loadPageClass(route: string): Promise<PageClass> {
  const load = pageModules[`./${route}.ts`]
  if (!load) return RoutePlaceholderPage as unknown as PageClass
  return (await load()).default
}
