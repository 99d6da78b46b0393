import { describe, expect, it } from 'vitest'
import { bootApp, demoUser, ok, refuse, reply, settle, type RouteTable, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import type ConfirmationPage from '../../src/pages/order/confirmation'
import type { BuylistGroup, BuylistProduct } from '../../src/api/types/order'

const TOKEN = 'GET /cloud/pay-server/pay/getPayToken'
const USER = 'GET /cloud/admin-server/user/getLoginUser'
const ADDRESSES = 'GET /cloud/product-server/receive-address/sel'
const CREATE = 'POST /cloud/product-server/order/create'
const CONVERT = 'POST /cloud/product-server/shop-card/exchange'
const PAYMENT = 'pages/pay/payment/payment'

let app: TestApp
fakeTimersPerTest(() => app)

const address = (receiveId: number, isDefault: 0 | 1 = 1) => ({
  receiveId,
  receiver: `收件人${receiveId}`,
  receiverPhone: '13912345678',
  province: '四川省',
  city: '成都市',
  area: '锦江区',
  address: `路${receiveId}号`,
  isDefault,
  addressCode: '22,0,0',
})

const product = (id: number, extra: Partial<BuylistProduct> = {}): BuylistProduct => ({
  quantity: 1,
  price: 10,
  rebatePrice: null,
  discountPrice: null,
  name: `商品${id}`,
  id,
  displayImage: `${id}.png`,
  fromSupplierNameId: 1,
  stock: 9,
  ...extra,
})

const group = (supplierId: number, products: BuylistProduct[], extra: Partial<BuylistGroup> = {}): BuylistGroup => ({
  companyLogo: 'logo.png',
  companyName: `店${supplierId}`,
  supplierId,
  pathType: 2,
  products,
  ...extra,
})

let tokens = 0
async function openConfirmation(
  buylist: unknown,
  routes: RouteTable = {},
  opts: { query?: string; user?: Record<string, unknown>; storage?: Record<string, unknown> } = {},
) {
  tokens = 0
  app = await bootApp({
    user: { ...demoUser, ...opts.user } as typeof demoUser,
    start: '/pages/order/confirmation' + (opts.query ?? ''),
    storage: buylist === undefined ? opts.storage : { buylist, ...opts.storage },
    routes: {
      [TOKEN]: () => ok(`token-${++tokens}`),
      [USER]: ok({ ...demoUser, ...opts.user }),
      [ADDRESSES]: ok({ list: [address(7)], total: 1 }),
      [CREATE]: ok([{ orderId: 31 }]),
      ...routes,
    },
  })
  await settle()
  return app.page<ConfirmationPage>()
}

describe('confirmation sums', () => {
  it.each([
    ['three items at 33.33', [product(1, { price: 33.33, quantity: 3 })], '99.99'],
    [
      'a variant without prices of its own, at the product discount',
      [
        product(1, {
          discountPrice: 8.5,
          quantity: 2,
          stock: undefined,
          specificationDetail: {
            id: 3,
            contentExt: '红',
            price: '',
            rebatePrice: 0,
            discountPrice: null,
            inventoryQuantity: 4,
          },
        }),
      ],
      '17.00',
    ],
    [
      'a product with no price beside a priced one',
      [product(1, { price: null }), product(2, { rebatePrice: 6 })],
      '6.00',
    ],
    ['prices sent as text', [product(1, { price: '12.5', quantity: 2 })], '25.00'],
  ])('%s: total %s', async (_, products, total) => {
    const page = await openConfirmation([group(1, products)])
    expect(page.totalText).toBe(total)
  })

  it('a missing or malformed hand-off leaves no goods and 0.00', async () => {
    for (const stored of [undefined, 'not a list', [{ products: 'x' }]]) {
      const page = await openConfirmation(stored)
      expect(page.totalText).toBe('0.00')
      expect(page.buylist.flatMap((g) => g.products)).toEqual([])
      app.dispose()
    }
  })
})

describe('submitting the order', () => {
  it('two shop groups create two orders and the payment page gets both ids, replacing this page', async () => {
    const page = await openConfirmation([group(1, [product(1)]), group(2, [product(2, { quantity: 2 })])], {
      [CREATE]: ok([{ orderId: 31 }, { orderId: 32 }]),
    })
    await page.toPay()
    await settle()
    const body = app.requestsTo('/order/create')[0].body as any
    expect(body).toEqual({
      orderVoList: [
        { receiveAddressId: 7, goods: [{ id: 1, nums: 1, name: '商品1', stock: 9 }] },
        { receiveAddressId: 7, goods: [{ id: 2, nums: 2, name: '商品2', stock: 9 }] },
      ],
      noRepeat: 'token-1',
      pathType: 2,
    })
    expect(app.top!.route).toBe(PAYMENT)
    expect(app.stack).not.toContain('pages/order/confirmation')
    expect(app.top!.query).toEqual({ orderId: '31,32' })
    // the hand-off stays for the next writer to overwrite
    expect(app.storage.get('buylist')).toBeDefined()
  })

  it('a variant line sends its variant id and stock; top-up goods send the recharge account on every entry', async () => {
    const topUp = product(1, {
      fromSupplierNameId: 2,
      stock: undefined,
      specificationDetail: { id: 44, contentExt: '100元', price: 98, inventoryQuantity: 3 },
    })
    const page = await openConfirmation([group(1, [topUp, product(2)])])
    expect(page.isTovrin).toBe(true)
    page.telPhone = '13900000000'
    await page.toPay()
    await settle()
    expect((app.requestsTo('/order/create')[0].body as any).orderVoList[0].goods).toEqual([
      { id: 1, nums: 1, name: '商品1', stock: 3, specificationDetailId: 44, telePhone: '13900000000' },
      { id: 2, nums: 1, name: '商品2', stock: 9, telePhone: '13900000000' },
    ])
  })

  it('top-up goods in a later group ask no recharge account', async () => {
    const page = await openConfirmation([group(1, [product(1)]), group(2, [product(2, { fromSupplierNameId: 2 })])])
    expect(page.isTovrin).toBe(false)
  })

  it.each([
    ['an account not yet moved shows the notice', { user: { payType: 1 } }, undefined],
    ['without an address', { routes: { [ADDRESSES]: ok({ list: [] }) } }, '请选择收货地址!'],
    ['top-up goods without a recharge account', { topUp: true }, '充值账号不能为空!'],
  ] as const)('%s: nothing is sent', async (_, setup, toast) => {
    const first = product(1, 'topUp' in setup ? { fromSupplierNameId: 2 } : {})
    const page = await openConfirmation(
      [group(1, [first])],
      'routes' in setup ? setup.routes : {},
      'user' in setup ? { user: setup.user } : {},
    )
    await page.toPay()
    await settle()
    expect(app.requestsTo('/order/create')).toHaveLength(0)
    expect(app.lastToast()?.title).toBe(toast)
    if ('user' in setup) expect(page.upgrade.showFlag).toBe(true)
  })

  it('a stale token shows the message, fetches a fresh one, and the next tap sends it', async () => {
    let answer: Record<string, unknown> = refuse('支付令牌已失效，请重新提交', 812001)
    const page = await openConfirmation([group(1, [product(1)])], { [CREATE]: () => answer })
    await page.toPay()
    await settle()
    expect(app.lastToast()?.title).toBe('支付令牌已失效，请重新提交')
    expect(page.payToken).toBe('token-2')
    answer = ok([{ orderId: 5 }])
    await page.toPay()
    await settle()
    expect(app.requestsTo('/order/create').map((r) => (r.body as any).noRepeat)).toEqual(['token-1', 'token-2'])
  })

  it('another refusal keeps the token for the next try', async () => {
    const page = await openConfirmation([group(1, [product(1)])], { [CREATE]: refuse('库存不足') })
    await page.toPay()
    await settle()
    expect(app.lastToast()?.title).toBe('库存不足')
    expect(app.requestsTo('/getPayToken')).toHaveLength(1)
    expect(page.btnLoading).toBe(false)
    expect(app.state.loading).toBeNull()
  })

  it('a failed token fetch never sends an empty token: the tap fetches one first', async () => {
    let first = true
    const page = await openConfirmation([group(1, [product(1)])], {
      [TOKEN]: () => {
        if (first) {
          first = false
          return reply(500, { message: '服务繁忙' })
        }
        return ok('late-token')
      },
    })
    expect(page.payToken).toBe('')
    await page.toPay()
    await settle()
    expect(app.requestsTo('/order/create').map((r) => (r.body as any).noRepeat)).toEqual(['late-token'])
  })

  it('a second tap while the order is on its way sends nothing', async () => {
    const page = await openConfirmation([group(1, [product(1)])])
    const one = page.toPay()
    const two = page.toPay()
    await Promise.all([one, two])
    await settle()
    expect(app.requestsTo('/order/create')).toHaveLength(1)
  })

  it('a buy-again purchase is sent without pathType', async () => {
    const page = await openConfirmation([group(1, [product(1)], { pathType: undefined, companyLogo: undefined })])
    await page.toPay()
    await settle()
    expect(app.requestsTo('/order/create')[0].body).not.toHaveProperty('pathType')
  })

  it('with order ids in the address it offers 重新支付 and opens the payment page without an order', async () => {
    const page = await openConfirmation(undefined, {}, { query: '?orderId=8%2C9' })
    expect(page.submitText).toBe('重新支付')
    page.submit()
    await settle()
    expect(app.requestsTo('/order/create')).toHaveLength(0)
    expect(app.top!.route).toBe(PAYMENT)
    expect(app.top!.query).toEqual({ orderId: '8,9' })
  })
})

describe('the address block', () => {
  it('an address chosen on the address page wins over a default that answers later, once', async () => {
    const page = await openConfirmation([group(1, [product(1)])], {
      [ADDRESSES]: ok({ list: [address(3, 0), address(7, 1)] }),
    })
    expect(page.address?.receiveId).toBe(7)
    app.storage.set('selectAddress', address(12, 0))
    page.onShow()
    await settle()
    expect(page.address?.receiveId).toBe(12)
    expect(app.storage.get('selectAddress')).toBeUndefined()
    // back from a page without a new choice: the default again
    page.onShow()
    await settle()
    expect(page.address?.receiveId).toBe(7)
  })
})

describe('leaving the page', () => {
  it('back removes the hand-off', async () => {
    const page = await openConfirmation([group(1, [product(1)])])
    page.onBackPress()
    expect(app.storage.get('buylist')).toBeUndefined()
    expect(page.buylist).toEqual([])
  })
})

describe('the shop-card exchange', () => {
  const card = () => [group(5, [product(77)], { pathType: 1, shopCardId: 2 })]

  it('sends convertIt, not an order, and goes to the home tab 1000 ms after its message', async () => {
    const page = await openConfirmation(card(), { [CONVERT]: ok(null) })
    expect(page.submitText).toBe('提交订单')
    page.submit()
    await settle()
    expect(app.requestsTo('/order/create')).toHaveLength(0)
    expect(app.requestsTo('/shop-card/exchange')[0].body).toEqual({
      shopCardId: 2,
      receiveAddressId: 7,
      noRepeat: 'token-1',
      productId: 77,
    })
    expect(app.lastToast()?.title).toBe('兑换成功,即将回到主页')
    // a tap while the page waits sends nothing more
    await page.toConvert()
    expect(app.requestsTo('/shop-card/exchange')).toHaveLength(1)
    await settle(999)
    expect(app.top!.route).toBe('pages/order/confirmation')
    await settle(1)
    expect(app.stack).toEqual(['pages/tabBar/home/home'])
  })

  it.each([
    ['a refusal', refuse('该卡已兑换'), '该卡已兑换', 1],
    ['a stale token', refuse('支付令牌已失效，请重新提交', 812001), '支付令牌已失效，请重新提交', 2],
    ['a failed request', reply(502, { message: '网关错误' }), '网关错误', 1],
  ])('%s hides "正在兑换中..." and shows the message', async (_, answer, message, tokenFetches) => {
    const page = await openConfirmation(card(), { [CONVERT]: answer })
    const shown: (string | null)[] = []
    const show = app.container.ui.showLoading
    app.container.ui.showLoading = (title: string) => {
      shown.push(title)
      show(title)
    }
    await page.toConvert()
    await settle()
    expect(shown).toContain('正在兑换中...')
    expect(app.state.loading).toBeNull()
    expect(app.lastToast()?.title).toBe(message)
    expect(app.requestsTo('/getPayToken')).toHaveLength(tokenFetches)
    expect(app.top!.route).toBe('pages/order/confirmation')
  })

  it('a shop-card header opens no shop', async () => {
    const page = await openConfirmation(card())
    page.openShop(page.buylist[0])
    await settle()
    expect(app.stack.at(-1)).toBe('pages/order/confirmation')
  })
})

describe('the upgrade notice', () => {
  it('shows at every showing for payType 1 and blocks the exchange; 同意 asks every tap', async () => {
    const page = await openConfirmation(
      [group(5, [product(77)], { shopCardId: 2 })],
      { 'POST /cloud/pay-server/pay/change2YinLian': refuse('x') },
      { user: { payType: 1 } },
    )
    expect(page.upgrade.showFlag).toBe(true)
    page.upgrade.refuse()
    expect(page.upgrade.showFlag).toBe(false)
    await page.toConvert()
    expect(page.upgrade.showFlag).toBe(true)
    expect(app.requestsTo('/shop-card/exchange')).toHaveLength(0)
    await page.upgrade.consent()
    await page.upgrade.consent()
    expect(app.requestsTo('/change2YinLian')).toHaveLength(2)
    expect(app.lastToast()?.title).toBe('当前账户存在异常，请联系客服')
  })
})
