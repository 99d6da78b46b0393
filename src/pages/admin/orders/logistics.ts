// The parcels of a merchant order; the order comes from the details page through storage.
import { Page } from '../../../common/page'
import { list, record, text } from '../../../common/read'
import { logisticsInfo, orderTrack } from '../../../api/track'
import { buildParcel, readAddress, type ParcelTrack } from '../../../components/logistics/logistics'
import { ADMIN_ORDER_KEY, readMerchantOrder, type MerchantOrder } from './merchantOrder'

export default class MerchantLogisticsPage extends Page {
  order: MerchantOrder | null = null
  wlInfo: ParcelTrack[] = []

  onLoad() {
    const stored = this.$storage.get(ADMIN_ORDER_KEY)
    if (stored === undefined || stored === null || typeof stored !== 'object') return
    this.order = readMerchantOrder(stored)
    this.$storage.remove(ADMIN_ORDER_KEY)
    void this.loadParcels()
  }

  async loadParcels() {
    const order = this.order!
    // The paid order's id; an order without payment is tracked by its own id.
    const orderId = text(record(order.payment).orderId) || text(order.orderId)
    const r = await this.$call(orderTrack({ orderId }), { codeOnly: true })
    if (!r.ok) return
    for (const row of list(r.data)) {
      const parcel = record(row)
      void this.track(text(parcel.com), text(parcel.trackNo))
    }
  }

  async track(code: string, number: string) {
    // Offline orders have no delivery: their parcels are asked without a phone.
    const address = readAddress(this.order?.delivery)
    const r = await this.$call(
      logisticsInfo({ com: code, num: number, phone: address?.receiverPhone ?? '', resultv2: '1' }),
      { codeOnly: true },
    )
    if (!r.ok) return
    const parcel = buildParcel(code, r.data, address)
    if (parcel) this.wlInfo.push(parcel)
  }

  detailChangeHandle(index: number) {
    const parcel = this.wlInfo[index]
    if (parcel) parcel.hide = !parcel.hide
  }
}
