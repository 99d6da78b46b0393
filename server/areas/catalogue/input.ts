// Reading request values for the catalogue, commerce and help areas. Every reader either returns
// a clean value or throws BadInput with a Chinese message; `guarded` turns that into the refusal
// the pages show.
import type { Context } from 'hono'
import { toInt } from '../../fields'
import type { Kit } from '../../kit'

export { likePattern, MOBILE, paging } from '../../fields'

export class BadInput extends Error {}

/** A business refusal raised deep inside a handler: answered with `kit.fail`. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 1,
  ) {
    super(message)
  }
}

type Handler = (c: Context) => Response | Promise<Response>

/** Wraps a handler so that unusable input and a refusal both answer `kit.fail`. */
export function guarded(kit: Kit, handler: Handler): Handler {
  return async (c) => {
    try {
      return await handler(c)
    } catch (e) {
      if (e instanceof BadInput) return kit.fail(c, e.message)
      if (e instanceof Refusal) return kit.fail(c, e.message, e.status)
      throw e
    }
  }
}

/** Reads a value the user typed: a value the server cannot take is a refusal the user sees,
 *  not a malformed request. */
export function judged<T>(read: () => T): T {
  try {
    return read()
  } catch (e) {
    if (e instanceof BadInput) throw new Refusal(e.message)
    throw e
  }
}

function absent(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

interface IntRule {
  min?: number
  max?: number
}

/** A whole number given as a number or as numeric text (ids travel both ways). */
export function int(v: unknown, label: string, rule: IntRule = {}): number {
  if (absent(v)) throw new BadInput(`请提供${label}`)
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
  return absent(v) ? undefined : int(v, label, rule)
}

/** A positive id. */
export function id(v: unknown, label: string): number {
  return int(v, label, { min: 1 })
}

export function optId(v: unknown, label: string): number | undefined {
  return absent(v) ? undefined : id(v, label)
}

/** One of the listed whole numbers. */
export function choice<T extends number>(v: unknown, label: string, allowed: readonly T[]): T {
  const n = int(v, label, { min: Number.MIN_SAFE_INTEGER })
  if (!allowed.includes(n as T)) throw new BadInput(`${label}只能是${allowed.join('、')}`)
  return n as T
}

export function optChoice<T extends number>(v: unknown, label: string, allowed: readonly T[]): T | undefined {
  return absent(v) ? undefined : choice(v, label, allowed)
}

/** A decimal amount with at most two decimals. */
export function amount(v: unknown, label: string, rule: { min?: number; max?: number } = {}): number {
  if (absent(v)) throw new BadInput(`请提供${label}`)
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s)) throw new BadInput(`${label}格式不正确`)
  const n = Number(s)
  if (n < (rule.min ?? 0) || n > (rule.max ?? 1e9)) throw new BadInput(`${label}超出范围`)
  return n
}

interface TextRule {
  max?: number
  /** The empty text counts as given (it is refused only when `required`). */
  required?: boolean
}

/** A text value; numbers are not texts. Leading and trailing blanks are kept. */
export function text(v: unknown, label: string, rule: TextRule = {}): string {
  if (v === undefined || v === null) {
    if (rule.required) throw new BadInput(`请提供${label}`)
    return ''
  }
  if (typeof v !== 'string') throw new BadInput(`${label}必须是文本`)
  if (rule.required && v.trim() === '') throw new BadInput(`请填写${label}`)
  const max = rule.max ?? 200
  if ([...v].length > max) throw new BadInput(`${label}不能超过${max}个字`)
  return v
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
