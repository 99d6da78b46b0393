// The shape of an endpoint function: one line over the HTTP client that names its reply type once.
import { http, type HttpReply, type Params } from './service'
import type { ApiResponse } from './types/common'

/** What an endpoint function returns: the client's pending reply with its envelope. */
export type Pending<T> = Promise<HttpReply<ApiResponse<T>>>

/** A GET whose envelope carries `T`; the query's fields go into the address. */
export const get = <T>(path: string, query?: object): Pending<T> =>
  http.get<ApiResponse<T>>(path, query as Params | undefined)

/** A POST of a JSON body whose envelope carries `T`. */
export const post = <T>(path: string, body?: unknown, query?: object): Pending<T> =>
  http.post<ApiResponse<T>>(path, body, query as Params | undefined)
