// One backend call with the app's reply conventions. Pages use it as `$call`; components and
// shared modules import `call` from here.
import { container } from '../container'
import type { Pending } from '../api/reply'
import { codeSucceeded, failureMessage, replyMessage, replySucceeded } from '../api/envelope'
import { log } from './log'

/** How long the app's messages stay. */
export const MESSAGE_MS = 2000

export interface CallOptions {
  /** A text: the loading overlay shows it until the reply. true: an overlay is already up (shown
   *  by the page or kept by the previous call) and goes away with the reply. */
  loading?: string | true
  /** On success the overlay stays up for the call that follows. */
  keepLoading?: boolean
  /** Show no message at all; the page decides what to say. */
  silent?: boolean
  /** Show nothing when the request itself failed (the HTTP client has already spoken). */
  quietFailure?: boolean
  /** Show nothing when the backend refused; a failed request still shows its message. */
  quietRefusal?: boolean
  /** Shown for a failed request in place of the failure reply's `message`. */
  failureText?: string
  /** Success is `code` 200 alone, whatever the `status`. */
  codeOnly?: boolean
}

/** What a call settles with. The reply's `data` is as the backend sent it: read its fields with
 *  the readers of `read.ts`. */
export type CallOutcome<T> =
  | { ok: true; data: T | null | undefined; message: string }
  /** `refused`: the backend answered and said no; otherwise the request failed. */
  | { ok: false; message: string; refused: boolean }

/** One backend call with the app's conventions: success only for `code` 200 and `status` 0;
 *  otherwise the reply's `message` in a toast (2000 ms, no icon), and for a failed request the
 *  failure reply's `message` when there is one. The loading overlay goes away either way. */
export async function call<T>(pending: Pending<T>, options: CallOptions = {}): Promise<CallOutcome<T>> {
  const { ui } = container()
  if (typeof options.loading === 'string') ui.showLoading(options.loading)
  const hide = () => {
    if (options.loading !== undefined) ui.hideLoading()
  }
  const say = (message: string) => {
    if (message && !options.silent) ui.toast({ title: message, icon: 'none', duration: MESSAGE_MS })
  }
  let body: unknown
  try {
    body = (await pending).data
  } catch (e) {
    hide()
    if (e instanceof Error) log('common/call', 'call failed', e.message)
    const message = failureMessage(e)
    if (!options.quietFailure) say(options.failureText ?? message)
    return { ok: false, message, refused: false }
  }
  const message = replyMessage(body)
  if (options.codeOnly ? codeSucceeded(body) : replySucceeded(body)) {
    if (!options.keepLoading) hide()
    return { ok: true, data: (body as { data?: T }).data, message }
  }
  hide()
  if (!options.quietRefusal) say(message)
  return { ok: false, message, refused: true }
}
