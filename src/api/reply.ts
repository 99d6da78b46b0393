import type { HttpReply } from './service'
import type { ApiResponse } from './types'

/** What an endpoint function returns: the client's pending reply with its envelope. */
export type Pending<T> = Promise<HttpReply<ApiResponse<T>>>
