// A statement of account movements: the empty view until a first row arrives, then the rows
// and the footer of their paged list.
import type { PagedList } from '../../common/pagedList'

/** The empty view stands in for the list only once the first page has answered with no rows. */
export function showsEmpty(list: Pick<PagedList<unknown>, 'items' | 'footer'>): boolean {
  return list.items.length === 0 && list.footer !== 'loading'
}
