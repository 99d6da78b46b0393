// A merchant order row as the merchant pages show it, and the hand-off between them.
import { json, record, text } from '../../../common/read'
import { readAddress, type TrackAddress } from '../../../components/logistics/logistics'

export const ADMIN_ORDER_KEY = 'adminOrderInfo'

export const TRADE_TYPE_TEXT: Readonly<Record<number, string>> = { 1: '线下', 2: '线上', 4: '兑换' }
export const OFFLINE_TRADE = 1

export const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '订单待支付',
  1: '订单支付失败',
  2: '订单已支付',
  3: '订单待收货',
  4: '订单退货中',
  5: '订单完成',
  6: '订单已取消',
  7: '订单换货中',
  9: '订单已退款',
  10: '订单部分退款',
  11: '订单支付中',
}

/** Statuses in which the order has parcels to follow. */
export const TRACKED_STATUSES: readonly number[] = [3, 4, 5, 7]

/** A row with its delivery read into a record; a row without a readable one keeps none. */
export interface MerchantOrder {
  orderId: unknown
  orderNo: string
  amounts: string
  tradeType: unknown
  orderStatus: unknown
  createTime: string
  remark: string
  delivery?: Record<string, unknown>
  payment?: unknown
}

const codeOf = (v: unknown) => {
  const t = text(v).trim()
  return /^\d+$/.test(t) ? Number(t) : Number.NaN
}

export const tradeTypeText = (v: unknown) => TRADE_TYPE_TEXT[codeOf(v)] ?? ''
export const orderStatusText = (v: unknown) => ORDER_STATUS_TEXT[codeOf(v)] ?? ''
export const isOffline = (v: unknown) => codeOf(v) === OFFLINE_TRADE
export const isTracked = (v: unknown) => TRACKED_STATUSES.includes(codeOf(v))

export function readMerchantOrder(row: unknown): MerchantOrder {
  const r = record(row)
  const order: MerchantOrder = {
    orderId: r.orderId,
    orderNo: text(r.orderNo),
    amounts: text(r.amounts),
    tradeType: r.tradeType,
    orderStatus: r.orderStatus,
    createTime: text(r.createTime),
    remark: text(r.remark),
    payment: r.payment,
  }
  const delivery = json(r.delivery)
  if (delivery !== null && typeof delivery === 'object' && !Array.isArray(delivery))
    order.delivery = { ...record(delivery) }
  return order
}

/** The delivery lines of a row: phone and receiver, and the address; none without a delivery. */
export function deliveryLines(order: MerchantOrder): { phone: string; address: string } | null {
  if (!order.delivery) return null
  const d = order.delivery
  const a: TrackAddress | null = readAddress(d)
  return {
    phone: [text(d.receiverPhone), text(d.receiver)].filter(Boolean).join(' '),
    address: a ? a.province + a.city + a.area + a.address : '',
  }
}
