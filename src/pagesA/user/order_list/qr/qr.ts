// A product with a consumption code the user can copy; reached by its address with `id` and `code`.
import { Page } from '../../../../common/page'
import { record } from '../../../../common/read'
import { goodInfo } from '../../../../api/product'
import type { ProductDetail } from '../../../../api/types/product'
import type { Query } from '../../../../container'

export default class ConsumptionCodePage extends Page {
  id = ''
  code = ''
  data: Partial<ProductDetail> = {}

  onLoad(query: Query) {
    this.id = query.id ?? ''
    this.code = query.code ?? ''
    void this.loadProduct()
  }

  private async loadProduct() {
    const r = await this.$call(goodInfo({ id: this.id }), { codeOnly: true })
    if (r.ok) this.data = record(r.data) as Partial<ProductDetail>
  }

  // The window allows pull-down; nothing here changes on a reload, so it only ends.
  onPullDownRefresh() {
    this.$nav.stopPullDownRefresh()
  }

  async copy() {
    try {
      await this.$system.setClipboard(this.code)
    } catch {
      return
    }
    this.$toast('复制成功')
  }
}
