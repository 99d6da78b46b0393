// The home tab's feed: the carousels, the channel grid, the prefecture strips and the goods pool,
// each read from its reply into what the view draws.
import { markRaw, toRaw } from 'vue'
import { int, num, present, record, records, text, type Fields } from '../../../common/read'
import { effectivePrice, priceField } from '../../../common/price'
import { pictureUrl } from '../../../common/picture'
import type { Price } from '../../../api/types/common'
import { BannerLocation } from '../../../api/types/content'

/** The scroll offset past which the flash sale, the prefectures and the goods pool load. */
export const LAZY_OFFSET = 60
/** The goods pool is the prefecture with this id. */
export const POOL_PREFECTURE = 1
export const TOP_INTERVAL_MS = 6000
export const MIDDLE_INTERVAL_MS = 7000
/** The pool is drawn in boxes of this many cards. */
export const POOL_PAGE_SIZE = 10
/** Entries a grid shows: five on its first page, four more and "更多" on its second. */
const FIRST_PAGE = 5
const GRID_MAX = 9

export interface BannerView {
  img: string
  jumpFlag: number
  productId: number
  mark: string
}

export interface ChannelView {
  channelId: number
  name: string
  pic: string
}

export type PrefectureEntryView =
  | { kind: 'product'; productId: number; name: string; img: string; price: Price }
  | { kind: 'category'; categoriesId: number; name: string; img: string }

export interface PrefectureView {
  prefectureId: number
  prefectureName: string
  entries: PrefectureEntryView[]
}

export interface PoolCard {
  key: string
  productId: number
  name: string
  img: string
  price: number | null
  sales: number
}

/** The list cut into chunks; a chunk whose entries are those of the same chunk before is that
 *  array itself, so what was drawn from it need not be drawn again. */
export function stableChunks<T>(entries: readonly T[], size: number, before: readonly T[][] = []): T[][] {
  const out: T[][] = []
  for (let i = 0, k = 0; i < entries.length; i += size, k++) {
    const chunk = entries.slice(i, i + size)
    const old = before[k]
    out.push(old && old.length === chunk.length && old.every((e, j) => e === chunk[j]) ? old : chunk)
  }
  return out
}

/** A grid's swipe pages: entries 1 to 5, then 6 to 9 with "更多" when there are more than 9. */
export function gridPages<T>(entries: readonly T[]): { pages: T[][]; more: boolean } {
  const pages = [entries.slice(0, FIRST_PAGE)]
  if (entries.length > FIRST_PAGE) pages.push(entries.slice(FIRST_PAGE, GRID_MAX))
  return { pages, more: entries.length > GRID_MAX }
}

/** The banners of the reply's list, split into the top and the middle carousel. */
export function bannersOf(value: unknown): { top: BannerView[]; middle: BannerView[] } {
  const top: BannerView[] = []
  const middle: BannerView[] = []
  for (const f of records(value)) {
    const banner = {
      img: pictureUrl(f.imgUrl),
      jumpFlag: num(f.jumpFlag),
      productId: num(f.productId),
      mark: text(f.mark),
    }
    const location = num(f.localtionNo)
    if (location === BannerLocation.homeTop) top.push(banner)
    else if (location === BannerLocation.homeMiddle) middle.push(banner)
  }
  return { top, middle }
}

export function channelsOf(value: unknown): ChannelView[] {
  return records(value).map((f) => ({
    channelId: num(f.channelId),
    name: text(f.channelName),
    pic: pictureUrl(f.channelUrl),
  }))
}

function prefectureEntry(f: Fields): PrefectureEntryView {
  if (present(f.productId)) {
    return {
      kind: 'product',
      productId: num(f.productId),
      name: text(f.productName),
      img: pictureUrl(f.displayImage),
      price: priceField(f.price),
    }
  }
  return {
    kind: 'category',
    categoriesId: num(f.categoriesId),
    name: text(f.categoriesName),
    img: pictureUrl(f.categoriesUrl),
  }
}

export function prefecturesOf(value: unknown): PrefectureView[] {
  return records(value).map((f) => ({
    prefectureId: num(f.prefectureId),
    prefectureName: text(f.prefectureName),
    entries: records(f.prefectureProductVoList).map(prefectureEntry),
  }))
}

const cards = new WeakMap<object, PoolCard>()

/** A pool row's card; a row keeps its card, so appending a page leaves the others as they were. */
export function poolCard(row: unknown, i: number): PoolCard {
  const raw = toRaw(row)
  const key = raw !== null && typeof raw === 'object' ? raw : null
  const known = key && cards.get(key)
  if (known) return known
  const f = record(row)
  const card: PoolCard = markRaw({
    key: `${i}-${text(f.id)}`,
    productId: num(f.productId),
    name: text(f.productName),
    img: pictureUrl(f.displayImage),
    price: effectivePrice({
      discountPrice: priceField(f.discountPrice),
      rebatePrice: priceField(f.rebatePrice),
      price: priceField(f.price),
    }),
    sales: int(f.sales),
  })
  if (key) cards.set(key, card)
  return card
}
