// The one set of request readers of every area. Each takes the value and the name the page gives
// the field, and either answers a clean value or throws the refusal naming that field, so a
// handler never works on a half-checked request.
import { BadInput, Refusal } from './reply'

export type Fields = Record<string, unknown>

const absent = (v: unknown) => v === undefined || v === null

/** A whole number, given as a number or as a text of digits (ids travel both ways). */
export function toInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  return null
}

export interface IntRule {
  /** 0 unless given. */
  min?: number
  max?: number
}

export function int(v: unknown, label: string, rule: IntRule = {}): number {
  if (absent(v) || v === '') throw new BadInput(`请提供${label}`)
  const n = toInt(v)
  if (n === null) throw new BadInput(`${label}必须是整数`)
  const min = rule.min ?? 0
  const max = rule.max ?? Number.MAX_SAFE_INTEGER
  if (n < min || n > max) {
    throw new BadInput(max === Number.MAX_SAFE_INTEGER ? `${label}不能小于${min}` : `${label}必须在${min}到${max}之间`)
  }
  return n
}

export function optInt(v: unknown, label: string, rule: IntRule = {}): number | undefined {
  return absent(v) || v === '' ? undefined : int(v, label, rule)
}

/** A positive id. */
export function id(v: unknown, label: string): number {
  return int(v, label, { min: 1 })
}

export function optId(v: unknown, label: string): number | undefined {
  return absent(v) || v === '' ? undefined : id(v, label)
}

/** One of the listed whole numbers. */
export function choice<T extends number>(v: unknown, label: string, allowed: readonly T[]): T {
  const n = int(v, label, { min: Number.MIN_SAFE_INTEGER })
  if (!allowed.includes(n as T)) throw new BadInput(`${label}只能是${allowed.join('、')}`)
  return n as T
}

export function optChoice<T extends number>(v: unknown, label: string, allowed: readonly T[]): T | undefined {
  return absent(v) || v === '' ? undefined : choice(v, label, allowed)
}

/** A decimal amount with at most two decimals. */
export function amount(v: unknown, label: string, rule: { min?: number; max?: number } = {}): number {
  if (absent(v) || v === '') throw new BadInput(`请提供${label}`)
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s)) throw new BadInput(`${label}格式不正确`)
  const n = Number(s)
  if (n < (rule.min ?? 0) || n > (rule.max ?? 1e9)) throw new BadInput(`${label}超出范围`)
  return n
}

/** Longest text a field takes when its rule names no maximum. */
export const DEFAULT_TEXT_MAX = 200

export interface TextRule {
  /** Absent, empty or blank is refused. Otherwise an absent value reads as the empty text. */
  required?: boolean
  /** Length in characters. */
  min?: number
  max?: number
  pattern?: RegExp
  /** The message for a value that breaks `min`, `max`, `pattern` or is not a text. */
  message?: string
  /** A number is taken as its decimal text (some clients send phone numbers so). */
  numbers?: boolean
}

/** A text value. Leading and trailing blanks are kept. */
export function text(v: unknown, label: string, rule: TextRule = {}): string {
  if (absent(v)) {
    if (rule.required) throw new BadInput(`请输入${label}`)
    return ''
  }
  let s: string
  if (typeof v === 'string') s = v
  else if (rule.numbers && typeof v === 'number' && Number.isFinite(v)) s = String(v)
  else throw new BadInput(rule.message ?? `${label}格式不正确`)
  if (rule.required && s.trim() === '') throw new BadInput(`请填写${label}`)
  const len = [...s].length
  const max = rule.max ?? DEFAULT_TEXT_MAX
  if (len > max)
    throw new BadInput(rule.message ?? (rule.pattern ? `${label}格式不正确` : `${label}不能超过${max}个字`))
  if ((rule.min !== undefined && len < rule.min) || (rule.pattern && !rule.pattern.test(s))) {
    throw new BadInput(rule.message ?? `${label}格式不正确`)
  }
  return s
}

export function optText(v: unknown, label: string, rule: TextRule = {}): string | undefined {
  return absent(v) || v === '' ? undefined : text(v, label, rule)
}

/** Ids written as text joined by ","; an empty text gives an empty list. */
export function idList(v: unknown, label: string, maxCount = 50): number[] {
  const s = text(v, label, { max: 2000 }).trim()
  if (s === '') return []
  const parts = s.split(',')
  if (parts.length > maxCount) throw new BadInput(`${label}最多${maxCount}项`)
  return parts.map((p) => id(p.trim(), label))
}

/** A day as four-digit year, two-digit month and two-digit day joined by hyphens. */
export function day(v: unknown, label: string): string {
  const s = text(v, label, { required: true, max: 10 })
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  if (!m || !d || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) {
    throw new BadInput(`${label}格式应为YYYY-MM-DD`)
  }
  return s
}

/** The signed-in user must be the one the request names, when it names one. */
export function sameUser(v: unknown, label: string, userId: number): void {
  const named = optId(v, label)
  if (named !== undefined && named !== userId) throw new Refusal('只能操作本人的数据')
}

/** Page and page size of a paged list, with the list's default size and a cap. */
export function paging(
  rec: Fields,
  defaultLimit = 10,
  maxLimit = 100,
): { page: number; limit: number; offset: number } {
  const page = optInt(rec.page, '页码', { min: 1, max: 100000 }) ?? 1
  const limit = optInt(rec.limit, '每页条数', { min: 1, max: 100000 }) ?? defaultLimit
  const capped = Math.min(limit, maxLimit)
  return { page, limit: capped, offset: (page - 1) * capped }
}

/** Mobile number: 11 digits, "1", then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/

/** Escapes the LIKE wildcards so a search text matches itself only (used with ESCAPE '\'). */
export function likePattern(s: string): string {
  return '%' + s.replace(/[\\%_]/g, (m) => '\\' + m) + '%'
}
