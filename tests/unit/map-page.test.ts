// The map page: place search around the device, markers, navigation, and the guide page.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, settle, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import { navigationPath, placeDistanceText } from '../../src/common/map'
import MapPage from '../../src/pages/map/map'
import GuidePage from '../../src/pages/guide/guide'
import type { HeadlessLocation, HeadlessMiniProgram } from '../../src/container/headless/location'
import { config } from '../../src/config'

// The fraction is cut off before the comparison with 1000: 1000.9 becomes 1000 and stays in
// metres, and 1001 is the first value shown in kilometres, as 1.0. Numeric text is accepted too.
it.each([
  [0, '0米'],
  [1000, '1000米'],
  [1000.9, '1000米'],
  [1001, '1.0公里'],
  [12345, '12.3公里'],
  ['250.7', '250米'],
])('a place %s m away reads %s', (metres, text) => {
  expect(placeDistanceText(metres)).toBe(text)
})

const SEARCH = 'GET /map-service/place/search'
/**
 * The last place has no location on purpose. It is listed with its distance but cannot be
 * navigated to.
 */
const places = [
  { title: '麦香烘焙(春熙路店)', address: '春熙路8号', location: { lat: 30.6557, lng: 104.08 }, _distance: 478.8 },
  { title: '麦香烘焙(天府广场店)', address: '人民南路86号', location: { lat: 30.6573, lng: 104.066 }, _distance: 1880 },
  { title: '无坐标', address: '某处', _distance: 5 },
]

let app: TestApp
fakeTimersPerTest(() => app)

async function openMap(query: string, search: unknown, position: { latitude: number; longitude: number } | null) {
  // Starting on the category page leaves something below the map page, which the tests that go
  // back need.
  app = await bootApp({
    user: true,
    start: '/pages/tabBar/category/category',
    routes: {
      'GET /cloud/product-server/product-categories/system/categoryTreeList': ok([]),
      [SEARCH]: search as never,
    },
  })
  ;(app.container.location as HeadlessLocation).current = position
  // The position is set between boot and this call, because the search made on opening depends on
  // it.
  await app.open('/pages/map/map' + query)
  await settle()
  return app.page<MapPage>()
}

const miniProgram = () => app.container.miniProgram as HeadlessMiniProgram

describe('map page', () => {
  it('searches the shop name around the device, lists the places with distances and marks them', async () => {
    const page = await openMap(
      `?shopName=${encodeURIComponent('麦香')}`,
      { status: 0, result: places },
      { latitude: 30.65, longitude: 104.07 },
    )
    expect((app.container.location as HeadlessLocation).asked).toEqual(['gcj02'])
    // The search takes latitude first, then longitude, joined by a comma.
    expect(app.requestsTo('/place/search')[0].query).toMatchObject({ keyword: '麦香', location: '30.65,104.07' })
    expect([page.curLat, page.curLng]).toEqual([30.65, 104.07])
    // 478.8 is cut to 478 metres, and 1880 becomes 1.88 and is rounded to 1.9 kilometres.
    expect(page.poiList.map((p) => p.distance)).toEqual(['478米', '1.9公里', '5米'])
    // The marker id equals the index of its place in the list. That is how the tap on marker 1
    // below finds the second shop.
    expect(page.markers[1]).toEqual({
      id: 1,
      title: '麦香烘焙(天府广场店)',
      latitude: 30.6573,
      longitude: 104.066,
      iconPath: '/static/img/icon_mark.png',
      width: '32px',
      height: '32px',
      rotate: 0,
      alpha: 1,
    })
    page.markerTap(1)
    await settle()
    // navigationPath takes longitude before latitude, the reverse of the search parameter above;
    // swapping them would send the user to the wrong point.
    expect(miniProgram().launched).toEqual([
      { appId: config.navigationAppId, path: navigationPath('麦香烘焙(天府广场店)', 104.066, 30.6573) },
    ])
    page.goThere(page.poiList[2])
    await settle()
    // The count stays at 1 from the marker tap: a place without coordinates launches nothing.
    expect(miniProgram().launched).toHaveLength(1)
  })

  it.each([
    ['finds nothing', { status: 0, result: [] }],
    ['fails', { status: 310, message: '请求参数信息有误' }],
  ])('when the search %s it offers the guide page; cancel goes back', async (_n, search) => {
    // The query holds 麦 in percent-encoded form, and the modal text shows it decoded. An error
    // status from the map service is handled like an empty result.
    await openMap('?shopName=%E9%BA%A6', search, { latitude: 30, longitude: 104 })
    expect(app.modal).toMatchObject({ title: '提示', content: '没有搜索到麦,使用App搜索', confirmText: '打开' })
    await app.answerModal(false)
    await settle()
    expect(app.stack).toEqual(['pages/tabBar/category/category'])
  })

  // The link is compared with the configuration value, so changing it there needs no change here.
  it('confirming the modal opens the guide page, whose picture copies the link', async () => {
    await openMap('?shopName=x', { status: 0, result: [] }, { latitude: 30, longitude: 104 })
    await app.answerModal(true)
    await settle()
    expect(app.top!.route).toBe('pages/guide/guide')
    app.page<GuidePage>().copyLink()
    await settle()
    expect(app.state.clipboard).toBe(config.guideLink)
  })

  // No position means no request, and no offer of the guide page either, since that offer follows
  // a search that found nothing.
  it('without a position it searches nothing', async () => {
    const page = await openMap('?shopName=x', { status: 0, result: places }, null)
    expect(app.requestsTo('/place/search')).toHaveLength(0)
    expect(page.poiList).toEqual([])
    expect(app.modal).toBeUndefined()
  })

  it('without a shop name it says 数据错误 and goes back', async () => {
    // Places and position are both available, so the missing name alone sends the user back.
    await openMap('', { status: 0, result: places }, { latitude: 30, longitude: 104 })
    expect(app.lastToast()).toMatchObject({ title: '数据错误', duration: 2000 })
    expect(app.stack).toEqual(['pages/tabBar/category/category'])
  })
})
