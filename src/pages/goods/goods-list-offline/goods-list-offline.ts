// The branch list of an offline supplier: its head record with the shop favourite, and its
// branch stores with their distances and navigation to each.
import { Page } from '../../../common/page'
import { ROUTES } from '../../../common/route'
import { list, record, text } from '../../../common/read'
import { distanceMetres, geocoderPageUrl, getDistance, locateDevice, navigateTo } from '../../../common/map'
import { getSuppliersListByParentId } from '../../../api/suppliers'
import type { Query } from '../../../container'
import { config } from '../../../config'
import { ShopFavourite } from '../../../common/shopFavourite'

export interface BranchEntry {
  companyName: string
  companyAddress: string
  latitude: string
  longitude: string
  distance: string
  /** The backend sent the distance itself; it is shown as it came. */
  ownDistance: boolean
}

export interface HeadRecord {
  companyLogo: string
  companyName: string
  latitude: string
  longitude: string
}

export default class BranchListPage extends Page {
  supplierId = ''
  loginToken = ''
  dataListTop: HeadRecord | null = null
  dataList: BranchEntry[] = []
  latitude = config.defaultPosition.latitude
  longitude = config.defaultPosition.longitude
  favourite = new ShopFavourite(this, () => this.supplierId)
  /** Set once the branch reply has been read, so a later position can renew the distances. */
  private branchesIn = false

  onLoad(query: Query) {
    const token = this.$storage.get('token')
    this.loginToken = typeof token === 'string' ? token : ''
    this.supplierId = query.id ?? ''
    this.share = {
      ...this.share,
      title: 'Corvenna',
      path: `${ROUTES.offlineBranches}?id=${encodeURIComponent(this.supplierId)}`,
    }
    void this.loadBranches()
    void this.locate()
    if (this.loginToken) void this.favourite.read()
  }

  async loadBranches() {
    const r = await this.$call(getSuppliersListByParentId({ id: this.supplierId }))
    if (!r.ok) return
    const head = record(r.data)
    this.dataListTop = {
      companyLogo: text(head.companyLogo),
      companyName: text(head.companyName),
      latitude: text(head.latitude),
      longitude: text(head.longitude),
    }
    this.dataList = list(head.list).map((row) => {
      const b = record(row)
      return {
        companyName: text(b.companyName),
        companyAddress: text(b.companyAddress),
        latitude: text(b.latitude),
        longitude: text(b.longitude),
        distance: text(b.distance),
        ownDistance: text(b.distance) !== '',
      }
    })
    this.branchesIn = true
    this.measure()
  }

  async locate() {
    const here = await locateDevice()
    if (!here) return
    this.latitude = here.latitude
    this.longitude = here.longitude
    // The position may come after the branches: their distances are then measured again from it.
    if (this.branchesIn) this.measure()
  }

  /** Distances from the page's position, nearest branch first (rows without a readable
   *  distance keep their order at the end). */
  private measure() {
    const rows = this.dataList.map((b) => ({
      ...b,
      distance: b.ownDistance ? b.distance : getDistance(this.latitude, this.longitude, b.latitude, b.longitude),
    }))
    const far = (b: BranchEntry) => distanceMetres(b.distance) ?? Number.POSITIVE_INFINITY
    this.dataList = rows
      .map((b, i) => ({ b, i }))
      .sort((x, y) => far(x.b) - far(y.b) || x.i - y.i)
      .map(({ b }) => b)
  }

  /** Navigation to the head record or a branch: the map page in the web view, behind a modal,
   *  and the navigation mini-program at once. */
  async clickNav(place: { companyName: string; latitude: string; longitude: string }) {
    await this.$storage.setAsync('webviewSrc', geocoderPageUrl(place.latitude, place.longitude))
    const answer = this.$ui.modal({ title: '提示', content: '即将打开地图', confirmText: '打开' })
    void navigateTo(place.companyName, place.longitude, place.latitude)
    if ((await answer).confirm) await this.$open(ROUTES.webview, { title: '导航' })
  }
}
