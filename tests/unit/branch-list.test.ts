// Distances and the offline supplier's branch list with its navigation.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, settle, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import { distanceMetres, geocoderPageUrl, getDistance, navigationPath } from '../../src/common/map'
import BranchListPage from '../../src/pages/goods/goods-list-offline/goods-list-offline'
import type { HeadlessLocation, HeadlessMiniProgram } from '../../src/container/headless/location'
import { config } from '../../src/config'

describe('getDistance', () => {
  // Below one kilometre the result is in metres with one decimal, from there on in kilometres with
  // one decimal. At latitude 30 a hundredth of a degree of longitude shrinks by cos 30°, about
  // 1113.2 m x 0.866 = 964.1 m, while 0.009 degrees of latitude gives 1001.9 m, shown as 1.0km.
  it.each([
    ['the same place', 30, 104, 30, 104, '0m'],
    ['0.9641 km east', 30, 104, 30, 104.01, '964.1m'],
    ['1.0019 km north', 30, 104, 30.009, 104, '1.0km'],
    ['one degree north', 30, 104, 31, 104, '111.3km'],
    ['coordinates sent as text', '30', '104', '30', '104.01', '964.1m'],
    ['a few metres', 30.6573, 104.066, 30.6573, 104.06605, '4.8m'],
  ])('%s', (_n, lat1, lng1, lat2, lng2, expected) => {
    expect(getDistance(lat1, lng1, lat2, lng2)).toBe(expected)
  })

  // Both Latin and Chinese units are read, kilometres multiplied by 1000, and text without a
  // distance gives null rather than 0.
  it.each([
    ['964.1m', 964.1],
    ['1.2km', 1200],
    ['300米', 300],
    ['1.5公里', 1500],
    ['near', null],
  ])('reads %s back as metres', (text, metres) => {
    expect(distanceMetres(text)).toBe(metres)
  })
})

it('the geocoder page and the navigation path carry their values encoded', () => {
  expect(geocoderPageUrl(30.5, '104.1')).toBe(
    `${config.mapWebHost}/uri/v1/geocoder?coord=30.5%2C104.1&referer='Corvenna'`,
  )
  // The name contains & and #, which would cut the query short if left raw. Longitude comes before
  // latitude in the arguments, and text coordinates must come out of the JSON as numbers.
  const path = navigationPath('麦香&烘焙#1', '104.1', 30.5)
  expect(path.startsWith('pages/multiScheme/multiScheme?endLoc=')).toBe(true)
  expect(path).not.toMatch(/[&#{}"]/)
  expect(JSON.parse(decodeURIComponent(path.split('endLoc=')[1]))).toEqual({
    name: '麦香&烘焙#1',
    location: { lng: 104.1, lat: 30.5 },
  })
})

/**
 * The outer record is the head shop and its list holds the branches, given farthest first so that
 * sorting shows. Coordinates mix numbers and text. The last branch sits at 0,0 with its own
 * distance, so measuring it by mistake would give thousands of kilometres.
 */
const HEAD = {
  companyLogo: 'l.png',
  companyName: '麦香烘焙连锁',
  latitude: 30,
  longitude: 104,
  list: [
    { companyName: '远店', companyAddress: '远路1号', latitude: 31, longitude: 104 },
    { companyName: '近店', companyAddress: '近路2号', latitude: '30', longitude: '104.01' },
    { companyName: '自带距离', companyAddress: '某路', latitude: 0, longitude: 0, distance: '2.0km' },
  ],
}
const BRANCHES = 'GET /cloud/admin-server/suppliers/app/list'
const REVERSE = 'GET /map-service/geocoder/reverse'

let app: TestApp
// Takes a getter because app is assigned only once a test is running.
fakeTimersPerTest(() => app)

const location = () => app.container.location as HeadlessLocation
const miniProgram = () => app.container.miniProgram as HeadlessMiniProgram

/**
 * Starts on the category page so that the device position can be set after boot but before the
 * branch page loads and asks for it. Routes passed in are spread last and replace the defaults; a
 * null position stands for a device that gives none.
 */
async function openBranches(
  routes: Record<string, unknown> = {},
  position: { latitude: number; longitude: number } | null = null,
) {
  app = await bootApp({
    user: { id: 9 },
    start: '/pages/tabBar/category/category',
    routes: {
      'GET /cloud/product-server/product-categories/system/categoryTreeList': ok([]),
      [BRANCHES]: ok(HEAD),
      'GET /cloud/admin-server/collection/store': ok(null),
      ...routes,
    } as never,
  })
  location().current = position
  await app.open('/pages/goods/goods-list-offline/goods-list-offline?id=210')
  await settle()
  return app.page<BranchListPage>()
}

describe('branch list', () => {
  it('without a device position measures from the default position; a branch’s own distance stands; nearest first', async () => {
    const page = await openBranches({}, null)
    expect(page.latitude).toBe(config.defaultPosition.latitude)
    expect(page.dataListTop).toMatchObject({ companyName: '麦香烘焙连锁' })
    expect(page.dataList.find((b) => b.companyName === '自带距离')!.distance).toBe('2.0km')
    // Compares with a sorted copy, since sort works in place and would otherwise make the array
    // equal to itself.
    const metres = page.dataList.map((b) => distanceMetres(b.distance)!)
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(page.onShareAppMessage()).toMatchObject({
      title: 'Corvenna',
      path: 'pages/goods/goods-list-offline/goods-list-offline?id=210',
    })
  })

  // The device reports 29.9,103.9 but the service answers 30,104. The near branch comes to 964.1m
  // only when measured from the service's answer, so the raw position cannot pass unnoticed.
  it('measures from the position the location service reads back', async () => {
    const page = await openBranches(
      { [REVERSE]: { status: 0, result: [{ latitude: 30, longitude: 104 }] } },
      { latitude: 29.9, longitude: 103.9 },
    )
    expect(location().asked).toEqual(['wgs84'])
    expect(app.requestsTo('/geocoder/reverse')[0].query).toMatchObject({ location: '29.9,103.9', coord_type: 'wgs84' })
    expect(page.dataList.map((b) => [b.companyName, b.distance])).toEqual([
      ['近店', '964.1m'],
      ['自带距离', '2.0km'],
      ['远店', '111.3km'],
    ])
  })

  it('a refused branch list shows its message for 2000 ms and no head record', async () => {
    const page = await openBranches({ [BRANCHES]: refuse('该商户暂无线下门店') })
    expect(app.lastToast()).toMatchObject({ title: '该商户暂无线下门店', duration: 2000 })
    expect(page.dataListTop).toBeNull()
    expect(page.dataList).toEqual([])
  })

  it('去这里 stores the geocoder page, asks before opening it and launches the navigation program at once', async () => {
    const page = await openBranches()
    const branch = page.dataList.find((b) => b.companyName === '近店')!
    // Not awaited, because the modal is still unanswered while the next assertions run. They show
    // that the stored address and the launch do not wait for the answer.
    void page.clickNav(branch)
    await settle()
    expect(app.storage.get('webviewSrc')).toBe(geocoderPageUrl('30', '104.01'))
    expect(app.modal).toMatchObject({ title: '提示', content: '即将打开地图', confirmText: '打开' })
    expect(miniProgram().launched).toEqual([
      { appId: config.navigationAppId, path: navigationPath('近店', '104.01', '30') },
    ])
    // Declining must leave the user on the branch list; the second click then confirms and reaches
    // the web view.
    await app.answerModal(false)
    expect(app.top!.route).toBe('pages/goods/goods-list-offline/goods-list-offline')
    void page.clickNav(branch)
    await settle()
    await app.answerModal(true)
    await settle()
    expect(app.top!.route).toBe('pages/webview/webview')
    expect(app.top!.query).toEqual({ title: '导航' })
  })

  it('a failed launch says so; the map page behind the modal stays available', async () => {
    const page = await openBranches()
    // Set after the page has loaded, so only the launch fails. The head record serves as the
    // target here, which shows clickNav takes it as well as a branch.
    miniProgram().failing = true
    void page.clickNav(page.dataListTop!)
    await settle()
    expect(app.lastToast()).toMatchObject({ title: '打开失败，请重试', duration: 2000 })
    expect(app.modal?.content).toBe('即将打开地图')
  })

  it('reads the favourite once at load when signed in, and toggles it', async () => {
    const page = await openBranches({
      'GET /cloud/admin-server/collection/store': ok({ collectionId: 5 }),
      'POST /cloud/admin-server/collection/del': ok(null),
    })
    // The ids arrive as text in the query, including the numeric user id 9, and isKeep likewise
    // holds collection id 5 as text. With a favourite present, toggle goes through the delete
    // route.
    expect(app.requestsTo('/collection/store')[0].query).toEqual({ productSuppliersId: '210', type: '1', userId: '9' })
    expect(page.favourite.isKeep).toBe('5')
    await page.favourite.toggle()
    expect(page.favourite.isKeep).toBe('')
  })
})
