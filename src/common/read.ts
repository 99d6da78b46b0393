// Readers for values that come from the backend. None of them throws: a missing field, a number
// sent as text or a text that is not JSON gives the fallback, and the page keeps going.

export type Fields = Record<string, unknown>

/** A text; a finite number becomes its decimal text. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A finite number, also from a numeric text such as " 12.5 ". */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    if (Number.isFinite(n)) return n
  }
  return fallback
}

/** A whole number: as `num`, with any fraction cut off. */
export function int(value: unknown, fallback = 0): number {
  const n = num(value, Number.NaN)
  return Number.isNaN(n) ? fallback : Math.trunc(n)
}

/** The backend's yes: true, 1, "1" or "true". Everything else is no. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** A value is given: not undefined, null or the empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The value is an object with fields (not null, not an array). */
export function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The array as given, or an empty one for anything that is not an array. */
export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The object's fields, or none for null, an array or a plain value. */
export function record(value: unknown): Fields {
  return isRecord(value) ? value : {}
}

/** The entries of an array that are objects, as their fields; entries of another kind are
 *  skipped, and anything that is not an array gives none. */
export function records(value: unknown): Fields[] {
  return list(value).filter(isRecord)
}

/** What a JSON text holds, or undefined when it does not parse; a value that is not a text is
 *  taken as already parsed. */
export function json(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}
