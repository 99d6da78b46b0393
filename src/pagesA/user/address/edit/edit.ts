// The address form: add or edit one delivery address, with the province-city-area picker and
// the choice of a place on the map.
import { markRaw } from 'vue'
import { container } from '../../../../container'
import type { ChosenPlace } from '../../../../container/location'
import { Page } from '../../../../common/page'
import { text } from '../../../../common/read'
import { isMobileNumber } from '../../../../common/validate'
import { addAdr, deleteDelivery, editAdr } from '../../../../api/address'
import type { NewAddress } from '../../../../api/types/address'
import { readAddressRow } from '../../../../common/addressRow'
import {
  codeAt,
  labelsAt,
  loadRegions,
  matchLocation,
  parseAddressCode,
  positionsOfCode,
  vantAreaList,
  type RegionTables,
} from '../../../../data/regions'

export interface RegionChoice {
  label: string
  /** The three positions in the region tables; empty while none is chosen */
  value: number[]
  /**
   * Filled by onConfirm() alone; a stored address or a map place leaves it empty, and save() does
   * not send it.
   */
  cityCode: string
}

/** What the picker reports on "确定": the chosen regions, area last. */
export type PickedRegions = Array<{ text?: string; value?: string } | undefined>

export default class AddressEditPage extends Page {
  type: 'add' | 'edit' = 'add'
  /**
   * Null means there is no stored row to act on: save() then adds even when `type` is 'edit', and
   * remove() does nothing.
   */
  receiveId: number | null = null
  name = ''
  tel = ''
  detailed = ''
  isDefault = false
  cityPickerValue: number[] = [0, 0, 1]
  region: RegionChoice = { label: '请点击选择地址', value: [], cityCode: '' }
  showPicker = false
  /**
   * Null until loadRegions() has answered, so each use of the tables checks it first.
   */
  regions: RegionTables | null = null
  areaList: ReturnType<typeof vantAreaList> | null = null

  async onLoad(query: Record<string, string>) {
    this.type = query.type === 'edit' ? 'edit' : 'add'
    this.$nav.setTitle(this.type === 'edit' ? '编辑地址' : '新增地址')
    // Filled before the await, so the saved values do not wait for the region tables. The form
    // needs only the stored positions and names for this.
    if (this.type === 'edit') this.fill(this.$storage.get('address'))
    const tables = await loadRegions()
    // markRaw keeps Vue from wrapping the nested tables in reactive proxies; replacing the whole
    // field still updates the screen.
    this.regions = markRaw(tables)
    this.areaList = markRaw(vantAreaList(tables))
  }

  private fill(stored: unknown) {
    if (stored === undefined || stored === null) return
    const row = readAddressRow(stored)
    // An id of 0 becomes null, which save() and remove() take as no stored row.
    this.receiveId = row.receiveId || null
    this.name = row.receiver
    this.tel = row.receiverPhone
    this.detailed = row.address
    this.isDefault = row.isDefault !== 0
    const positions = parseAddressCode(row.addressCode)
    // With a code that does not parse, `region` keeps its prompt and empty value, while the name,
    // phone and detail filled above stay.
    if (positions) {
      this.cityPickerValue = [...positions]
      this.region = { label: `${row.province}-${row.city}-${row.area}`, value: [...positions], cityCode: '' }
    }
  }

  /** The picker's start value: the area code at `cityPickerValue`. */
  get pickerCode(): string {
    // Gives '' while the tables are still loading, and also when codeAt() returns nothing for
    // these positions.
    return (this.regions && codeAt(this.regions, this.cityPickerValue)) ?? ''
  }

  openPicker() {
    this.showPicker = true
  }

  pickerCancel() {
    this.showPicker = false
  }

  onConfirm(picked: PickedRegions) {
    this.showPicker = false
    // The area is the last entry, and its code alone is enough to find all three positions. An
    // empty list reads undefined here instead of throwing.
    const code = text(picked[picked.length - 1]?.value)
    const positions = this.regions && positionsOfCode(this.regions, code)
    // A code that is not found keeps the earlier region, though the picker has already closed.
    if (!positions) return
    const labels = labelsAt(this.regions!, positions)!
    this.region = { label: labels.join('-'), value: positions, cityCode: code }
    // A copy, so a later change to the picker's positions in place cannot alter the `value` that
    // save() sends.
    this.cityPickerValue = [...positions]
  }

  onBackPress(): boolean | undefined {
    // Undefined leaves the back press to its usual course; true reports it as used up by closing
    // the picker.
    if (!this.showPicker) return undefined
    this.showPicker = false
    return true
  }

  onUnload() {
    this.showPicker = false
  }

  /** The location icon: a place picked on the map fills the region and the detail address. A
   *  chooser that fails for want of the permission offers the system's settings. */
  async chooseLocation(): Promise<void> {
    const { location } = container()
    let picked: ChosenPlace | null
    try {
      picked = await location.chooseLocation()
    } catch {
      // With the permission granted the failure had some other cause, so the settings would not
      // help and the attempt ends without a message.
      if ((await location.permission()) === 'granted') return
      const answer = await this.$ui.modal({
        title: '是否授权当前位置',
        content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用',
      })
      if (!answer.confirm) return this.$ui.toast({ title: '授权失败', icon: 'none', duration: 1000 })
      location.openSettings()
      if ((await location.permission()) !== 'granted') return
      this.$ui.toast({ title: '授权成功', icon: 'success', duration: 1000 })
      // The retry waits out the 1000 ms for which the success message is shown, then starts over
      // from the chooser.
      this.$timers.later(() => void this.chooseLocation(), 1000)
      return
    }
    // A null result means no place was picked, and the form stays as it was.
    if (picked) this.applyLocation(picked.address)
  }

  /** Fills the region and the detail address from a place's address text picked on the map. */
  applyLocation(address: string) {
    const found = this.regions && matchLocation(this.regions, address)
    // Region and detail change together or not at all: without a match both keep their former
    // values.
    if (!found) {
      this.$toast('当前定位地址不存在请重新选择!')
      return
    }
    this.cityPickerValue = [...found.positions]
    this.region = { label: found.labels.join('-'), value: [...found.positions], cityCode: '' }
    this.detailed = found.detail
  }

  async save() {
    // Takes apart the label that fill(), onConfirm() and applyLocation() join with "-": "A-B-C"
    // gives province A, city B and area C. Missing parts become ''. A new way of setting the label
    // must keep this order and separator.
    const [province = '', city = '', area = ''] = this.region.label.split('-')
    const row: NewAddress = {
      address: this.detailed,
      province,
      city,
      area,
      isDefault: this.isDefault ? 1 : 0,
      receiver: this.name,
      receiverPhone: this.tel,
      addressCode: this.region.value.join(','),
    }
    // The first failing check decides the message: receiver, phone present, phone format, detail,
    // region. With both receiver and detail empty, only the receiver is asked for. '' means the
    // row may be sent.
    const refusal = !row.receiver
      ? '请输入收件人姓名'
      : !row.receiverPhone
        ? '请输入收件人电话号码'
        : !isMobileNumber(row.receiverPhone)
          ? '请输入正确的手机号码'
          : !row.address
            ? '请输入收件人详细地址'
            : !parseAddressCode(row.addressCode)
              ? '请选择收件地址'
              : ''
    if (refusal) {
      this.$toast(refusal)
      return
    }
    // An edit needs both the edit type and a known id; everything else is sent as a new address.
    const pending =
      this.type === 'edit' && this.receiveId !== null ? editAdr({ ...row, receiveId: this.receiveId }) : addAdr(row)
    const r = await this.$call(pending, { loading: '正在提交' })
    // Goes back on success alone, so after a failure the entries are still there to send again.
    if (r.ok) await this.$back()
  }

  async remove() {
    if (this.receiveId === null) return
    const answer = await this.$ui.modal({ title: '删除提示', content: '你将删除这个收货地址' })
    if (!answer.confirm) return
    const r = await this.$call(deleteDelivery({ id: this.receiveId }))
    if (r.ok) await this.$back()
  }
}
