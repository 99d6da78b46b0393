import { inject, type InjectionKey } from 'vue'
import type { PageInstance } from '../container/runtime'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page object of the view being drawn (a reactive proxy: assignments update the view). */
export function usePage<T>(): T {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() outside a page view')
  return page as unknown as T
}
