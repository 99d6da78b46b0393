// Small helpers shared by the catalogue, commerce and help areas: times, prices, pictures.
import type { Context } from 'hono'
import type { DB, Kit } from '../../kit'
import { timeText } from '../../../src/common/date'

/** The server clock's present time in that form. */
export function nowText(kit: Kit): string {
  return timeText(new Date(kit.now()))
}

/** A local time `days` days (and `minutes` minutes) away from now. */
export function shifted(days: number, minutes = 0, now = new Date()): Date {
  const d = new Date(now)
  d.setDate(d.getDate() + days)
  d.setMinutes(d.getMinutes() + minutes)
  return d
}

/** Whole days from today's local date to a YYYY-MM-DD day (negative for past days). */
export function daysFromToday(day: string, now: Date): number {
  const [y, m, d] = day.split('-').map(Number)
  const target = Date.UTC(y, m - 1, d)
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
  return Math.round((target - today) / 86400000)
}

/** An amount of points rounded to two decimals. */
export const round2 = (n: number) => Math.round(n * 100) / 100

/** A product's discount price as it is sold today: today's flash-sale price (the sale of day 0)
 *  when the product is on sale, else its own. Every reply and every charge reads it. */
export function sellingDiscountSql(alias: string): string {
  return `COALESCE((SELECT d.discountPrice FROM discounts d WHERE d.productId = ${alias}.id AND d.dayOffset = 0
    ORDER BY d.sort, d.id LIMIT 1), ${alias}.discountPrice)`
}

/** The same for a variant (a row of spec_details): the price today's sale gives it, else its own. */
export function sellingVariantDiscountSql(alias: string): string {
  return `COALESCE((SELECT dv.discountPrice FROM discount_variants dv JOIN discounts d ON d.id = dv.discountId
    WHERE dv.specificationDetailId = ${alias}.id AND d.dayOffset = 0 ORDER BY d.sort, d.id LIMIT 1), ${alias}.discountPrice)`
}

/** The price rule in SQL over a product's prices as sold today, for sorting. */
export function effectivePriceSql(alias: string): string {
  return `COALESCE(NULLIF(${sellingDiscountSql(alias)}, 0), NULLIF(${alias}.rebatePrice, 0), ${alias}.price, 0)`
}

/** Absolute addresses of a JSON list of picture names; anything unreadable gives none. */
export function pictureList(kit: Kit, namesJson: string | null): string[] {
  if (!namesJson) return []
  try {
    const names: unknown = JSON.parse(namesJson)
    return Array.isArray(names)
      ? names.filter((n): n is string => typeof n === 'string').map((n) => kit.picture(n))
      : []
  } catch {
    return []
  }
}

/** Stored rich text names its pictures as `picture:<name>`; replies carry absolute addresses. */
export function richText(kit: Kit, html: string | null): string {
  return (html ?? '').replace(/picture:([^"'\s>]+)/g, (_, name: string) => kit.picture(name))
}

/** Escapes a text for an HTML page the server makes itself. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A page the server makes itself; `title` and `body` are HTML, outside texts already escaped. */
export function htmlPage(title: string, style: string, body: string): string {
  return (
    `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${title}</title><style>${style}</style></head><body>${body}</body></html>`
  )
}

/** The reply for a page address that names nothing. */
export function missingPage(c: Context): Response {
  return c.html('<!doctype html><meta charset="utf-8"><p>页面不存在</p>', 404)
}

/** One page of `SELECT columns FROM ... WHERE ...` and the number of its rows over all pages.
 *  `from` holds only fixed SQL; every outside value goes in `args`. */
export function pageOf<T>(
  db: DB,
  q: { columns?: string; from: string; args?: unknown[]; order: string },
  page: { limit: number; offset: number },
): { list: T[]; total: number } {
  const args = q.args ?? []
  const list = db
    .prepare(`SELECT ${q.columns ?? '*'} ${q.from} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
    .all(...args, page.limit, page.offset) as T[]
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${q.from}`).get(...args) as { total: number }
  return { list, total }
}
