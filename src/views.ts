// Page views by route, each its own lazily loaded chunk.
import type { Component } from 'vue'

type ViewLoader = () => Promise<Component | { default: Component }>

const viewModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './pagesA/**/*.vue'])

export function viewLoader(route: string): ViewLoader {
  return viewModules[`./${route}.vue`] ?? (() => import('./container/web/RoutePlaceholder.vue'))
}
