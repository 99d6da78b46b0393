/*
 * Drives the cart page against stubbed cart routes: loading, marking lines, changing quantities,
 * deleting, handing over to checkout and swiping. Most tests share one two-shop fixture, whose
 * quantities 2, 3, 2 and 1 explain the totals expected throughout. Marks feed the footer sums, the
 * deletion and the checkout hand-off, and manage mode changes which lines may be marked together.
 * Calls that raise a modal are started first and awaited only after it has been answered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, scripted, settle, type RouteTable, type TestApp } from '../harness'
import type CartPage from '../../src/pages/tabBar/cart/cart'
import type { RecordedRequest } from '../../src/container/headless'
import type { NetResponse } from '../../src/container/types'

const CART = 'GET /cloud/product-server/shop-cart/sel'
const EDIT = 'POST /cloud/product-server/shop-cart/upd'
const DELETE = 'POST /cloud/product-server/shop-cart/del'

let app: TestApp
afterEach(() => app?.dispose())

const line = (cartId: number, extra: Record<string, unknown> = {}) => ({
  cartId,
  productId: 500 + cartId,
  productName: `商品${cartId}`,
  quantity: 1,
  stock: 5,
  productDelFlag: 1,
  price: 20,
  rebatePrice: null,
  discountPrice: null,
  displayImage: `p${cartId}.png`,
  fromSupplierNameId: 1,
  ...extra,
})

/** Two shops: A with an ordinary line, a variant line and an off-shelf line; B with one line. */
const shops = () => [
  {
    suppliersId: 1,
    suppliersName: '甲店',
    suppliersLogo: 'a.png',
    productInfo: [
      line(11, { quantity: 2, discountPrice: 15 }),
      line(12, {
        quantity: 3,
        stock: 3,
        specificationDetailId: 900,
        specificationImage: 'v.png',
        specificationPrice: '',
        specificationRebatePrice: 0,
        specificationDiscountPrice: null,
        rebatePrice: 12.5,
        list: [{ specificationName: '红色' }, { specificationName: 'XL' }],
      }),
      line(13, { productDelFlag: 0, quantity: 2 }),
    ],
  },
  { suppliersId: 2, suppliersName: '乙店', suppliersLogo: 'b.png', productInfo: [line(21)] },
]

/**
 * The cart loads on showing, so settle has to run before the page's list can be read. Only an
 * explicit user: false boots signed out.
 */
async function openCart(routes: RouteTable = {}, opts: { user?: boolean } = {}) {
  app = await bootApp({
    user: opts.user === false ? undefined : true,
    start: '/pages/tabBar/cart/cart',
    routes: { [CART]: ok(shops()), [EDIT]: ok(null), [DELETE]: ok(null), ...routes },
  })
  await settle()
  return app.page<CartPage>()
}

/**
 * Yields cart ids in list order, not in the order they were tapped.
 */
const marked = (page: CartPage) =>
  page.goodsList.flatMap((s) => s.productInfo.filter((l) => l.selected).map((l) => l.cartId))

describe('cart marks', () => {
  it('marking a line of a second shop unmarks the first shop; the footer counts the second only', async () => {
    const page = await openCart()
    page.toggleShop(0)
    expect(marked(page)).toEqual([11, 12])
    expect(page.sumNumber).toBe(5)
    page.toggleLine(1, 0)
    expect(marked(page)).toEqual([21])
    expect(page.goodsList[0].selected).toBe(false)
    expect([page.sumNumber, page.sumPrice]).toEqual([1, '20.00'])
  })

  it('outside manage mode an off-shelf line cannot stay marked; in manage mode it can, and all can be marked', async () => {
    const page = await openCart()
    page.toggleLine(0, 2)
    expect(marked(page)).toEqual([])
    page.onNavigationBarButtonTap()
    expect(page.delFlag).toBe(true)
    page.toggleLine(0, 2)
    expect(marked(page)).toEqual([13])
    page.toggleShop(1)
    expect(marked(page)).toEqual([13, 21])
    page.toggleAll()
    expect(marked(page)).toEqual([11, 12, 13, 21])
    expect(page.sumNumber).toBe(8)
    expect(page.isAllselected).toBe(true)
    // leaving manage mode clears every mark
    page.onNavigationBarButtonTap()
    expect([page.delFlag, marked(page), page.isAllselected]).toEqual([false, [], false])
  })

  it('a variant line with empty variant prices is summed at the product prices', async () => {
    const page = await openCart()
    page.toggleShop(0)
    // 2 x 15 (discount) + 3 x 12.5 (the product's rebate price)
    expect(page.sumPrice).toBe('67.50')
  })

  it('the title counts every item, off-shelf ones included, and the button reads 管理 or 取消', async () => {
    const page = await openCart()
    expect(app.top!.title).toBe('购物车(8)')
    expect(app.top!.buttonTexts[0]).toBe('管理')
    page.onNavigationBarButtonTap()
    expect(app.top!.buttonTexts[0]).toBe('取消')
  })

  it('each showing starts unmarked and reloads', async () => {
    const page = await openCart()
    page.toggleShop(0)
    // The marks are checked before settle, so clearing them must not wait for the reload. The two
    // requests are the one from opening and this one.
    page.onShow()
    expect(marked(page)).toEqual([])
    await settle()
    expect(app.requestsTo('/shop-cart/sel')).toHaveLength(2)
  })
})

describe('cart quantities', () => {
  // Returns a function because the table below is built before any page exists; the line is looked
  // up once the cart is open.
  const pick = (shop: number, index: number) => (page: CartPage) => page.goodsList[shop].productInfo[index]
  it.each([
    ['plus at the stock', pick(0, 1), 'plus', '购买商品数量不能超过商品库存!'],
    ['minus at 1', pick(1, 0), 'minus', undefined],
    ['plus on an off-shelf line', pick(0, 2), 'plus', undefined],
    ['minus on an off-shelf line', pick(0, 2), 'minus', undefined],
  ] as const)('%s sends nothing', async (_, which, button, toast) => {
    const page = await openCart()
    const target = which(page)
    // Copied up front because the page may change the quantity on this same object.
    const before = target.quantity
    page[button](target)
    await settle()
    expect(app.requestsTo('/shop-cart/upd')).toHaveLength(0)
    expect(target.quantity).toBe(before)
    expect(app.lastToast()?.title).toBe(toast)
  })

  it('changes the shown quantity only after the backend agrees; a refusal keeps it', async () => {
    const page = await openCart({ [EDIT]: refuse('库存不足') })
    const l = page.goodsList[0].productInfo[0]
    page.plus(l)
    await settle()
    // Type 1 asks for one more and type 0 for one less; the body carries no target quantity.
    expect(app.requestsTo('/shop-cart/upd')[0].body).toEqual({ cartId: 11, type: 1 })
    expect(l.quantity).toBe(2)
    expect(app.lastToast()?.title).toBe('库存不足')
  })

  it('quick taps on one line wait for the change on its way; another line is not held up', async () => {
    // The placeholder satisfies the compiler; the Promise executor runs synchronously, so release
    // is the real resolver before anything uses it.
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    const table = scripted({ [CART]: ok(shops()), [EDIT]: ok(null) })
    app = await bootApp({
      user: true,
      start: '/pages/tabBar/cart/cart',
      backend: async (req: RecordedRequest): Promise<NetResponse> => {
        // Only quantity changes are held back. Gating the cart load too would leave the page
        // without lines to tap.
        if (req.path.endsWith('/shop-cart/upd')) await gate
        return table(req)
      },
    })
    await settle()
    const page = app.page<CartPage>()
    const a = page.goodsList[0].productInfo[0]
    page.minus(a)
    page.minus(a)
    page.plus(page.goodsList[1].productInfo[0])
    await settle()
    expect(app.requestsTo('/shop-cart/upd').map((r) => r.body)).toEqual([
      { cartId: 11, type: 0 },
      { cartId: 21, type: 1 },
    ])
    release()
    await settle()
    expect(a.quantity).toBe(1)
    expect(page.goodsList[1].productInfo[0].quantity).toBe(2)
    // with the reply in, the line takes taps again, and 1 is the floor
    page.minus(a)
    await settle()
    expect(app.requestsTo('/shop-cart/upd')).toHaveLength(2)
  })
})

describe('cart deletion and checkout', () => {
  it('"删除" and "结算" with nothing marked say so', async () => {
    const page = await openCart()
    await page.checkout()
    expect(app.lastToast()?.title).toBe('请选择商品结算')
    page.onNavigationBarButtonTap()
    await page.deleteMarked()
    expect(app.lastToast()?.title).toBe('请选择要删除的商品')
    // Nothing marked means no confirmation is asked for either.
    expect(app.modal).toBeUndefined()
  })

  it('deleting one line keeps the marks of the others after the reload', async () => {
    // The route is a function so that the reload can see a shorter list than the first load did.
    let listed = shops()
    const page = await openCart({ [CART]: () => ok(listed) })
    page.toggleShop(0)
    // Keeps the promise for later: awaiting it here would hang, since the modal has not been
    // answered.
    const removal = page.deleteLine(page.goodsList[0].productInfo[0])
    await settle()
    expect(app.modal).toMatchObject({ title: '删除商品', content: '确定要将该商品从购物车中删除吗？' })
    listed = shops().map((s) => ({ ...s, productInfo: s.productInfo.filter((l) => l.cartId !== 11) }))
    await app.answerModal(true)
    await removal
    await settle()
    expect(app.requestsTo('/shop-cart/del')[0].body).toEqual({ ids: [11] })
    expect(marked(page)).toEqual([12])
    expect(page.sumNumber).toBe(3)
    expect(app.top!.title).toBe('购物车(6)')
  })

  it('deletes every marked line in manage mode after the confirmation', async () => {
    const page = await openCart()
    page.onNavigationBarButtonTap()
    // Tapped in reverse on purpose of the check below: the ids are sent in list order, 11 before
    // 13.
    page.toggleLine(0, 2)
    page.toggleLine(0, 0)
    const removal = page.deleteMarked()
    await settle()
    expect(app.modal?.content).toBe('确定要将选中商品从购物车中删除吗？')
    await app.answerModal(true)
    await removal
    expect(app.requestsTo('/shop-cart/del')[0].body).toEqual({ ids: [11, 13] })
  })

  it('checkout stores the hand-off before the confirmation page opens', async () => {
    const page = await openCart()
    page.toggleShop(0)
    let storedWhenOpened: unknown
    // Bound to the runtime so that the replacement can still call the original method with its own
    // this. The wrapper reads the storage at the moment of opening, which a check after the
    // navigation could not tell apart from a late write.
    const open = app.runtime.open.bind(app.runtime)
    app.runtime.open = (url: string) => {
      storedWhenOpened = app.storage.get('buylist')
      return open(url)
    }
    await page.checkout()
    await settle()
    expect(app.stack.at(-1)).toBe('pages/order/confirmation')
    expect(storedWhenOpened).toEqual(app.storage.get('buylist'))
    expect(storedWhenOpened).toEqual([
      {
        companyLogo: 'a.png',
        companyName: '甲店',
        supplierId: 1,
        pathType: 2,
        products: [
          expect.objectContaining({ id: 511, quantity: 2, discountPrice: 15, stock: 5, displayImage: 'p11.png' }),
          expect.objectContaining({
            id: 512,
            quantity: 3,
            displayImage: 'v.png',
            specificationDetail: expect.objectContaining({
              id: 900,
              contentExt: '红色,XL',
              inventoryQuantity: 3,
              displayImage: 'p12.png',
              sliderImage: 'v.png',
            }),
          }),
        ],
      },
    ])
    // Checked separately because objectContaining ignores additional keys and would let a stock
    // field through.
    expect((storedWhenOpened as any)[0].products[1]).not.toHaveProperty('stock')
  })
})

describe('cart without a sign-in', () => {
  // Signed out, the page must not request the cart at all, and the title carries no count.
  // Declining once does not silence the prompt: the next showing raises it again.
  it('raises the sign-in prompt at every showing; 取消 leaves the empty cart without footer', async () => {
    const page = await openCart({}, { user: false })
    expect(app.modal).toMatchObject({ title: '提示', content: '你还未登录，请先登录！', confirmText: '去登录' })
    await app.answerModal(false)
    expect([page.isEmpty, page.signedIn]).toEqual([true, false])
    expect(app.top!.title).toBe('购物车')
    expect(app.requestsTo('/shop-cart/sel')).toHaveLength(0)
    page.onShow()
    await settle()
    expect(app.modal?.content).toBe('你还未登录，请先登录！')
    await app.answerModal(true)
    expect(app.stack.at(-1)).toBe('pages/login/login')
  })
})

describe('swipe to delete', () => {
  // Each pair is the end point of a drag from 100,100. An end at x 95 is 5 px to the left and
  // opens the line, while 96 falls short. The vertical case moves 6 px left but 30 px down, so the
  // larger direction decides.
  it.each([
    ['a leftward drag of 5 px', [95, 100], 'open'],
    ['a leftward drag of 4 px', [96, 100], 'rest'],
    ['a vertical drag', [94, 130], 'rest'],
    ['a rightward drag', [120, 100], 'rest'],
  ] as const)('%s leaves the line %s', async (_, [x, y], state) => {
    const page = await openCart()
    page.swipe.start(11, 100, 100)
    page.swipe.move(x, y)
    page.swipe.end()
    expect(page.swipe.state(11)).toBe(state)
  })

  it('a two-finger touch decides nothing; the next touch closes the open line', async () => {
    const page = await openCart()
    page.swipe.start(11, 100, 100)
    // The third argument is the number of fingers; with one finger these 50 px to the left would
    // open the line.
    page.swipe.move(50, 100, 2)
    expect(page.swipe.state(11)).toBe('rest')
    page.swipe.end()
    page.swipe.start(11, 100, 100)
    page.swipe.move(60, 100)
    page.swipe.end()
    page.swipe.start(12, 10, 10)
    expect(page.swipe.state(11)).toBe('closing')
  })
})
