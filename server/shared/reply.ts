// How a handler says no. A refusal thrown from anywhere (a field reader, a helper deep in a
// handler) is answered by the app as the envelope the pages show; the few HTTP-level failures
// (sign-in, merchant role, size, a body that is not JSON) carry their own status.
import { HTTPException } from 'hono/http-exception'
import type { ApiResponse } from '../../src/api/types/common'

/** A refusal the page shows: HTTP 200, the status (1 unless given) and the message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 1,
  ) {
    super(message)
  }
}

/** Input the server cannot take: refused like any other refusal, told apart for the log. */
export class BadInput extends Refusal {}

/** A failure answered with its HTTP status and the envelope (`code` = the HTTP status). */
export function httpFailure(
  httpStatus: 400 | 401 | 403 | 404 | 413,
  message: string,
  code: number = httpStatus,
): HTTPException {
  const body: ApiResponse<null> = { code, status: 1, message, data: null }
  const res = new Response(JSON.stringify(body), {
    status: httpStatus,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  })
  return new HTTPException(httpStatus, { res, message })
}

/** A body that is not JSON at all: the one input fault still answered with HTTP 400. */
export const notJson = () => httpFailure(400, '请求内容不是有效的JSON')
