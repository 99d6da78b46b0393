// The goods detail page headless: loading, the variant choice, what it shows, and its actions
// (cart with its lock, buy-now's purchase record, favourite, sign-in gates, links, sharing).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, ok, refuse, reply, scripted, settle, type RouteTable } from '../harness'
import type { RecordedRequest } from '../../src/container/headless'
import type GoodsPage from '../../src/pages/goods/goods'
import type { BuylistGroup } from '../../src/api/types/order'

/**
 * Route keys for the scripted backend: method, blank, path. The variables stand in for the text
 * wherever a test sets an answer.
 */
const GOOD_INFO = 'GET /cloud/product-server/product/app'
const SPEC_INFO = 'GET /cloud/product-server/specification-detail/info'
const LOWER_PRICE = 'GET /cloud/product-server/product/getLowerPrice'
const ADD_CART = 'POST /cloud/product-server/shop-cart/add'
const FAV_STATUS = 'GET /cloud/admin-server/collection/store'
const FAV_ADD = 'POST /cloud/admin-server/collection/add'
const FAV_DEL = 'POST /cloud/admin-server/collection/del'

/** A product without variants. */
const plain = (over: Record<string, unknown> = {}) => ({
  productId: 501,
  name: '赣南脐橙',
  price: 59,
  rebatePrice: null,
  discountPrice: 49,
  displayImage: 'https://pic.example/orange.svg',
  sliderImages: JSON.stringify(['https://pic.example/o1.svg', 'https://pic.example/o2.svg']),
  stock: 5,
  sales: 88,
  productType: 1,
  unitName: '箱',
  description: '<p>好吃</p>',
  list: [],
  suppliersId: 201,
  suppliersName: '鲜果铺',
  suppliersLogo: 'https://pic.example/shop.svg',
  fromSupplierNameId: 1,
  ...over,
})

/** A product with two groups (颜色: 红色/蓝色, 尺码: XL/L) and one empty group between them. */
const withVariants = (over: Record<string, unknown> = {}) =>
  plain({
    productId: 601,
    name: '运动T恤',
    price: 99,
    discountPrice: null,
    rebatePrice: 89,
    stock: 10,
    list: [
      {
        specificationTypeId: 11,
        specificationType: '颜色',
        list: [
          { specificationId: 111, name: '红色' },
          { specificationId: 112, name: '蓝色' },
        ],
      },
      { specificationTypeId: 12, specificationType: '款式', list: [] },
      {
        specificationTypeId: 13,
        specificationType: '尺码',
        list: [
          { specificationId: 131, name: 'XL' },
          { specificationId: 132, name: 'L' },
        ],
      },
    ],
    ...over,
  })

/**
 * A variant record of product 601. Its stock of 3, its prices and its sales differ from the
 * product's, so a test can tell which of the two the page used. sliderImage is JSON text, and '[]'
 * means the variant has no pictures of its own.
 */
const variant = (over: Record<string, unknown> = {}) => ({
  specificationDetailId: 9001,
  productId: 601,
  stock: 3,
  price: 120,
  rebatePrice: null,
  discountPrice: 100,
  displayImage: 'https://pic.example/red.svg',
  sliderImage: '[]',
  sales: 7,
  ...over,
})

interface OpenOptions {
  /**
   * Signed in unless this is exactly false; leaving it out also signs in.
   */
  user?: boolean
  /**
   * Appended as it stands after id=601, so it has to begin with an ampersand and be encoded by the
   * caller.
   */
  query?: string
  /** Holds a request back until the promise it returns settles. */
  hold?: (req: RecordedRequest) => Promise<void> | undefined
}

/**
 * Boots the goods page and returns it once it has come to rest. The lowest price and the favourite
 * answer with no data unless a test sets them. The address always says id=601, even when the
 * answer is plain() with productId 501, which is why the requests checked below carry '601'.
 */
async function openGoods(routes: RouteTable, options: OpenOptions = {}) {
  const answer = scripted({ [LOWER_PRICE]: ok(null), [FAV_STATUS]: ok(null), ...routes })
  const app = await bootApp({
    user: options.user === false ? undefined : true,
    start: `/pages/goods/goods?id=601${options.query ?? ''}`,
    backend: async (req) => {
      // Delays the answer, not the sending. When hold is absent or returns undefined, the answer
      // follows without waiting for anything.
      await options.hold?.(req)
      return answer(req)
    },
  })
  await settle()
  return { app, page: app.page<GoodsPage>() }
}

afterEach(() => {
  // Puts the real clock back even when the test with fake timers fails halfway; otherwise later
  // tests would wait on a clock that stands still.
  vi.useRealTimers()
})

describe('loading the product', () => {
  it('asks for the product and the lowest price, and the flash-sale price only with isDiscount 1', async () => {
    const { app } = await openGoods(
      { [GOOD_INFO]: ok(plain()) },
      { query: '&isDiscount=1&discountDate=2026-12-30&discountId=77' },
    )
    // discountDate from the address is sent as discountTime, and isDiscount itself is not sent.
    expect(app.requestsTo('/product/app')[0].query).toEqual({ id: '601', discountTime: '2026-12-30', discountId: '77' })
    expect(app.requestsTo('/getLowerPrice')[0].query).toEqual({ productId: '601' })

    const other = await openGoods({ [GOOD_INFO]: ok(plain()) }, { query: '&isDiscount=0&discountDate=x&discountId=1' })
    // With isDiscount 0 the date and id in the address are ignored, although both are present.
    expect(other.app.requestsTo('/product/app')[0].query).toEqual({ id: '601' })
  })

  it('shows the product whatever the envelope says, and nothing without a product', async () => {
    // Status 3 would normally mean a refusal, but a product comes with it, and the page goes by
    // the data.
    const refused = await openGoods({ [GOOD_INFO]: { code: 200, status: 3, message: '已下架', data: plain() } })
    expect(refused.page.goodsData?.name).toBe('赣南脐橙')

    // Neither answer holds a product: one is a refused envelope, the other an HTTP failure with
    // plain text. The page stays empty, and the refusal's message is not shown as a toast.
    for (const answer of [refuse('商品不存在'), reply(500, 'oops')]) {
      const { app, page } = await openGoods({ [GOOD_INFO]: answer })
      expect(page.goodsData).toBeNull()
      expect(page.onlyBuyNow).toBe(false)
      expect(app.toastTitles().filter((t) => t !== '')).not.toContain('商品不存在')
    }
  })

  // Empty entries are dropped, and a text that cannot be parsed gives an empty slider instead of
  // an exception, just as a missing text does.
  it.each([
    [
      'one address and one empty entry',
      JSON.stringify(['https://pic.example/a.svg', '']),
      ['https://pic.example/a.svg'],
    ],
    ['a text that is not JSON', '[https://pic.example/a.svg', []],
    ['no text at all', null, []],
  ])('reads the slider from %s', async (_, sliderImages, expected) => {
    const { page } = await openGoods({ [GOOD_INFO]: ok(plain({ sliderImages })) })
    expect(page.sliderPictures).toEqual(expected)
  })

  it('shows the lowest price followed by 起 and still the struck price of a product without variants', async () => {
    const { page } = await openGoods({ [GOOD_INFO]: ok(plain()), [LOWER_PRICE]: ok(9.9) })
    // The answered 9.9 replaces the product's own 49 and is padded to two decimals; the struck
    // price remains the full price of 59.
    expect(page.mainPrice).toBe('9.90起')
    expect(page.mainReference).toBe(59)

    const refused = await openGoods({ [GOOD_INFO]: ok(plain()), [LOWER_PRICE]: refuse('无') })
    // Without a lowest price the page falls back to the discount price of 49, and the 起 goes away
    // with it.
    expect(refused.page.mainPrice).toBe('49.00')
  })

  // Types 9 and 4 can be bought only directly, without the cart. Type 11 has no label and keeps
  // both buttons, so an unlisted type behaves like ordinary goods.
  it.each([
    [8, '实物商品不退不换', false],
    [9, '虚拟商品只换不退', true],
    [4, '虚拟扫码核销', true],
    [11, '', false],
  ])('productType %s reads "%s" and gets only buy-now: %s', async (productType, label, only) => {
    const { page } = await openGoods({ [GOOD_INFO]: ok(plain({ productType })) })
    expect(page.typeLabel).toBe(label)
    expect(page.onlyBuyNow).toBe(only)
  })

  it('answers a share request with its own route and id', async () => {
    const { app } = await openGoods({ [GOOD_INFO]: ok(plain()) })
    expect(app.runtime.share(app.top!)).toMatchObject({ title: 'Corvenna', path: 'pages/goods/goods?id=601' })
  })
})

describe('the variant choice', () => {
  it('asks for the first value of every group that has values, in group order', async () => {
    const { app, page } = await openGoods({ [GOOD_INFO]: ok(withVariants()), [SPEC_INFO]: ok(variant()) })
    // Group 12 has no values and is left out of both lists, so they stay the same length and 13
    // still pairs with 131.
    expect(app.requestsTo('/specification-detail/info')[0].query).toEqual({
      productId: '601',
      typeIds: '11,13',
      specificatIds: '111,131',
    })
    // The record itself has no name; the page adds one made of the chosen values.
    expect(page.currentSpec).toMatchObject({ specificationDetailId: 9001, stock: 3, name: '红色,XL' })
    // The sales come from the variant, which has 7, not from the product with its 88.
    expect(page.salesText).toBe('7')

    // Groups are counted with the empty one included, so 尺码 is position 2, and position 1 in it is
    // L.
    page.chooseSpec(2, 1)
    await settle()
    expect(app.requestsTo('/specification-detail/info')[1].query.specificatIds).toBe('111,132')
    expect(page.chosenText).toBe('红色  L')
  })

  it('parses the variant pictures as JSON, keeping the product slider for an empty list', async () => {
    // Addresses with commas and quotes break any decoding that cuts and splits the text.
    const pictures = ['https://pic.example/red.svg?size=750,750', 'https://pic.example/red "2".svg']
    const routes = (sliderImage: string) => ({
      [GOOD_INFO]: ok(withVariants()),
      [SPEC_INFO]: ok(variant({ sliderImage })),
    })
    const replaced = await openGoods(routes(JSON.stringify(pictures)))
    expect(replaced.page.sliderPictures).toEqual(pictures)
    // The position starts at 0, so moving to 1 reads as picture 2 of 2.
    replaced.page.onSwiperChange(1)
    expect(replaced.page.sliderIndicator).toBe('2/2')

    // Another variant with other pictures starts again at the first one.
    const switching = await openGoods({
      [GOOD_INFO]: ok(withVariants()),
      // Red with XL has two pictures of its own and every other choice none, so a switch has to
      // bring the product's slider back.
      [SPEC_INFO]: (req) =>
        ok(variant({ sliderImage: req.query.specificatIds === '111,131' ? JSON.stringify(pictures) : '[]' })),
    })
    // Moves to the second picture first; from the first one, a missing reset would go unnoticed.
    switching.page.onSwiperChange(1)
    switching.page.chooseSpec(0, 1)
    await settle()
    expect(switching.page.sliderPictures).toEqual(['https://pic.example/o1.svg', 'https://pic.example/o2.svg'])
    // An indicator left over from the old pictures would still read 2/2 here.
    expect(switching.page.sliderIndicator).toBe('')
    expect((await openGoods(routes('[]'))).page.sliderPictures).toEqual([
      'https://pic.example/o1.svg',
      'https://pic.example/o2.svg',
    ])
  })

  it('prices a variant by the rule: its own reduced price first, the product price struck where due', async () => {
    // Each case gives changes to the product, changes to the variant, the popup price and the
    // struck price. First, a discount of 0 counts as none, so the rebate of 12 applies with 15
    // struck. Second, the variant has no prices, so the product's 89 and 99 are used. Third,
    // nothing is reduced, so 99 stands alone.
    const cases: [Record<string, unknown>, Record<string, unknown>, string, number | null][] = [
      [{}, { discountPrice: 0, rebatePrice: 12, price: 15 }, '12.00', 15],
      [{ rebatePrice: 89, price: 99 }, { discountPrice: null, rebatePrice: null, price: null }, '89.00', 99],
      [
        { rebatePrice: null, discountPrice: null, price: 99 },
        { discountPrice: null, rebatePrice: null, price: null },
        '99.00',
        null,
      ],
    ]
    for (const [product, spec, price, struck] of cases) {
      const { page } = await openGoods({ [GOOD_INFO]: ok(withVariants(product)), [SPEC_INFO]: ok(variant(spec)) })
      expect([page.popupPrice, page.popupReference]).toEqual([price, struck])
    }
  })

  it('keeps the reply of the latest choice when an earlier one comes later', async () => {
    // Filled in by the hold below as soon as the request for the blue variant arrives; calling it
    // lets that reply go.
    let release: (() => void) | undefined
    const { page } = await openGoods(
      {
        [GOOD_INFO]: ok(withVariants()),
        // Blue with XL answers with id 2 and every other choice with id 3, so the final id shows
        // whose reply was kept.
        [SPEC_INFO]: (req) => ok(variant({ specificationDetailId: req.query.specificatIds === '112,131' ? 2 : 3 })),
      },
      {
        // Holds back blue with XL alone; all other requests pass straight through.
        hold: (req) => (req.query.specificatIds === '112,131' ? new Promise<void>((r) => (release = r)) : undefined),
      },
    )
    page.chooseSpec(0, 1) // 蓝色: held back
    await settle()
    page.chooseSpec(0, 0) // 红色 again: answered at once
    await settle()
    // The reply for blue arrives now, after the one for red. It no longer belongs to the current
    // choice and must be ignored.
    release!()
    await settle()
    expect(page.currentSpec?.specificationDetailId).toBe(3)
  })

  it('refuses to buy while the chosen values have no variant record or their request failed', async () => {
    // Each case gives a label, the answer to the variant request and the messages that loading
    // must already have shown. A combination without a record shows none at this stage.
    const cases: [string, RouteTable[string], string[]][] = [
      ['no record for the combination', ok(null), []],
      ['a refused request', refuse('规格已下架'), ['规格已下架']],
      ['a failed request', reply(502, ''), ['获取规格信息失败!']],
    ]
    for (const [, answer, messages] of cases) {
      const { app, page } = await openGoods({ [GOOD_INFO]: ok(withVariants()), [SPEC_INFO]: answer, [ADD_CART]: ok() })
      // Remembers the toasts from loading, so the slice further down holds just those of the two
      // purchase attempts.
      const before = app.toastTitles()
      for (const m of messages) expect(before).toContain(m)
      page.openSpec(1)
      await page.addCarts()
      page.openSpec(2)
      await page.toConfirmation()
      // The cart and buy-now refuse with different texts, one toast each and in this order.
      expect(app.toastTitles().slice(before.length)).toEqual(['库存不够，无法加入购物车!', '库存不够!'])
      expect(app.requestsTo('/shop-cart/add')).toHaveLength(0)
      expect(app.storage.get('buylist')).toBeUndefined()
      // A refusal leaves the popup open, so another value can be chosen straight away.
      expect(page.specClass).toBe('show')
    }
  })

  it('does not sell the previous variant after a later choice failed to load', async () => {
    const { app, page } = await openGoods({
      [GOOD_INFO]: ok(withVariants()),
      // The first variant has a stock of 50. If it were kept after the failed second choice, the
      // add would pass the stock check and sell the wrong variant.
      [SPEC_INFO]: (req) => (req.query.specificatIds === '111,131' ? ok(variant({ stock: 50 })) : reply(500, '')),
      [ADD_CART]: ok(),
    } as RouteTable)
    page.chooseSpec(0, 1)
    await settle()
    page.openSpec(1)
    await page.addCarts()
    expect(app.requestsTo('/shop-cart/add')).toHaveLength(0)
    expect(app.lastToast()?.title).toBe('库存不够，无法加入购物车!')
  })

  it('preselects the values a spec query names', async () => {
    const { app } = await openGoods(
      { [GOOD_INFO]: ok(withVariants()), [SPEC_INFO]: ok(variant()) },
      { query: '&spec=' + encodeURIComponent('[112,132]') },
    )
    // The very first request already asks for blue and L, so the default choice of red and XL is
    // not loaded before it.
    expect(app.requestsTo('/specification-detail/info')[0].query.specificatIds).toBe('112,132')
  })
})

describe('the page around the product', () => {
  it('fades the solid header in over 375 px and highlights the anchor scrolled to', async () => {
    const { app, page } = await openGoods({ [GOOD_INFO]: ok(plain()) })
    // The positions of the detail section are given by hand: it starts at 700 and ends at 1500.
    page.calcAnchor({ top: 700, bottom: 1500 })
    // Each case gives the scroll position, the opacity and the anchor. The opacity is the position
    // divided by 375 and stops at 1, so 187.5 gives 0.5. The anchor changes somewhat before the
    // section's top: at 628 it is already 1, and far below the section it is 2.
    const cases: [number, number, number][] = [
      [0, 0, 0],
      [187.5, 0.5, 0],
      [700 - 70 - 2, 1, 1],
      [5000, 1, 2],
    ]
    for (const [y, opacity, anchor] of cases) {
      app.runtime.pageScroll(app.top!, y)
      expect([page.headerOpacity, page.selectAnchor]).toEqual([opacity, anchor])
    }
  })

  it('closes the popup and the share sheet when a page opens on top', async () => {
    const { app, page } = await openGoods({ [GOOD_INFO]: ok(plain()) })
    page.openSpec(3)
    page.openShare()
    await app.open('/pages/goods/goods?id=777')
    // Looks at the page that was covered, not at the new one on top.
    expect([page.specClass, page.shareClass]).toEqual(['hide', 'hide'])
  })

  it('keeps the quantity between 1 and the product stock', async () => {
    const { app, page } = await openGoods({ [GOOD_INFO]: ok(plain({ stock: 2 })) })
    // At 1 this does nothing and says nothing, which the list of toasts below confirms.
    page.numSub()
    expect(page.number).toBe(1)
    page.numAdd()
    page.numAdd()
    expect(page.number).toBe(2)
    // One toast for three taps: just the second numAdd, which would have made 3 of a stock of 2,
    // is refused aloud.
    expect(app.toastTitles()).toEqual(['购买数量不能大于商品库存'])
  })
})

describe('the actions', () => {
  it('sends a signed-out buyer to sign-in without a popup, but opens the choice row without sign-in', async () => {
    const { app, page } = await openGoods(
      { [GOOD_INFO]: ok(withVariants()), [SPEC_INFO]: ok(variant()) },
      { user: false },
    )
    page.openSpec(2)
    await settle()
    expect(app.stack.at(-1)).toBe('pages/login/login')
    // The empty class means the popup was never opened; after an opening and closing it would read
    // hide.
    expect(page.specClass).toBe('')
    await app.pressBack()
    // Mode 3 only chooses a variant and buys nothing, so it needs no user, and confirming just
    // closes the popup.
    page.openSpec(3)
    expect([page.specClass, page.btnTxt]).toEqual(['show', '确认选择'])
    page.confirmSpec()
    expect(page.specClass).toBe('hide')
  })

  it('locks add-to-cart for 1000 ms from the tap, then closes the popup and says so', async () => {
    // The fake clock has to be in place before the page starts its lock timer; a timer set on the
    // real clock would not follow settle.
    vi.useFakeTimers()
    const { app, page } = await openGoods({ [GOOD_INFO]: ok(plain()), [ADD_CART]: ok() })
    page.number = 2
    page.openSpec(1)
    page.confirmSpec()
    // A double tap: the lock must already hold while the first request is still on its way.
    page.confirmSpec()
    await settle(900)
    // The lock is tested before the stock: a locked tap says nothing, even with too many items.
    page.number = 99
    page.confirmSpec()
    await settle()
    // Back within the stock of 5, so that the tap after the lock has ended can succeed.
    page.number = 2
    expect(app.requestsTo('/shop-cart/add')).toHaveLength(1)
    // A product without variants is sent without specificationDetailId.
    expect(app.requestsTo('/shop-cart/add')[0].body).toEqual({ productId: '601', quantity: 2 })
    expect(app.toastTitles()).toEqual(['加入购物车成功!'])
    expect(page.specClass).not.toBe('show')
    // Together with the 900 ms above at least 1100 ms have passed, which is beyond the lock.
    await settle(200)
    page.openSpec(1)
    page.confirmSpec()
    await settle()
    expect(app.requestsTo('/shop-cart/add')).toHaveLength(2)
  })

  it('sends the variant id with the cart line and shows a refusal', async () => {
    const { app, page } = await openGoods({
      [GOOD_INFO]: ok(withVariants()),
      [SPEC_INFO]: ok(variant()),
      [ADD_CART]: refuse('该商品仅支持立即购买'),
    })
    page.openSpec(1)
    await page.addCarts()
    expect(app.requestsTo('/shop-cart/add')[0].body).toEqual({
      productId: '601',
      quantity: 1,
      specificationDetailId: 9001,
    })
    expect(app.lastToast()).toMatchObject({ title: '该商品仅支持立即购买', duration: 2000 })
    // Unlike a lack of stock, which is noticed before sending, a refusal by the backend closes the
    // popup as a success does.
    expect(page.specClass).toBe('hide')
  })

  it('buy-now refuses a quantity above the variant stock and keeps the popup and the old record', async () => {
    const { app, page } = await openGoods(
      { [GOOD_INFO]: ok(withVariants()), [SPEC_INFO]: ok(variant({ stock: 3 })) },
      {},
    )
    app.storage.set('buylist', 'earlier')
    // 4 is above the variant's stock of 3 but well within the product's 10, so this passes only if
    // the variant's stock decides.
    page.number = 4
    page.openSpec(2)
    await page.toConfirmation()
    expect(app.lastToast()?.title).toBe('库存不够!')
    expect(page.specClass).toBe('show')
    // The value stored beforehand shows that the check comes before the write; a cleared or
    // half-made record would be visible here.
    expect(app.storage.get('buylist')).toBe('earlier')
  })

  it('buy-now writes the record of a chosen variant, then opens confirmation once it is stored', async () => {
    const { app, page } = await openGoods({
      [GOOD_INFO]: ok(withVariants()),
      [SPEC_INFO]: ok(variant({ sliderImage: '["https://pic.example/r1.svg"]' })),
    })
    let store: (() => void) | undefined
    const setAsync = app.storage.setAsync.bind(app.storage)
    // Replaces the storage write with one that waits until store() is called. The original is
    // bound first, because it would lose its object when called through a variable.
    app.storage.setAsync = (key, value) => new Promise<void>((r) => (store = () => void setAsync(key, value).then(r)))
    page.number = 2
    page.openSpec(2)
    // Not awaited, because it cannot finish before store() is called below; awaiting it here would
    // block the test.
    void page.toConfirmation()
    await settle()
    // Opening confirmation before the write is done would let that page read an old record or
    // none.
    expect(app.stack).not.toContain('pages/order/confirmation')
    store!()
    await settle()
    expect(app.stack.at(-1)).toBe('pages/order/confirmation')
    const [group] = app.storage.get<BuylistGroup[]>('buylist')!
    // The product keeps its own prices of 99 and 89, while those of the variant go into
    // specificationDetail. There the variant's name becomes contentExt, its stock becomes
    // inventoryQuantity, and the picture text has been parsed into a list.
    expect(group).toEqual({
      companyLogo: 'https://pic.example/shop.svg',
      companyName: '鲜果铺',
      supplierId: 201,
      pathType: 1,
      products: [
        {
          quantity: 2,
          price: 99,
          rebatePrice: 89,
          discountPrice: null,
          name: '运动T恤',
          id: 601,
          displayImage: 'https://pic.example/orange.svg',
          fromSupplierNameId: 1,
          specificationDetail: {
            id: 9001,
            contentExt: '红色,XL',
            price: 120,
            rebatePrice: null,
            discountPrice: 100,
            displayImage: 'https://pic.example/red.svg',
            inventoryQuantity: 3,
            productId: 601,
            sliderImage: ['https://pic.example/r1.svg'],
          },
        },
      ],
    })
  })

  it('buy-now of a product without variants carries its stock; a failed write opens nothing', async () => {
    const { app, page } = await openGoods({ [GOOD_INFO]: ok(plain()) })
    page.openSpec(2)
    await page.toConfirmation()
    await settle()
    const product = app.storage.get<BuylistGroup[]>('buylist')![0].products[0]
    // Without a variant the stock stands on the product itself, since there is no
    // inventoryQuantity to carry it.
    expect(product.stock).toBe(5)
    expect(product).not.toHaveProperty('specificationDetail')

    const failing = await openGoods({ [GOOD_INFO]: ok(plain()) })
    // The write fails as a rejected promise. toConfirmation has to catch it, because the await
    // below would otherwise fail the test.
    failing.app.storage.setAsync = () => Promise.reject(new Error('disk full'))
    failing.page.openSpec(2)
    await failing.page.toConfirmation()
    await settle()
    expect(failing.app.stack.at(-1)).toBe('pages/goods/goods')
  })

  it('reads the favourite on show and toggles it without a message; a refusal changes nothing', async () => {
    const { app, page } = await openGoods({
      [GOOD_INFO]: ok(plain()),
      [FAV_STATUS]: ok({ collectionId: 44 }),
      [FAV_DEL]: ok(),
      [FAV_ADD]: refuse('收藏失败'),
    })
    expect(app.requestsTo('/collection/store')[0].query).toEqual({
      productSuppliersId: '601',
      type: '2',
      userId: '1001',
    })
    // Holds the id of the favourite record as text, which is also what deleting it needs; an empty
    // text means not a favourite.
    expect(page.isKeep).toBe('44')
    await page.toggleFavourite()
    expect(app.requestsTo('/collection/del')[0].body).toEqual({ id: '44' })
    expect(page.isKeep).toBe('')
    await page.toggleFavourite()
    // The body sends type as a number, whereas in the query above it is text like everything in an
    // address.
    expect(app.requestsTo('/collection/add')[0].body).toEqual({ productSuppliersId: '601', type: 2, userId: '1001' })
    // The star must not light up ahead of the answer and stay on: after the refusal the field is
    // still empty.
    expect(page.isKeep).toBe('')
    expect(app.toastTitles()).toEqual([])
  })

  it('sends a signed-out user to sign-in from the favourite, customer service and cart', async () => {
    for (const act of ['toggleFavourite', 'customerService', 'toCart'] as const) {
      const { app, page } = await openGoods({ [GOOD_INFO]: ok(plain()) }, { user: false })
      // The result is dropped on purpose, because the navigation to sign-in is awaited through
      // settle instead.
      void page[act]()
      await settle()
      expect(app.stack.at(-1)).toBe('pages/login/login')
      expect(app.requestsTo('/collection/add')).toHaveLength(0)
    }
  })

  it('opens the shop, the cart tab and the colleague picker with the goods card', async () => {
    const { app, page } = await openGoods({ [GOOD_INFO]: ok(plain()) })
    page.toShop()
    await settle()
    expect(app.top!.route).toBe('pages/goods/goods-list-s/goods-list-s')
    // The shop page gets the supplier's id and name from the product; the id 201 has become text
    // on the way.
    expect(app.top!.query).toEqual({ id: '201', name: '鲜果铺' })
    await app.pressBack()

    page.openShare()
    page.shareKindrel()
    await settle()
    expect(app.top!.route).toBe('pages/msg/friends_select/friends_select')
    // The card travels as JSON in the address. Its goodsId is the 601 the page was opened with,
    // while name and picture come from the loaded product.
    expect(JSON.parse(app.top!.query.shareObj)).toEqual({
      goodsId: '601',
      goodsName: '赣南脐橙',
      coverImg: 'https://pic.example/orange.svg',
    })
    await app.pressBack()
    // The sheet has to be closed on return, or it would cover the page again.
    expect(page.shareClass).not.toBe('show')

    page.toCart()
    await settle()
    expect(app.top!.route).toBe('pages/tabBar/cart/cart')
  })

  it('asks for the customer-service agents of the product shop', async () => {
    const { app, page } = await openGoods({
      [GOOD_INFO]: ok(plain()),
      'GET /cloud/admin-server/user/sel': ok({ list: [{ id: 7, account: 'a7', nickname: 'A', isOnline: false }] }),
    })
    page.customerService()
    await settle()
    // Each entry is made of the online state and the nickname; the account a7 does not appear.
    expect(app.sheet?.items).toEqual(['客服(离线)-A'])
  })
})
