// Voucher details: the masked code, when the write-off code and the used-poll run, the code's
// renewal, and the way back to the wallet once the voucher has been written off.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, reply, settle, type RouteTable, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import type CouponDetailsPage from '../../src/pagesA/user/coupon/coupon_details/coupon_details'
import { maskedVoucherCode } from '../../src/pagesA/user/coupon/coupon_details/coupon_details'

const PRODUCT = '/cloud/product-server/product/app'
const TOKEN = '/cloud/admin-server/user/getQrcode'
const POLL = '/cloud/product-server/voucher/detail'
const DETAILS = 'pagesA/user/coupon/coupon_details/coupon_details'
const WALLET = 'pagesA/user/coupon/coupon'
const CODE = '123456789012'

let app: TestApp
fakeTimersPerTest(() => app)

let tokens = 0
const token = (lifetimeMs = 60000) => {
  tokens += 1
  return ok({ token: `t${tokens}`, startDate: 1_000_000, expireDate: 1_000_000 + lifetimeMs })
}

async function openDetails(query: string, routes: RouteTable = {}) {
  tokens = 0
  app = await bootApp({
    user: true,
    start: '/' + WALLET,
    routes: {
      'GET /cloud/product-server/voucher/sel': ok({ list: [], total: 0 }),
      [`GET ${PRODUCT}`]: ok({
        productId: 10006,
        name: '鲜果礼盒到店兑换券',
        price: 88,
        productType: 4,
        description: '',
      }),
      [`GET ${TOKEN}`]: () => token(),
      [`GET ${POLL}`]: ok({ usedFlag: 1 }),
      ...routes,
    },
  })
  await app.open(`/${DETAILS}?${query}`)
  await settle()
  return app.page<CouponDetailsPage>()
}

describe('masked voucher code', () => {
  it.each([
    ['', ''],
    ['ab', 'ab'],
    ['abc', 'a*c'],
    ['abcde', 'a***e'],
    ['abcdef', 'a****f'],
    ['abcdefg', 'a****fg'],
    ['abcdefgh', 'ab****gh'],
    [CODE, '1234****9012'],
  ])('%j shows as %j, keeping its length', (code, shown) => {
    expect(maskedVoucherCode(code)).toBe(shown)
    expect(maskedVoucherCode(code)).toHaveLength(code.length)
  })

  it('with a payment password only the shown code is masked: the QR code and the poll carry the whole code', async () => {
    const page = await openDetails(`id=10006&code=${CODE}&orderId=31&isValid=1&password=1`)
    expect(page.shownCode).toBe('1234****9012')
    expect(page.copyable).toBe(false)
    expect(JSON.parse(page.val)).toEqual({ token: 't1', orderNo: CODE })
    await settle(5000)
    expect(app.requestsTo(POLL)[0].query).toEqual({ orderNo: CODE, orderId: '31' })
  })
})

describe('voucher details: when the write-off code and the poll run', () => {
  it.each([
    ['valid ordinary voucher', 'isValid=1', true],
    ['isValid sent as text 1 with isBL 0', 'isValid=1&isBL=0', true],
    ['no isValid at all (valid by default)', '', true],
    ['partner card', 'isValid=1&isBL=1', false],
    ['opened from the used tab', 'isValid=0', false],
    ['isValid 0 given as 00', 'isValid=00', false],
  ])('%s', async (_name, extra, runs) => {
    const page = await openDetails(`id=10006&code=${CODE}&orderId=31&${extra}`)
    await settle(5000)
    expect(app.requestsTo(TOKEN).length > 0).toBe(runs)
    expect(app.requestsTo(POLL).length > 0).toBe(runs)
    if (!runs) expect(page.val).toBe('二维码')
  })

  it('neither starts when the product does not load, and the refusal is shown', async () => {
    await openDetails(`id=10006&code=${CODE}&orderId=31&isValid=1`, { [`GET ${PRODUCT}`]: refuse('商品已下架') })
    await settle(6000)
    expect(app.lastToast()?.title).toBe('商品已下架')
    expect(app.requestsTo(TOKEN)).toHaveLength(0)
    expect(app.requestsTo(POLL)).toHaveLength(0)
  })

  it('a product that is not scanned shows no QR block, yet the token and poll still run', async () => {
    const page = await openDetails(`id=10505&code=${CODE}&orderId=32&isValid=1`, {
      [`GET ${PRODUCT}`]: ok({ productId: 10505, name: '精品咖啡兑换券', productType: 2 }),
    })
    await settle(5000)
    expect(page.showsQr).toBe(false)
    expect(app.requestsTo(TOKEN)).toHaveLength(1)
    expect(app.requestsTo(POLL)).toHaveLength(1)
  })
})

describe('voucher details: the write-off code renews', () => {
  it('a 60 s token is renewed at the 60th tick, not before', async () => {
    const page = await openDetails(`id=10006&code=${CODE}&orderId=31&isValid=1`)
    expect(page.tis).toBe(60)
    await settle(59000)
    expect(app.requestsTo(TOKEN)).toHaveLength(1)
    await settle(1000)
    expect(app.requestsTo(TOKEN)).toHaveLength(2)
    expect(JSON.parse(page.val).token).toBe('t2')
    expect(page.tis).toBe(60)
  })

  it('a tap on the code asks at once and restarts the countdown from the new lifetime', async () => {
    let lifetime = 60000
    const page = await openDetails(`id=10006&code=${CODE}&orderId=31&isValid=1`, {
      [`GET ${TOKEN}`]: () => token(lifetime),
    })
    await settle(10000)
    lifetime = 30000
    page.resetCode()
    await settle()
    expect(app.requestsTo(TOKEN)).toHaveLength(2)
    expect(page.tis).toBe(30)
    await settle(29000)
    expect(app.requestsTo(TOKEN)).toHaveLength(2)
    await settle(1000)
    expect(app.requestsTo(TOKEN)).toHaveLength(3)
  })

  it('a token that cannot be fetched keeps the old code and is asked for again once a second', async () => {
    let fail = false
    const page = await openDetails(`id=10006&code=${CODE}&orderId=31&isValid=1`, {
      [`GET ${TOKEN}`]: () => (fail ? reply(502, 'Bad Gateway') : token(2000)),
    })
    fail = true
    await settle(2000)
    const asked = app.requestsTo(TOKEN).length
    await settle(3000)
    expect(app.requestsTo(TOKEN).length - asked).toBe(3)
    expect(JSON.parse(page.val).token).toBe('t1')
    expect(app.toasts).toHaveLength(0)
  })
})

describe('voucher details: written off while open', () => {
  it('says 已核销, stops both timers and 2 s later a fresh wallet takes its place, once', async () => {
    let used = false
    await openDetails(`id=10006&code=${CODE}&orderId=31&isValid=1`, {
      [`GET ${POLL}`]: () => ok({ usedFlag: used ? 2 : 1 }),
    })
    await settle(5000)
    expect(app.stack).toEqual([WALLET, DETAILS])
    used = true
    await settle(5000)
    expect(app.lastToast()).toMatchObject({ title: '已核销', duration: 2000 })
    const asked = [app.requestsTo(TOKEN).length, app.requestsTo(POLL).length]
    await settle(1900)
    expect(app.stack).toEqual([WALLET, DETAILS])
    await settle(100)
    expect(app.stack).toEqual([WALLET, WALLET])
    await settle(70000)
    expect([app.requestsTo(TOKEN).length, app.requestsTo(POLL).length]).toEqual(asked)
    expect(app.toastTitles().filter((t) => t === '已核销')).toHaveLength(1)
  })

  it('leaving the page stops the token and the poll', async () => {
    await openDetails(`id=10006&code=${CODE}&orderId=31&isValid=1`)
    await app.pressBack()
    const asked = [app.requestsTo(TOKEN).length, app.requestsTo(POLL).length]
    await settle(120000)
    expect([app.requestsTo(TOKEN).length, app.requestsTo(POLL).length]).toEqual(asked)
  })

  it('copies the code and says 复制成功', async () => {
    const page = await openDetails(`id=10006&code=${CODE}&orderId=31&isValid=1`)
    await page.copy()
    expect(app.state.clipboard).toBe(CODE)
    expect(app.lastToast()?.title).toBe('复制成功')
  })
})
