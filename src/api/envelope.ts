// How a reply's envelope is read: its code, whether it says success, its message. The HTTP
// client, `call`, the paged lists and the form uploader all judge replies here. No imports, so
// the development backend can take the codes too.

/** The envelope's `code`s that mean something to the app. The contract fixes what the client
 *  does for each group of sign-in codes; the other codes from 1006 to 1011 have no meaning of
 *  their own and reach the caller like any failure. */
export const ReplyCode = {
  /** A handled request. */
  ok: 200,
  /** Let through by the client too, though no caller counts it as success. */
  passed: 2000,
  /** The sign-in has ended; the `message` says why. */
  signInEnded: 1000,
  notSignedIn: 1001,
  signInExpired: 1002,
  signInInvalid: 1003,
  /** The sign-in is refused; the `message` says why. */
  signInRefused: 1004,
  /** The account may not sign in; the `message` says why. */
  signInBlocked: 1005,
  /** This version of the app is too old to be served. */
  updateRequired: 1010,
  /** The sign-in was taken over by another one. */
  signedInElsewhere: 1012,
} as const
export type ReplyCode = (typeof ReplyCode)[keyof typeof ReplyCode]

/** Sign-in codes whose prompt says in the app's own words that the sign-in is gone. */
export const SIGN_IN_GONE: readonly number[] = [
  ReplyCode.notSignedIn,
  ReplyCode.signInExpired,
  ReplyCode.signInInvalid,
  ReplyCode.signedInElsewhere,
]
/** Sign-in codes whose prompt gives the backend's `message`. */
export const SIGN_IN_ENDED_WITH_REASON: readonly number[] = [
  ReplyCode.signInEnded,
  ReplyCode.signInRefused,
  ReplyCode.signInBlocked,
]

const field = (body: unknown, name: 'code' | 'status' | 'message'): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined

/** A number, or a numeric text, as a number; anything else (also the empty text) undefined. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isNaN(n) ? undefined : n
  }
  return undefined
}

/** The envelope's `code` (undefined when it has none). */
export const replyCode = (body: unknown): number | undefined => numberOf(field(body, 'code'))

/** The envelope's `status` (undefined when it has none). */
export const replyStatus = (body: unknown): number | undefined => numberOf(field(body, 'status'))

/** The client lets a reply through that has no code, or 200 or 2000. */
export function codePasses(body: unknown): boolean {
  const code = replyCode(body)
  return !code || code === ReplyCode.ok || code === ReplyCode.passed
}

/** `code` 200 alone, whatever the status: the success of the calls that test only the code. */
export const codeSucceeded = (body: unknown): boolean => replyCode(body) === ReplyCode.ok

/** An envelope that reports success: `code` 200 and `status` 0 (numbers or numeric texts). */
export const replySucceeded = (body: unknown): boolean => codeSucceeded(body) && replyStatus(body) === 0

/** The envelope's `message` as a text ('' when there is none). */
export function replyMessage(body: unknown): string {
  const message = field(body, 'message')
  return typeof message === 'string' ? message : ''
}

/** The `message` of the reply a failed request carries, or '' (nothing came, or the client has
 *  already spoken). */
export function failureMessage(failure: unknown): string {
  return replyMessage(failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined)
}
