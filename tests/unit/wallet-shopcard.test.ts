// Shop cards: the activation checks in their order, the hand-over to the card's goods, the
// card goods page's title and the exchange record it hands to order confirmation.
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, settle, type RouteTable, type TestApp } from '../harness'
import type ConventPage from '../../src/pagesA/user/shopcard/convent'
import type ShopCardPage from '../../src/pagesA/user/shopcard/shopcard'

const ACTIVATE = '/cloud/product-server/shop-card/verification'
const GOODS = '/cloud/product-server/shop-card/getProductByShopCard'
const CONVENT = '/pagesA/user/shopcard/convent'
const SHOPCARD = 'pagesA/user/shopcard/shopcard'

let app: TestApp
afterEach(() => app?.dispose())

/**
 * Overrides are spread last, so they win over the sample values, as with stock: 0 for an item that
 * is sold out.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  productId: 10303,
  name: '东北五常大米 5kg',
  displayImage: 'http://pic.example/rice.png',
  price: 79.9,
  rebatePrice: null,
  discountPrice: 69.9,
  stock: 12,
  suppliersId: 203,
  suppliersName: '京味粮油',
  suppliersLogo: 'http://pic.example/shop.png',
  fromSupplierNameId: 1,
  ...over,
})

/**
 * Settles after booting, so that the requests of the start page have been answered before a test
 * reads it.
 */
async function boot(start: string, routes: RouteTable = {}) {
  app = await bootApp({ user: true, start, routes })
  await settle()
}

describe('exchange area: activation', () => {
  // The rows fix the order of the checks. Both fields empty has its own message; otherwise the
  // card number is checked before the code, so an empty number beside a valid code reports the
  // number. A card number is eight digits and a code six, with no letters or spaces.
  it.each([
    ['both empty', '', '', '请先输入卡号和激活码'],
    ['card number of seven digits', '8001234', '123456', '卡号输入错误'],
    ['card number holding a letter', '8001234a', '123456', '卡号输入错误'],
    ['card number typed, code empty', '80012345', '', '激活码输入错误'],
    ['code of five digits', '80012345', '12345', '激活码输入错误'],
    ['code holding a space', '80012345', '12 456', '激活码输入错误'],
    ['card number empty, code typed', '', '123456', '卡号输入错误'],
  ])('%s: %s', async (_name, account, password, toast) => {
    await boot(CONVENT)
    const page = app.page<ConventPage>()
    page.actived = { account, password }
    await page.activate()
    expect(app.lastToast()?.title).toBe(toast)
    expect(app.lastToast()?.icon).toBe('none')
    // The input checks must end the activation before anything is sent.
    expect(app.requestsTo(ACTIVATE)).toHaveLength(0)
  })

  it('on success clears the inputs and opens the card goods with the reply values', async () => {
    await boot(CONVENT, {
      [`POST ${ACTIVATE}`]: ok({ shopCardId: 2, shopCardTypeName: '年货礼品卡', title: '新春福利兑换' }),
      [`GET ${GOODS}`]: ok({ list: [] }),
    })
    const page = app.page<ConventPage>()
    page.actived = { account: '80012345', password: '135790' }
    await page.activate()
    await settle()
    // The request carries what was typed, although the inputs are already empty by now; clearing
    // them must not touch the body sent.
    expect(app.requestsTo(ACTIVATE)[0].body).toEqual({ account: '80012345', password: '135790' })
    expect(page.actived).toEqual({ account: '', password: '' })
    expect(app.top!.route).toBe(SHOPCARD)
    // The reply's shopCardTypeName travels as name, and the numeric id 2 becomes the string '2' in
    // the page address.
    expect(app.top!.query).toEqual({ name: '年货礼品卡', id: '2', title: '新春福利兑换' })
  })

  it('a refusal shows its message and keeps what was typed', async () => {
    await boot(CONVENT, { [`POST ${ACTIVATE}`]: refuse('卡号或激活码错误') })
    const page = app.page<ConventPage>()
    // Six zeros pass the format check, so the message shown can only come from the refused
    // request.
    page.actived = { account: '80012345', password: '000000' }
    await page.activate()
    await settle()
    expect(app.lastToast()?.title).toBe('卡号或激活码错误')
    expect(page.actived).toEqual({ account: '80012345', password: '000000' })
    expect(app.stack).toEqual([CONVENT.slice(1)])
  })
})

describe('card goods page', () => {
  // Heading and name are joined by a double dash. An empty heading, or the text 'null', is dropped
  // together with the dash; a name 'null' is dropped too, but there the dash after the heading
  // stays.
  it.each([
    ['heading and name', '新春福利兑换', '年货礼品卡', '新春福利兑换——年货礼品卡'],
    ['an empty heading', '', '年货礼品卡', '年货礼品卡'],
    ['the heading "null"', 'null', '年货礼品卡', '年货礼品卡'],
    ['a name "null"', '新春福利兑换', 'null', '新春福利兑换——'],
  ])('title with %s', async (_name, title, name, shown) => {
    await boot(`/${SHOPCARD}?id=2&name=${encodeURIComponent(name)}&title=${encodeURIComponent(title)}`, {
      [`GET ${GOODS}`]: ok({ list: [] }),
    })
    expect(app.top!.title).toBe(shown)
  })

  it('lists the card goods asked with its id, and tolerates a reply without a list', async () => {
    await boot(`/${SHOPCARD}?id=2&name=n&title=`, {
      [`GET ${GOODS}`]: ok({ list: [goods(), 'junk', goods({ productId: 1 })] }),
    })
    expect(app.requestsTo(GOODS)[0].query).toEqual({ id: '2' })
    expect(app.page<ShopCardPage>().goodsList.map((g) => g.productId)).toEqual([10303, 1])
    // Here the reply data is a string without a list, which must read as no goods rather than fail
    // the page.
    await boot(`/${SHOPCARD}?id=2&name=n&title=`, { [`GET ${GOODS}`]: ok('nothing') })
    expect(app.page<ShopCardPage>().goodsList).toEqual([])
  })

  // Opens the card goods with one item and stops at the question. The exchange is started without
  // awaiting it, because its dialog is answered only later, by the calling test.
  async function exchangeOne(item = goods()) {
    await boot(`/${SHOPCARD}?id=2&name=n&title=`, { [`GET ${GOODS}`]: ok({ list: [item] }) })
    const page = app.page<ShopCardPage>()
    void page.exchange(page.goodsList[0])
    await settle()
    expect(app.modal).toMatchObject({
      title: '提示',
      content: '确定兑换此商品吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
  }

  it('writes the shop-card purchase before asking, and opens confirmation on 确定 even out of stock', async () => {
    await exchangeOne(goods({ stock: 0 }))
    // Read while the dialog is still open, which proves that the record is written before the
    // answer. Names change on the way: productId becomes id and suppliersLogo becomes companyLogo.
    // shopCardId is a string because it comes from the page address, and the quantity is 1.
    expect(app.storage.get('buylist')).toEqual([
      {
        shopCardId: '2',
        companyLogo: 'http://pic.example/shop.png',
        companyName: '京味粮油',
        supplierId: 203,
        pathType: 1,
        products: [
          {
            quantity: 1,
            price: 79.9,
            rebatePrice: null,
            discountPrice: 69.9,
            name: '东北五常大米 5kg',
            id: 10303,
            displayImage: 'http://pic.example/rice.png',
            stock: 0,
            fromSupplierNameId: 1,
          },
        ],
      },
    ])
    // With stock 0 the page counts the item as sold out, yet confirming still leads on to the
    // order page.
    expect(app.page<ShopCardPage>().inStock(app.page<ShopCardPage>().goodsList[0])).toBe(false)
    await app.answerModal(true)
    await settle()
    expect(app.top!.route).toBe('pages/order/confirmation')
  })

  it('取消 stays and keeps the record', async () => {
    await exchangeOne()
    await app.answerModal(false)
    await settle()
    expect(app.top!.route).toBe(SHOPCARD)
    // Cancelling does not undo the write, so the record made before the question is still in
    // storage.
    expect(app.storage.get<any[]>('buylist')?.[0].shopCardId).toBe('2')
  })
})
