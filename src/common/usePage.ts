import { inject } from 'vue'
import { PAGE_KEY } from '../container/runtime'

/** The page object of the view being drawn (a reactive proxy: assignments update the view). */
export function usePage<T>(): T {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() outside a page view')
  return page as unknown as T
}
