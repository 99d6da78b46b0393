// Where the parcels of one order are: the order's parcels, then each parcel's tracking events.
import { Page } from '../../common/page'
import { list, record, text } from '../../common/read'
import { orderListInfo } from '../../api/order'
import { logisticsInfo, orderTrack } from '../../api/track'
import type { Query } from '../../container'
import { buildParcel, markInTransit, readAddress, type ParcelTrack } from '../../components/logistics/logistics'

/** The parcels asked for in one go: the first page of the order's parcels. */
export const PARCEL_PAGE = 20

export default class LogisticsPage extends Page {
  curOrderId = ''
  orderInfo: unknown[] = []
  wlInfo: ParcelTrack[] = []

  onLoad(query: Query) {
    this.curOrderId = query.orderId ?? ''
    void this.getOrderInfo()
  }

  private get delivery() {
    return readAddress(record(this.orderInfo[0]).delivery)
  }

  async getOrderInfo() {
    const r = await this.$call(orderListInfo([this.curOrderId]), { quietFailure: true })
    if (!r.ok) {
      if (!r.refused) this.$toast('获取订单信息失败!', 2000)
      return
    }
    this.orderInfo = list(r.data)
    await this.getOrderTrack()
  }

  async getOrderTrack() {
    const r = await this.$call(orderTrack({ page: 1, limit: PARCEL_PAGE, orderId: this.curOrderId }))
    if (!r.ok) return
    // Asked all at once; each parcel shows as its answer arrives.
    for (const row of list(record(r.data).list).slice(0, PARCEL_PAGE)) {
      const parcel = record(row)
      void this.getLogisticsInfo(text(parcel.courierCode), text(parcel.trackNo))
    }
  }

  async getLogisticsInfo(code: string, number: string) {
    const address = this.delivery
    const r = await this.$call(
      logisticsInfo({ com: code, num: number, phone: address?.receiverPhone ?? '', resultv2: '1' }),
    )
    if (!r.ok || !address) return
    const parcel = buildParcel(code, r.data, address)
    if (!parcel) return
    this.wlInfo.push(parcel)
    markInTransit(this.wlInfo)
  }

  detailChangeHandle(index: number) {
    const parcel = this.wlInfo[index]
    if (parcel) parcel.hide = !parcel.hide
  }
}
