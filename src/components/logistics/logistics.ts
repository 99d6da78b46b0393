// The parcel timeline: what a tracking answer becomes on screen. Both tracking pages build their
// parcels here and hand them to the view.
import { config } from '../../config'
import { courierOf } from '../../common/courierCompanies'
import { pictureUrl } from '../../common/picture'
import { json, list, record, text } from '../../common/read'

/** The word after "当前状态 " by tracking state code; 8, 9 and unknown codes have none. */
export const deliveryTxt: Readonly<Record<number, string>> = {
  0: '在途',
  1: '揽收',
  2: '疑难',
  3: '签收',
  4: '退签',
  5: '派件',
  6: '退回',
  7: '转单',
  10: '待清关',
  11: '清关中',
  12: '已清关',
  13: '清关异常',
  14: '收件人拒签',
}

export const loadingText = '没有物流信息哦'
export const SIGNED_STATE = 3

export interface TrackEvent {
  time: string
  context: string
  status: string
  timeArr: string[]
  /** Position among the parcel's "在途" events, on those events only. */
  Numflag?: number
}

export interface ParcelTrack {
  delivery_status: number | string
  post_name: string
  logo: string
  post_no: string
  addr: string
  hide: boolean
  list: TrackEvent[]
}

/** The delivery address fields the tracking reads. */
export interface TrackAddress {
  receiverPhone: string
  province: string
  city: string
  area: string
  address: string
}

/** A delivery address given as JSON text or as a record; null when nothing can be read. */
export function readAddress(value: unknown): TrackAddress | null {
  const parsed = json(value)
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const r = record(parsed)
  return {
    receiverPhone: text(r.receiverPhone),
    province: text(r.province),
    city: text(r.city),
    area: text(r.area),
    address: text(r.address),
  }
}

export const addressLine = (a: TrackAddress | null) => (a ? a.province + a.city + a.area + a.address : '')

export const courierLogo = (code: string) => `${config.courierLogoHost}/images/all/56/${code}.png`

/** The word for a state code, whether it comes as a number or as numeric text. */
export function deliveryWord(state: unknown): string {
  const t = text(state).trim()
  if (!/^\d+$/.test(t)) return ''
  return deliveryTxt[Number(t)] ?? ''
}

export const isSigned = (state: unknown) => text(state).trim() === String(SIGNED_STATE)

/** One parcel from its courier code and tracking answer; null for a courier missing from the
 *  table or an answer without an event list. */
export function buildParcel(code: unknown, answer: unknown, address: TrackAddress | null): ParcelTrack | null {
  const courier = courierOf(code)
  const r = record(answer)
  if (!courier || !Array.isArray(r.data)) return null
  const state = r.state
  return {
    delivery_status: typeof state === 'number' || typeof state === 'string' ? state : '',
    post_name: courier.title,
    logo: courierLogo(courier.com),
    post_no: text(r.nu),
    addr: addressLine(address),
    hide: true,
    list: list(r.data).map((e): TrackEvent => {
      const ev = record(e)
      const time = text(ev.time)
      return { time, context: text(ev.context), status: text(ev.status), timeArr: time.split(' ') }
    }),
  }
}

/** Numbers the "在途" events of each parcel from 0 in list order; running it again changes nothing. */
export function markInTransit(parcels: ParcelTrack[]): void {
  for (const p of parcels) {
    let n = 0
    for (const e of p.list) if (e.status === '在途') e.Numflag = n++
  }
}

const ICONS: Record<string, string> = {
  揽收: '/static/img/adress/lanShou.png',
  派件: '/static/img/adress/send.png',
  签收: '/static/img/adress/siginIn.png',
}

/** The icon of an event row, or '' for none; the road icon only on the first "在途" event of a
 *  marked list. */
export function eventIcon(e: TrackEvent): string {
  if (e.status === '在途') return e.Numflag === 0 ? pictureUrl('/static/img/adress/road.png') : ''
  return ICONS[e.status] ? pictureUrl(ICONS[e.status]) : ''
}

/** The date and time as shown: the first two pieces of the time, one blank between. */
export const eventTime = (e: TrackEvent) => `${e.timeArr[0] ?? ''} ${e.timeArr[1] ?? ''}`

export const PICTURES = {
  address: pictureUrl('/static/img/adress/get.png'),
  collapsed: pictureUrl('/static/img/arrow-right.png'),
  expanded: pictureUrl('/static/img/arrow-down.png'),
}
