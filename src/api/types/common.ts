// The request and reply shapes of the backend, one file per endpoint module of `src/api/`
// (this folder's `cart.ts` for `src/api/cart.ts`), shared by the app's endpoint functions
// and the development backend in server/. This one holds what every area builds on: the
// reply envelope, paged lists, ids and prices.
//
// Requests are type aliases (not interfaces) so that they pass as query-parameter records.
// Values read from a reply are untrusted at run time whatever these types say: pages read them
// with helpers that never throw.

/** The body of every backend reply. */
export interface ApiResponse<T = unknown> {
  code: number
  status: number
  message: string
  data: T
  newtoken?: string
  token?: string
}

/** The request of a paged list; the first page is 1. */
export type PageQuery = {
  page: number
  limit: number
}

/** The payload of a paged list; an empty `list` means there is no further page. */
export interface PageResult<T> {
  list: T[]
  total: number
}

/** A payload that holds its rows under `list` without paging. */
export interface ListResult<T> {
  list: T[]
  total?: number
}

/** An id as the app sends it: a number, or the numeric text taken from a page address.
 *  Receivers compare ids by numeric value. */
export type Id = number | string

/** A price: null, 0 and the empty text all mean "not set". */
export type Price = number | string | null
