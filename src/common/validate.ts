// Checks of what the user types into the account forms, of backend replies and of addresses
// the web view may show.

const MOBILE = /^1[3-9]\d{9}$/
// Capitals directly followed by digits, anywhere in the text (staff accounts such as "AB12").
const STAFF_ACCOUNT = /[A-Z]+\d+/
const SHARED_ACCOUNT = 'corvenna'
// Prefixes 130-139, 141/145/147/149, 150-153/155-159, 166, 170-179, 180-189, 191/198/199.
const STRICT_MOBILE = /^(?:13\d|14[1579]|15[0-35-9]|166|17\d|18\d|19[189])\d{8}$/

/** A mobile number: 11 digits, "1", then 3 to 9, then nine digits. */
export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text)
}

/** The accounts the sign-in form accepts. */
export function isSignInAccount(text: string): boolean {
  return isMobileNumber(text) || STAFF_ACCOUNT.test(text) || text === SHARED_ACCOUNT
}

/** The narrower set of mobile prefixes the extra verification accepts. */
export function isStrictMobileNumber(text: string): boolean {
  return STRICT_MOBILE.test(text)
}

/** One or more digits and nothing else. */
export function isDigits(text: string): boolean {
  return /^\d+$/.test(text)
}

/** The address when it is an absolute http: or https: address, else ''. Addresses reach the
 *  web view from the backend, so other schemes (javascript:, data:, file:) are never shown. */
export function webAddress(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return ''
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
