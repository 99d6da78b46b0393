// The map page: places matching a shop name around the user, as markers and as a list with
// distances; each leads to the navigation mini-program.
import { Page } from '../../common/page'
import { ROUTES } from '../../common/route'
import { devicePosition, navigateTo, placeDistanceText, searchPlaces, type Place } from '../../common/map'
import type { Query } from '../../container'

/**
 * Finds places by shop name near the user and offers each for navigation. onLoad takes the name,
 * onReady adds the device position, and search turns the result into poiList and markers, which
 * are built from the same array in the same order. An empty result leads to a dialog instead,
 * which opens the guide picture or goes back.
 */
export const MARKER_ICON = '/static/img/icon_mark.png'

export interface Marker {
  id: number
  title: string
  latitude: number
  longitude: number
  iconPath: string
  width: string
  height: string
  rotate: number
  alpha: number
}

export type ListedPlace = Place & { distance: string }

export default class MapPage extends Page {
  poiName = ''
  curLat = 0
  curLng = 0
  markers: Marker[] = []
  poiList: ListedPlace[] = []

  onLoad(query: Query) {
    if (query.shopName) {
      this.poiName = query.shopName
      return
    }
    this.$toast('数据错误', 2000)
    void this.$back()
  }

  async onReady() {
    // An empty name means onLoad has already reported the error and is going back.
    if (!this.poiName) return
    const here = await devicePosition('gcj02')
    if (!here) return
    this.curLat = here.latitude
    this.curLng = here.longitude
    await this.search()
  }

  async search() {
    // A failed search counts as an empty one, so both end in the same dialog.
    const places: Place[] = await searchPlaces(this.poiName, { latitude: this.curLat, longitude: this.curLng }).catch(
      () => [],
    )
    if (places.length === 0) {
      const answer = await this.$ui.modal({
        title: '提示',
        content: '没有搜索到' + this.poiName + ',使用App搜索',
        confirmText: '打开',
      })
      if (answer.confirm) await this.$open(ROUTES.guidePicture)
      else await this.$back()
      return
    }
    this.poiList = places.map((p) => ({ ...p, distance: placeDistanceText(p._distance) }))
    // The id is the index in places and so in poiList too: marker 2 is poiList[2], which is how
    // markerTap finds its place. Sorting or filtering one list alone would break that.
    this.markers = places.map((p, i) => ({
      id: i,
      title: p.title,
      latitude: p.location?.lat ?? 0,
      longitude: p.location?.lng ?? 0,
      iconPath: MARKER_ICON,
      width: '32px',
      height: '32px',
      rotate: 0,
      alpha: 1,
    }))
  }

  goThere(place: ListedPlace) {
    // Longitude goes before latitude here, the reverse of the order used elsewhere on this page.
    if (place.location) void navigateTo(place.title, place.location.lng, place.location.lat)
  }

  markerTap(id: number) {
    const place = this.poiList[id]
    if (place?.location) void navigateTo(place.title, place.location.lng, place.location.lat)
  }
}
