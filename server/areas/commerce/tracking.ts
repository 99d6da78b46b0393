// Parcels of an order and their tracking events. The real backend asks a parcel-tracking
// service; this one answers from the events it stores.
import type { Hono } from 'hono'
import type { OrderTrackListRow, OrderTrackPageRow, TrackResult } from '../../../src/api/types/track'
import { isMerchantStaff, type Kit, type SessionUser } from '../../kit'
import { pageOf } from '../catalogue/common'
import { id, paging, text } from '../../shared/input'
import { BadInput, Refusal } from '../../shared/reply'
import { findOrder, type OrderRow } from './records'

/** The buyer sees the parcels of their order, the shop's staff those of the shop's orders. */
function mayTrack(me: SessionUser, order: OrderRow): boolean {
  // Sharing a shop is not enough on its own: the suppliersId comparison counts only for merchant
  // staff, so an ordinary user with the same suppliersId still sees nothing but their own orders.
  return order.userId === me.id || (isMerchantStaff(me) && order.suppliersId === me.suppliersId)
}

interface ParcelRow {
  id: number
  orderId: number
  courierCode: string
  trackNo: string
  state: number
}

export function trackingRoutes(user: Hono, kit: Kit): void {
  const { db } = kit

  user.get('/cloud/product-server/order-track/sel', (c) => {
    const me = kit.user(c)
    const q = kit.query(c)
    const order = findOrder(kit, id(q.orderId, '订单ID'))
    // An unknown order and one the user may not track get the same refusal, so the reply does not
    // tell which order ids exist.
    if (!order || !mayTrack(me, order)) throw new Refusal('订单不存在')
    // Either parameter alone switches the reply's shape. With neither, the reply is a bare array
    // whose rows name the courier "com"; with page or limit it is a list with a total, and the
    // rows name it "courierCode".
    const paged = q.page !== undefined || q.limit !== undefined
    if (!paged) {
      const rows = db.prepare('SELECT * FROM parcels WHERE orderId = ? ORDER BY id').all(order.id) as ParcelRow[]
      return kit.ok(
        c,
        rows.map((p): OrderTrackListRow => ({ com: p.courierCode, trackNo: p.trackNo })),
      )
    }
    const { list, total } = pageOf<ParcelRow>(
      db,
      { from: 'FROM parcels WHERE orderId = ?', args: [order.id], order: 'id' },
      paging(q),
    )
    return kit.ok(c, {
      list: list.map((p): OrderTrackPageRow => ({ courierCode: p.courierCode, trackNo: p.trackNo })),
      total,
    })
  })

  user.post('/cloud/other-server/logistics/queryTrack', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    const com = text(body.com, '快递公司编码', { required: true, max: 22 })
    // The pattern is anchored at both ends and takes only lower-case letters and digits, so "abc1"
    // passes while "ABC1" or "ab-c" is bad input and never reaches the query.
    if (!/^[a-z0-9]{2,22}$/.test(com)) throw new BadInput('快递公司编码格式不正确')
    const num = text(body.num, '快递单号', { required: true, max: 40 }).trim()
    text(body.phone, '收件人电话', { max: 20 })
    if (body.resultv2 !== undefined && body.resultv2 !== '1') throw new BadInput('resultv2只能是"1"')
    const parcel = db.prepare('SELECT * FROM parcels WHERE courierCode = ? AND trackNo = ?').get(com, num) as
      ParcelRow | undefined
    // An unknown parcel leaves order undefined as well, so the check below refuses an unknown
    // parcel, a missing order and somebody else's order with one message.
    const order = parcel && findOrder(kit, parcel.orderId)
    if (!parcel || !order || !mayTrack(me, order)) throw new Refusal('暂无物流信息')
    // Newest first. The id settles equal times: events 7 and 8 with the same time come out as 8,
    // then 7.
    const events = db
      .prepare('SELECT time, context, status FROM track_events WHERE parcelId = ? ORDER BY time DESC, id DESC')
      .all(parcel.id) as TrackResult['data']
    const reply: TrackResult & { com: string } = {
      state: parcel.state,
      nu: parcel.trackNo,
      com: parcel.courierCode,
      data: events,
    }
    return kit.ok(c, reply)
  })
}
