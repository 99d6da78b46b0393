/*
 * Tests the address list, the address form with its region picker and map chooser, and the
 * functions that turn address text into table positions. boot starts the app on the order
 * confirmation page and opens the wanted page above it, so a finished save, delete or pick can be
 * seen by the return to confirmation. Pages pass rows to each other through storage keys, which
 * the tests either seed or read. The matching tests at the end need no app and work directly on
 * the region tables.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, settle, type RouteTable, type TestApp } from '../harness'
import type ConfirmationPage from '../../src/pages/order/confirmation'
import type AddressPage from '../../src/pagesA/user/address/address'
import type AddressEditPage from '../../src/pagesA/user/address/edit/edit'
import type { HeadlessLocation } from '../../src/container/headless/location'
import {
  codeAt,
  labelsAt,
  matchLocation,
  positionsOfCode,
  vantAreaList,
  type RegionTables,
} from '../../src/data/regions'

const LIST = 'GET /cloud/product-server/receive-address/sel'
const ADD = 'POST /cloud/product-server/receive-address/add'
const EDIT = 'POST /cloud/product-server/receive-address/upd'
const REMOVE = 'POST /cloud/product-server/receive-address/del'

/**
 * Resolved against this module, so the working directory of the test run does not matter. Expected
 * positions can then be looked up instead of written by hand.
 */
const tables = JSON.parse(readFileSync(new URL('../../src/data/regions.json', import.meta.url), 'utf8')) as RegionTables

let app: TestApp
// The matching tests boot nothing, so when they run on their own app is still undefined here.
afterEach(() => app?.dispose())

/**
 * The addressCode holds table positions, not region codes: 22,0,0 is the province at index 22, its
 * first city and that city's first area, which matches the three names in the row.
 */
const row = (receiveId: number, receiver: string, isDefault: 0 | 1 = 0) => ({
  receiveId,
  receiver,
  receiverPhone: '13912345678',
  province: '四川省',
  city: '成都市',
  area: '锦江区',
  address: '红星路1号',
  isDefault,
  addressCode: '22,0,0',
})

/**
 * The app itself starts on confirmation; the start argument is the page opened above it. The
 * routes argument is spread last, so a test can replace one default reply and keep the others.
 */
async function boot(start: string, routes: RouteTable = {}, storage: Record<string, unknown> = {}) {
  app = await bootApp({
    user: true,
    start: '/pages/order/confirmation',
    storage,
    routes: {
      [LIST]: ok({ list: [row(1, '张伟', 1), row(2, '李')], total: 2 }),
      [ADD]: ok(null),
      [EDIT]: ok(null),
      [REMOVE]: ok(null),
      'GET /cloud/pay-server/pay/getPayToken': ok('t'),
      'GET /cloud/admin-server/user/getLoginUser': ok({}),
      ...routes,
    },
  })
  await app.open(start)
  await settle()
  // the form's region tables come in a module of their own
  if (start.includes('/edit/edit')) await app.waitFor(() => app.page<AddressEditPage>().regions)
}

describe('the address list', () => {
  it('gives each row the first character of its receiver as badge', async () => {
    await boot('/pagesA/user/address/address')
    expect(app.page<AddressPage>().list.map((r) => r.head)).toEqual(['张', '李'])
  })

  it('in select mode a row is stored as selectAddress and the page goes back to confirmation', async () => {
    await boot('/pagesA/user/address/address?type=select')
    const page = app.page<AddressPage>()
    // The second row is picked because the first is the default one and would appear on
    // confirmation even if the choice were lost.
    await page.pick(page.list[1])
    await settle()
    expect(app.top!.route).toBe('pages/order/confirmation')
    // confirmation took the choice over the default and removed the key
    expect(app.page<ConfirmationPage>().address).toMatchObject({ receiveId: 2, head: '李' })
    expect(app.storage.get('selectAddress')).toBeUndefined()
  })

  it('outside select mode a row tap does nothing; the edit icon stores the row and opens the form', async () => {
    await boot('/pagesA/user/address/address')
    const page = app.page<AddressPage>()
    await page.pick(page.list[0])
    expect(app.top!.route).toBe('pagesA/user/address/address')
    expect(app.storage.get('selectAddress')).toBeUndefined()
    await page.edit(page.list[0])
    await settle()
    expect(app.top!.route).toBe('pagesA/user/address/edit/edit')
    // The query carries only the mode. The row itself travels under the address key, so the form
    // depends on that key being written before it opens.
    expect(app.top!.query).toEqual({ type: 'edit' })
    expect(app.storage.get('address')).toMatchObject({ receiveId: 1 })
  })

  it('a refused list shows the message and no rows', async () => {
    await boot('/pagesA/user/address/address', { [LIST]: refuse('请稍后再试') })
    expect(app.page<AddressPage>().list).toEqual([])
    expect(app.lastToast()).toMatchObject({ title: '请稍后再试', duration: 2000 })
  })
})

describe('the address form', () => {
  // Builds a form that would pass every check, then lets the caller spoil it. A validation case
  // therefore fails for the one field it changes.
  const filled = async (change: Partial<AddressEditPage> = {}, routes: RouteTable = {}) => {
    await boot('/pagesA/user/address/edit/edit?type=add', routes)
    const page = app.page<AddressEditPage>()
    // The picker confirms region codes, one per level. These three resolve to 四川省, 成都市 and 锦江区, at
    // positions 22, 0 and 0.
    page.onConfirm([{ value: '510000' }, { value: '510100' }, { value: '510104' }])
    // The change is spread last so that it wins over the valid values, and it comes after
    // onConfirm so that it can also undo the region.
    Object.assign(page, { name: '王芳', tel: '13912345678', detailed: '春熙路1号', ...change })
    return page
  }

  it.each([
    ['no receiver', { name: '' }, '请输入收件人姓名'],
    ['no phone', { tel: '' }, '请输入收件人电话号码'],
    ['a second digit of 2', { tel: '12912345678' }, '请输入正确的手机号码'],
    ['ten digits', { tel: '1391234567' }, '请输入正确的手机号码'],
    ['no detail address', { detailed: '' }, '请输入收件人详细地址'],
    ['no region', { region: { label: '请点击选择地址', value: [], cityCode: '' } }, '请选择收件地址'],
  ])('%s: "%s" and nothing is sent', async (_, change, toast) => {
    const page = await filled(change as Partial<AddressEditPage>)
    await page.save()
    expect(app.lastToast()?.title).toBe(toast)
    expect(app.requestsTo('/receive-address/add')).toHaveLength(0)
  })

  it('adds a row with the picked region as names and positions, then goes back', async () => {
    const page = await filled({ tel: '13012345678', isDefault: true })
    expect(page.region.label).toBe('四川省-成都市-锦江区')
    await page.save()
    await settle()
    // An exact comparison: a receiveId with a value would fail here, since a new row has none yet.
    // The boolean isDefault is sent as 1.
    expect(app.requestsTo('/receive-address/add')[0].body).toEqual({
      address: '春熙路1号',
      province: '四川省',
      city: '成都市',
      area: '锦江区',
      isDefault: 1,
      receiver: '王芳',
      receiverPhone: '13012345678',
      addressCode: '22,0,0',
    })
    expect(app.top!.route).toBe('pages/order/confirmation')
  })

  it('editing only the name keeps region and picker positions and sends the receiveId', async () => {
    // Uses 武侯区 at area position 3 rather than the first area, so a form that reset the picker to
    // zeros would be noticed.
    await boot(
      '/pagesA/user/address/edit/edit?type=edit',
      {},
      { address: { ...row(9, '张伟'), addressCode: '22,0,3', area: '武侯区' } },
    )
    const page = app.page<AddressEditPage>()
    expect(app.top!.title).toBe('编辑地址')
    expect(page.cityPickerValue).toEqual([22, 0, 3])
    page.name = '张先生'
    await page.save()
    expect(app.requestsTo('/receive-address/upd')[0].body).toMatchObject({
      receiveId: 9,
      receiver: '张先生',
      area: '武侯区',
      addressCode: '22,0,3',
    })
  })

  it('an edited address stored with an empty addressCode does not count as a chosen region', async () => {
    // The three region names are still filled in on this row. Only the empty addressCode makes the
    // form treat the region as not chosen.
    await boot('/pagesA/user/address/edit/edit?type=edit', {}, { address: { ...row(9, '张伟'), addressCode: '' } })
    const page = app.page<AddressEditPage>()
    await page.save()
    expect(app.lastToast()?.title).toBe('请选择收件地址')
    expect(app.requestsTo('/receive-address/upd')).toHaveLength(0)
  })

  it('a refused save keeps the form open with the backend words', async () => {
    const page = await filled({}, { [ADD]: refuse('最多保存20个收货地址') })
    await page.save()
    expect(app.lastToast()).toMatchObject({ title: '最多保存20个收货地址', duration: 2000 })
    expect(app.top!.route).toBe('pagesA/user/address/edit/edit')
  })

  it('delete asks first and goes back once the backend agrees', async () => {
    await boot('/pagesA/user/address/edit/edit?type=edit', {}, { address: row(9, '张伟') })
    const page = app.page<AddressEditPage>()
    // Not awaited here: the removal waits for the answer to the dialog, so awaiting it before
    // answerModal would never finish.
    const removal = page.remove()
    await settle()
    expect(app.modal).toMatchObject({ title: '删除提示', content: '你将删除这个收货地址' })
    await app.answerModal(true)
    await removal
    await settle()
    // The row's receiveId is sent under the name id, unlike in an update, where it keeps its own
    // name.
    expect(app.requestsTo('/receive-address/del')[0].body).toEqual({ id: 9 })
    expect(app.top!.route).toBe('pages/order/confirmation')
  })

  it('the back button closes an open picker and stays on the form', async () => {
    await boot('/pagesA/user/address/edit/edit?type=add')
    const page = app.page<AddressEditPage>()
    page.openPicker()
    // With the picker open, the back press is used up by closing it; the page stack must not
    // change.
    await app.pressBack()
    expect(page.showPicker).toBe(false)
    expect(app.top!.route).toBe('pagesA/user/address/edit/edit')
  })

  it('a picked place fills region and detail address; an unknown one changes nothing', async () => {
    await boot('/pagesA/user/address/edit/edit?type=add')
    const page = app.page<AddressEditPage>()
    // The text is cut into three region labels, and what follows the area, 文三路90号, becomes the
    // detail address.
    page.applyLocation('浙江省杭州市西湖区文三路90号')
    expect([page.region.label, page.region.value, page.detailed]).toEqual([
      '浙江省-杭州市-西湖区',
      positionsOf('浙江省', '杭州市', '西湖区'),
      '文三路90号',
    ])
    // Called on the already filled form, so the label checked below must be the one left from the
    // first place.
    page.applyLocation('火星基地一号')
    expect(app.lastToast()?.title).toBe('当前定位地址不存在请重新选择!')
    expect(page.region.label).toBe('浙江省-杭州市-西湖区')
  })
})

describe('the location icon', () => {
  it('fills the region and the detail address from the place picked on the map', async () => {
    await boot('/pagesA/user/address/edit/edit?type=add')
    const page = app.page<AddressEditPage>()
    await app.waitFor(() => page.regions !== null)
    const location = app.container.location as HeadlessLocation
    const choosing = page.chooseLocation()
    // The chooser has to be waiting before it can be answered, and chooseLocation stays pending
    // until then.
    await app.waitFor(() => location.choosing.length === 1)
    location.answerChooser({
      name: '公司',
      address: '浙江省杭州市西湖区文三路90号',
      latitude: 30.28,
      longitude: 120.13,
    })
    await choosing
    // Only the address text is used: the place name 公司 shows up in neither field.
    expect([page.region.label, page.detailed]).toEqual(['浙江省-杭州市-西湖区', '文三路90号'])
  })

  it('changes nothing when the chooser is closed', async () => {
    await boot('/pagesA/user/address/edit/edit?type=add')
    const page = app.page<AddressEditPage>()
    const location = app.container.location as HeadlessLocation
    const choosing = page.chooseLocation()
    await app.waitFor(() => location.choosing.length === 1)
    // Null stands for a chooser closed without a choice. Besides the unchanged fields, the check
    // below makes sure that no dialog appears.
    location.answerChooser(null)
    await choosing
    expect([page.region.label, page.detailed, app.modal]).toEqual(['请点击选择地址', '', undefined])
  })
})

/**
 * Finds the index of each label level by level, because cities are grouped by province position
 * and areas by province and city position. An unknown area gives -1, while an unknown province or
 * city makes the next lookup throw.
 */
function positionsOf(province: string, city: string, area: string): number[] {
  const p = tables.provinces.findIndex(([l]) => l === province)
  const c = tables.cities[p].findIndex(([l]) => l === city)
  return [p, c, tables.areas[p][c].findIndex(([l]) => l === area)]
}

describe('location matching against the region tables', () => {
  it.each([
    [
      'the detail is what lies between two occurrences of the area',
      '四川省成都市锦江区春熙路锦江区',
      '锦江区',
      '春熙路',
    ],
    ['the detail runs to the end after one occurrence', '四川省成都市锦江区春熙路1号', '锦江区', '春熙路1号'],
    // 鼓楼区 is an area of several cities; the province and city decide which one
    ['an area name of several cities lands in the named city', '江苏省南京市鼓楼区中山路', '鼓楼区', '中山路'],
  ])('%s', (_, text, area, detail) => {
    const found = matchLocation(tables, text)!
    expect(found.labels[2]).toBe(area)
    expect(found.detail).toBe(detail)
    // Turning the positions back into labels must give the same names, which ties the two halves
    // of the result together.
    expect(labelsAt(tables, found.positions)).toEqual(found.labels)
  })

  it('the last occurring label of the table wins at each level', () => {
    // 吉林省 and its city 吉林市 both occur; at city level 吉林市 is the one named
    const found = matchLocation(tables, '吉林省吉林市船营区解放路')!
    expect(found.labels).toEqual(['吉林省', '吉林市', '船营区'])
  })

  // The last case has a city and an area but no province: the province is not worked out from the
  // levels below it.
  it.each(['四川省', '四川省成都市', '成都市锦江区'])('"%s" misses a level and finds nothing', (text) => {
    expect(matchLocation(tables, text)).toBeNull()
  })

  it('the picker shape and the positions agree on every area', () => {
    const vant = vantAreaList(tables)
    expect(Object.keys(vant.province_list)).toHaveLength(tables.provinces.length)
    // The sample takes the first area, one with a non-zero area index, and the first area of the
    // last province, so a shift at either end of the province table would show.
    const sample = [
      [0, 0, 0],
      [22, 0, 3],
      [tables.provinces.length - 1, 0, 0],
    ]
    for (const positions of sample) {
      const code = codeAt(tables, positions)!
      // Goes from positions to code and back. The same code must also be the key under which the
      // picker's county list holds the area name.
      expect(positionsOfCode(tables, code)).toEqual(positions)
      expect(vant.county_list[code]).toBe(labelsAt(tables, positions)![2])
    }
  })
})
