// Parcel tracking: the courier table, the parcels as they arrive, their state words, icons and
// toggles, and what is left out silently.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, reply, settle, type RouteTable, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import { lateReplies } from './support/replies'
import LogisticsPage from '../../src/pages/logistics/logistics'
import { courierCompanies, courierOf } from '../../src/common/courierCompanies'
import {
  buildParcel,
  deliveryWord,
  eventIcon,
  eventTime,
  isSigned,
  markInTransit,
  readAddress,
} from '../../src/components/logistics/logistics'

const ORDER_INFO = 'POST /cloud/product-server/order/orderList/online'
const TRACK = 'GET /cloud/product-server/order-track/sel'
const QUERY_TRACK = 'POST /cloud/other-server/logistics/queryTrack'

/**
 * Assigned anew by openTracking in each test. The hook on the next line gets a function instead of
 * the value, because no app exists yet while the module loads.
 */
let app: TestApp
fakeTimersPerTest(() => app)

const address = {
  receiverPhone: '13800000001',
  province: '四川省',
  city: '成都市',
  area: '武侯区',
  address: '天府大道1号',
}
const orderInfo = ok([{ orderId: 7, orderNo: 'N7', delivery: JSON.stringify({ receiver: '张伟', ...address }) }])
/**
 * The index goes into the day, the seconds and the context, so no two events of one parcel are
 * alike. This holds a well-formed date for up to ten statuses; index 10 would give the day three
 * digits.
 */
const events = (...statuses: string[]) =>
  statuses.map((status, i) => ({ time: `2026-12-2${i} 10:00:0${i}`, context: `第${i}条`, status }))

/**
 * The caller's routes are spread last, so a test can replace the default order information by
 * giving ORDER_INFO itself. The page comes back after settling, when the replies that need no help
 * from the test have been handled.
 */
async function openTracking(routes: RouteTable) {
  app = await bootApp({
    user: true,
    start: '/pages/guide/guide',
    backend: lateReplies({ [ORDER_INFO]: orderInfo, ...routes }),
  })
  await app.open('/pages/logistics/logistics?orderId=7')
  await settle()
  return app.page<LogisticsPage>()
}

describe('the courier table', () => {
  it.each([
    ['yuantong', '圆通速递'],
    ['yunda', '韵达快递'],
    ['zhongtong', '中通快递'],
    ['jd', '京东物流'],
    ['shentong', '申通快递'],
    ['shunfeng', '顺丰速运'],
    ['youzhengguonei', '邮政快递包裹'],
    ['ems', 'EMS'],
    ['dhl', 'DHL-中国件'],
    ['fedex', 'FedEx-国际件'],
    ['guangdongyouzhengwuliu', '广东邮政'],
    ['zy100', '中远快运'],
  ])('names %s "%s"', (code, title) => {
    expect(courierOf(code)).toEqual({ com: code, title })
  })

  // Checks the rules of the whole table, so a new courier is covered without a row above: the key
  // repeats the entry's own code, and the title has 1 to 45 characters.
  it('holds well-formed codes only, looked up exactly', () => {
    for (const [code, entry] of courierCompanies) {
      expect(code).toMatch(/^[a-z0-9]{2,22}$/)
      expect(entry.com).toBe(code)
      expect(entry.title.length).toBeGreaterThan(0)
      expect(entry.title.length).toBeLessThanOrEqual(45)
    }
    // Pins the one code that starts with a digit. Adding another such courier means extending this
    // list.
    expect([...courierCompanies.keys()].filter((c) => /^\d/.test(c))).toEqual(['1ziton'])
    // The lookup neither folds case nor trims, and a value that is not a text gives undefined
    // instead of throwing.
    expect(courierOf('SHUNFENG')).toBeUndefined()
    expect(courierOf(' shunfeng')).toBeUndefined()
    expect(courierOf(7)).toBeUndefined()
  })
})

describe('a parcel as the view shows it', () => {
  // A state may come as a number or as numeric text. States 8 and 9 read as empty, just like text
  // that is no state and null, so the caller needs no check of its own.
  it.each([
    [0, '在途'],
    ['3', '签收'],
    [8, ''],
    [9, ''],
    [14, '收件人拒签'],
    ['x', ''],
    [null, ''],
  ])('state %j reads "当前状态 %s"', (state, word) => {
    expect(deliveryWord(state)).toBe(word)
  })

  it('gives the road icon to the first "在途" event only, and the others their icons on every event', () => {
    // The result is null for input that cannot be shown, hence the assertion at the end of this
    // call. Three "在途" events sit at indexes 2, 4 and 5, with others between them.
    const parcel = buildParcel(
      'shunfeng',
      { state: 3, nu: 'SF1', data: events('签收', '派件', '在途', '揽收', '在途', '在途', '派件') },
      readAddress(address),
    )!
    markInTransit([parcel])
    // The second call is deliberate: numbering starts again at 0, so marking a parcel twice gives
    // the same flags as marking it once.
    markInTransit([parcel])
    // Only "在途" events are numbered, counted among themselves and not by their place in the list:
    // index 2 gets 0, index 4 gets 1, index 5 gets 2.
    expect(parcel.list.map((e) => e.Numflag)).toEqual([undefined, undefined, 0, undefined, 1, 2, undefined])
    // Flag 0 selects the road icon, while 1 and 2 give an empty path. Splitting an empty text
    // still yields one empty text, so those entries compare as ''.
    expect(parcel.list.map((e) => eventIcon(e).split('/').pop())).toEqual([
      'siginIn.png',
      'send.png',
      'road.png',
      'lanShou.png',
      '',
      '',
      'send.png',
    ])
  })

  it('builds the header, the address and the event times', () => {
    // Here the address goes in as JSON text and the state as '3'; the test above passes an object
    // and the number 3. Both forms have to work.
    const parcel = buildParcel(
      'yuantong',
      { state: '3', nu: 'YT9', data: [{ time: 'yesterday', context: 'c', status: '签收' }] },
      readAddress(JSON.stringify(address)),
    )!
    expect(parcel).toMatchObject({
      post_name: '圆通速递',
      post_no: 'YT9',
      addr: '四川省成都市武侯区天府大道1号',
      hide: true,
      logo: expect.stringMatching(/\/images\/all\/56\/yuantong\.png$/),
    })
    expect(isSigned(parcel.delivery_status)).toBe(true)
    expect(isSigned(5)).toBe(false)
    // A time without a space has no second part, and the result keeps the separating space at its
    // end.
    expect(eventTime(parcel.list[0])).toBe('yesterday ')
  })

  // Each row breaks one condition. The last one matters because the text '[]' has a length like a
  // list has, so checking for length alone would let it through.
  it.each([
    ['a courier missing from the table', 'nosuch', { state: 0, nu: 'X', data: [] }],
    ['an answer without an event list', 'ems', { state: 0, nu: 'X' }],
    ['an event list that is not a list', 'ems', { state: 0, nu: 'X', data: '[]' }],
  ])('leaves out %s', (_name, code, answer) => {
    expect(buildParcel(code, answer, readAddress(address))).toBeNull()
  })
})

describe('the tracking page', () => {
  it('appends each parcel as its answer arrives, all asked at once with the receiver phone', async () => {
    // Holds the resolve function of each tracking request under its parcel number, so the test
    // decides when and in which order the couriers answer.
    const answers: Record<string, (v: unknown) => void> = {}
    const page = await openTracking({
      [TRACK]: ok({
        list: [
          { courierCode: 'shunfeng', trackNo: 'A' },
          { courierCode: 'yunda', trackNo: 'B' },
          { courierCode: 'ems', trackNo: 'C' },
        ],
        total: 3,
      }),
      [QUERY_TRACK]: (req) => new Promise((resolve) => (answers[(req.body as { num: string }).num] = resolve)) as never,
    })
    expect(app.requestsTo('/orderList/online')[0].body).toEqual(['7'])
    expect(app.requestsTo('/order-track/sel')[0].query).toEqual({ page: '1', limit: '20', orderId: '7' })
    // All three requests are on record before a single one is answered, which shows that the page
    // does not wait for one parcel before asking for the next.
    expect(app.requestsTo('/queryTrack').map((r) => r.body)).toEqual(
      ['shunfeng', 'yunda', 'ems'].map((com, i) => ({ com, num: 'ABC'[i], phone: '13800000001', resultv2: '1' })),
    )
    expect(page.wlInfo).toEqual([])
    // C was asked last but is answered first, and B is refused. The list therefore reads EMS, then
    // 顺丰速运, with no gap or placeholder for B.
    answers.C(ok({ state: 0, nu: 'C', data: events('在途') }))
    await settle()
    answers.A(ok({ state: 5, nu: 'A', data: events('在途', '在途') }))
    await settle()
    answers.B(refuse('暂无物流信息'))
    await settle()
    expect(page.wlInfo.map((p) => p.post_name)).toEqual(['EMS', '顺丰速运'])
    // Numbering starts over in each parcel: the second one has its own 0 and does not go on from
    // the first.
    expect(page.wlInfo.map((p) => p.list.map((e) => e.Numflag))).toEqual([[0], [0, 1]])
    expect(app.toastTitles()).toEqual(['暂无物流信息'])
  })

  it('tracks at most the first 20 parcels', async () => {
    // The reply carries 25 parcels although the page asks for a limit of 20, so the cap has to be
    // kept by the page too.
    const list = Array.from({ length: 25 }, (_, i) => ({ courierCode: 'ems', trackNo: `E${i}` }))
    // An empty event list still makes a parcel; only a missing or malformed one leaves it out.
    await openTracking({ [TRACK]: ok({ list, total: 25 }), [QUERY_TRACK]: ok({ state: 0, nu: 'E', data: [] }) })
    expect(app.requestsTo('/queryTrack')).toHaveLength(20)
    expect(app.page<LogisticsPage>().wlInfo).toHaveLength(20)
  })

  it('two taps on one toggle leave it collapsed and the others as they were', async () => {
    const page = await openTracking({
      [TRACK]: ok({
        list: [
          { courierCode: 'ems', trackNo: 'A' },
          { courierCode: 'jd', trackNo: 'B' },
        ],
        total: 2,
      }),
      [QUERY_TRACK]: ok({ state: 0, nu: 'A', data: [] }),
    })
    // Parcels start collapsed. One tap opens index 1, and two taps take index 0 from true to false
    // and back, without touching its neighbour.
    page.detailChangeHandle(1)
    expect(page.wlInfo.map((p) => p.hide)).toEqual([true, false])
    page.detailChangeHandle(0)
    page.detailChangeHandle(0)
    expect(page.wlInfo.map((p) => p.hide)).toEqual([true, false])
  })

  // The text 'none' is the tricky row: it can be iterated, so a loop without a list check would
  // see four parcels.
  it.each([
    ['an empty list', ok({ list: [], total: 0 })],
    ['no list', ok({ total: 0 })],
    ['a list that is text', ok({ list: 'none' })],
  ])('an order with %s shows no parcel and no message', async (_name, parcels) => {
    const page = await openTracking({ [TRACK]: parcels })
    expect(page.wlInfo).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('an order without a readable address shows no parcel', async () => {
    // The parcel and its tracking answer are both fine here, so the empty result comes from the
    // unreadable delivery text alone.
    await openTracking({
      [ORDER_INFO]: ok([{ orderId: 7, delivery: '{broken' }]),
      [TRACK]: ok({ list: [{ courierCode: 'ems', trackNo: 'A' }], total: 1 }),
      [QUERY_TRACK]: ok({ state: 0, nu: 'A', data: [] }),
    })
    expect(app.page<LogisticsPage>().wlInfo).toEqual([])
  })

  // A refusal shows the server's own message, while a failed request shows the page's fixed text.
  // Either way the chain stops before the parcels are asked for.
  it.each([
    ['refused', refuse('订单不存在'), '订单不存在'],
    ['failed', reply(500, 'Internal Server Error'), '获取订单信息失败!'],
  ])('order information %s: "%s" and nothing more is asked', async (_name, answer, message) => {
    await openTracking({ [ORDER_INFO]: answer })
    expect(app.toastTitles()).toContain(message)
    expect(app.requestsTo('/order-track/sel')).toEqual([])
  })
})
