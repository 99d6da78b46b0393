// Readers for request fields. Each one either returns a value of the wanted type or throws the
// refusal the pages show (HTTP 200, status 1, a message naming the field in words), so a
// handler never works on a half-checked request.
import { HTTPException } from 'hono/http-exception'

export type Fields = Record<string, unknown>

/** A failure reply in the envelope shape (`code` = the HTTP status), thrown from anywhere. */
export function httpFailure(httpStatus: 400 | 401 | 403 | 404 | 413, message: string, code: number = httpStatus): HTTPException {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8' }
  const res = new Response(JSON.stringify({ code, status: 1, message, data: null }), { status: httpStatus, headers })
  return new HTTPException(httpStatus, { res, message })
}

/** A refusal of what the request carried, in the envelope the pages read: HTTP 200, status 1
 *  and the message to show. */
export function badRequest(message: string): HTTPException {
  const res = new Response(JSON.stringify({ code: 200, status: 1, message, data: null }), {
    status: 200,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  })
  return new HTTPException(200, { res, message })
}

/** A body that is not JSON at all: the one case still answered with HTTP 400. */
export const notJson = () => httpFailure(400, '请求内容不是有效的JSON')

/** What each field is called on the pages, for the refusals that name it. */
const LABELS: Record<string, string> = {
  account: '账号',
  acctNo: '银行卡号',
  channelType: '支付方式',
  code: '验证码',
  verificationCode: '验证码',
  fromUserId: '发送人',
  toUserId: '联系人',
  icon: '头像',
  id: '编号',
  nickname: '昵称',
  oldPassword: '旧密码',
  newPassword: '新密码',
  password: '密码',
  payPassword: '支付密码',
  phone: '手机号',
  realName: '姓名',
  reason: '原因',
  roles: '角色',
  roomId: '会话',
  sex: '性别',
  smsType: '验证码类型',
  suppliersId: '企业',
  type: '类型',
  amount: '金额',
  page: '页码',
  limit: '每页条数',
}

const label = (key: string) => LABELS[key] ?? '请求参数'
const missing = (key: string) => (key in LABELS ? `请输入${LABELS[key]}` : '请求缺少必要的参数')
const malformed = (key: string) => `${label(key)}格式不正确`

/** Longest text a field takes when its rule names no maximum. */
export const DEFAULT_TEXT_MAX = 2000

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
  if (absent(v)) throw badRequest(missing(key))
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
  else throw badRequest(rule.message ?? malformed(key))
  const len = [...s].length
  const broken =
    (rule.min !== undefined && len < rule.min) ||
    len > (rule.max ?? DEFAULT_TEXT_MAX) ||
    (rule.pattern !== undefined && !rule.pattern.test(s))
  if (broken) throw badRequest(rule.message ?? malformed(key))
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
  if (absent(v)) throw badRequest(`缺少${label(key)}`)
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
    throw badRequest(malformed(key))
  }
  return n
}

/** One of a fixed set of whole numbers. */
export function oneOf<T extends number>(rec: Fields, key: string, allowed: readonly T[]): T {
  const n = int(rec, key)
  if (!allowed.includes(n as T)) throw badRequest(`${label(key)}不正确`)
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
