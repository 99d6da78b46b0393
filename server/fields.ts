// Readers for request fields. Each one either returns a value of the wanted type or throws the
// HTTP 400 reply that names the field, so a handler never works on a half-checked request.
import { HTTPException } from 'hono/http-exception'

export type Fields = Record<string, unknown>

/** A failure reply in the envelope shape (`code` = the HTTP status), thrown from anywhere. */
export function httpFailure(httpStatus: 400 | 401 | 403 | 404 | 413, message: string, code: number = httpStatus): HTTPException {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8' }
  // A body refused for its size is left unread, so the connection cannot carry another request.
  if (httpStatus === 413) headers.connection = 'close'
  const res = new Response(JSON.stringify({ code, status: 1, message, data: null }), { status: httpStatus, headers })
  return new HTTPException(httpStatus, { res, message })
}

/** Malformed input: HTTP 400 naming what was wrong. */
export const badRequest = (message: string) => httpFailure(400, message)

const absent = (v: unknown) => v === undefined || v === null || v === ''

interface TextRule {
  min?: number
  max?: number
  pattern?: RegExp
  /** The message for a value that breaks `min`, `max` or `pattern`. */
  message?: string
}

/** A text field; a number is taken as its decimal text (some clients send phone numbers so). */
export function text(rec: Fields, key: string, rule: TextRule = {}): string {
  const v = rec[key]
  if (absent(v)) throw badRequest(`缺少参数 ${key}`)
  return checkText(key, v, rule)
}

export function optText(rec: Fields, key: string, rule: TextRule = {}): string | undefined {
  const v = rec[key]
  if (absent(v)) return undefined
  return checkText(key, v, rule)
}

function checkText(key: string, v: unknown, rule: TextRule): string {
  let s: string
  if (typeof v === 'string') s = v
  else if (typeof v === 'number' && Number.isFinite(v)) s = String(v)
  else throw badRequest(`参数 ${key} 格式错误`)
  const len = [...s].length
  const broken =
    (rule.min !== undefined && len < rule.min) ||
    (rule.max !== undefined && len > rule.max) ||
    (rule.pattern !== undefined && !rule.pattern.test(s))
  if (broken) throw badRequest(rule.message ?? `参数 ${key} 格式错误`)
  return s
}

/** A whole number, given as a number or as a text of digits. */
export function toInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  return null
}

export function int(rec: Fields, key: string, range: { min?: number; max?: number } = {}): number {
  const v = rec[key]
  if (absent(v)) throw badRequest(`缺少参数 ${key}`)
  return checkInt(key, v, range)
}

export function optInt(rec: Fields, key: string, range: { min?: number; max?: number } = {}): number | undefined {
  const v = rec[key]
  if (absent(v)) return undefined
  return checkInt(key, v, range)
}

function checkInt(key: string, v: unknown, range: { min?: number; max?: number }): number {
  const n = toInt(v)
  if (n === null || (range.min !== undefined && n < range.min) || (range.max !== undefined && n > range.max)) {
    throw badRequest(`参数 ${key} 格式错误`)
  }
  return n
}

/** One of a fixed set of whole numbers. */
export function oneOf<T extends number>(rec: Fields, key: string, allowed: readonly T[]): T {
  const n = int(rec, key)
  if (!allowed.includes(n as T)) throw badRequest(`参数 ${key} 取值无效`)
  return n as T
}

/** Page and page size of a paged list, with the list's default size and a cap. */
export function paging(rec: Fields, defaultLimit = 10, maxLimit = 100): { page: number; limit: number; offset: number } {
  const page = optInt(rec, 'page', { min: 1, max: 100000 }) ?? 1
  const limit = optInt(rec, 'limit', { min: 1, max: 100000 }) ?? defaultLimit
  const capped = Math.min(limit, maxLimit)
  return { page, limit: capped, offset: (page - 1) * capped }
}

/** Mobile number: 11 digits, "1", then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/

/** Escapes the LIKE wildcards so a search text matches itself only (used with ESCAPE '\'). */
export function likePattern(s: string): string {
  return '%' + s.replace(/[\\%_]/g, (m) => '\\' + m) + '%'
}
