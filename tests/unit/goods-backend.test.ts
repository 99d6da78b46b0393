// The goods page's endpoints on the development backend, and the page itself against it: the
// variant of a choice, the lowest price, and cart lines that never pass the stock, also when
// the adds come in parallel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../server/testing'
import { CATALOGUE } from '../../server/areas/catalogue/seed'
import { bootApp, serverBackend, settle } from '../harness'
import type GoodsPage from '../../src/pages/goods/goods'
import type { BuylistGroup } from '../../src/api/types/order'

const PHONE = CATALOGUE.products.phone
let s: TestServer
let token: string

beforeAll(async () => {
  s = await testServer()
  // All tests act as this one signed-in user and so share one cart, which is why quantities are
  // compared with what was there before.
  token = await s.login('13800000002')
})
afterAll(() => s.close())

const get = (path: string, query: Record<string, string | number>) => s.call('GET', `/wechat${path}`, { query, token })
const post = (path: string, body: unknown) => s.call('POST', `/wechat${path}`, { body, token })

/**
 * Finds the variant record for a list of value names, one name for each group in group order. The
 * names are first turned into ids through the product's groups, then sent as two comma-joined
 * lists in which a type and its value share the same position. A name that its group lacks makes
 * this throw, while a known but unmade combination gives null.
 */
async function variantOf(names: string[]) {
  const groups = (await get('/cloud/product-server/product/app', { id: PHONE })).body.data.list
  const ids = names.map((n, g) => groups[g].list.find((v: { name: string }) => v.name === n).specificationId)
  return (
    await get('/cloud/product-server/specification-detail/info', {
      productId: PHONE,
      typeIds: groups.map((g: { specificationTypeId: number }) => g.specificationTypeId).join(','),
      specificatIds: ids.join(','),
    })
  ).body.data
}

/**
 * Reads the quantity of one variant from the cart. The cart is grouped by shop, so the groups are
 * flattened before the line is looked up, and a variant that is not in the cart counts as 0.
 */
async function cartQuantity(variantId: number): Promise<number> {
  const groups = (await get('/cloud/product-server/shop-cart/sel', {})).body.data
  const line = groups
    .flatMap((g: { productInfo: unknown[] }) => g.productInfo)
    .find((l: { specificationDetailId?: number }) => l.specificationDetailId === variantId)
  return line?.quantity ?? 0
}

describe('the goods endpoints', () => {
  it('answers a variant with its pictures as JSON text, and no record for a combination not made', async () => {
    const black = await variantOf(['曜石黑', '128G'])
    expect(black).toMatchObject({ stock: 20, discountPrice: 2799 })
    // The pictures come as JSON inside a text field, so they need parsing a second time after the
    // reply itself.
    const pictures = JSON.parse(black.sliderImage)
    expect(pictures).toHaveLength(1)
    expect(pictures[0]).toMatch(/^http.*\.svg/)
    // Both values exist in their groups, but no variant combines them. The answer is an empty
    // record, not a failure.
    expect(await variantOf(['晨雾蓝', '256G'])).toBeNull()
  })

  it('gives the lowest variant price of a product', async () => {
    const r = await get('/cloud/product-server/product/getLowerPrice', { productId: PHONE })
    expect(r.body.data).toBe(2799)
  })

  it('lets parallel adds of one variant hold no more than its stock between them', async () => {
    const variant = await variantOf(['曜石黑', '256G'])
    expect(variant.stock).toBe(15)
    const before = await cartQuantity(variant.specificationDetailId)
    // Starts all eight adds before any reply is awaited, so they compete for the same stock of 15.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        post('/cloud/product-server/shop-cart/add', {
          productId: PHONE,
          quantity: 4,
          specificationDetailId: variant.specificationDetailId,
        }),
      ),
    )
    const won = replies.filter((r) => r.body.status === 0).length
    // With an empty cart, 15 / 4 rounds down to 3, so three adds bring the line to 12 and five are
    // refused, since a fourth would make 16. If the cart already held 4, (15 - 4) / 4 would leave
    // room for two.
    expect(won).toBe(Math.floor((15 - before) / 4))
    for (const r of replies.filter((x) => x.body.status !== 0)) expect(r.body.message).toBe('库存不够，无法加入购物车!')
    // Reads the cart again, because the replies alone would not show an add that was reported as
    // refused but stored, or one that was overwritten.
    expect(await cartQuantity(variant.specificationDetailId)).toBe(before + won * 4)
  })
})

describe('the goods page against the development backend', () => {
  it('refuses a combination that is not made and buys a chosen variant', async () => {
    const user = (await get('/cloud/admin-server/user/getLoginUser', {})).body.data
    // Signs the app in by placing the token and user of the test's own session in its storage, so
    // the page and the helpers above see the same cart.
    const app = await bootApp({
      backend: serverBackend(s.url),
      storage: { token, loginInfo: { telephone: '13800000002', userId: user?.id ?? 0 }, userInfo: user },
      start: `/pages/goods/goods?id=${PHONE}`,
    })
    const page = app.page<GoodsPage>()
    // The first variant is loaded after the product, so a filled currentSpec means both requests
    // are through.
    await app.waitFor(() => page.currentSpec !== null)
    expect(page.goodsData?.name).toBe('星耀 X5 智能手机')
    expect(page.mainPrice).toBe('2799.00起')

    const groups = page.goodsData!.groups
    // Takes the position of the group and the position of the value in it, so both are looked up
    // by name instead of relying on the seed's order.
    page.chooseSpec(
      0,
      groups[0].list.findIndex((v) => v.name === '晨雾蓝'),
    )
    page.chooseSpec(
      1,
      groups[1].list.findIndex((v) => v.name === '256G'),
    )
    // currentSpec gets the chosen names even when no variant record exists, which makes the name a
    // usable signal that the last choice has been answered.
    await app.waitFor(() => page.currentSpec?.name === '晨雾蓝,256G')
    // Mode 1 opens the popup for the cart; mode 2 further down opens it for buying at once.
    page.openSpec(1)
    await page.addCarts()
    expect(app.lastToast()?.title).toBe('库存不够，无法加入购物车!')

    // The first value of both groups is 曜石黑 with 128G, which has a variant with a stock of 20.
    page.chooseSpec(0, 0)
    page.chooseSpec(1, 0)
    await app.waitFor(() => page.currentSpec?.name === '曜石黑,128G')
    page.number = 2
    await page.addCarts()
    expect(app.lastToast()?.title).toBe('加入购物车成功!')
    const black = await variantOf(['曜石黑', '128G'])
    // At least 2 instead of exactly 2, because the cart lives on the server and may already have
    // held this variant.
    expect(await cartQuantity(black.specificationDetailId)).toBeGreaterThanOrEqual(2)

    page.openSpec(2)
    await page.toConfirmation()
    // The purchase record is read only after confirmation has opened, since the page stores it
    // before it navigates.
    await app.waitFor(() => app.stack.at(-1) === 'pages/order/confirmation')
    const [group] = app.storage.get<BuylistGroup[]>('buylist')!
    expect(group.products[0].specificationDetail).toMatchObject({
      id: black.specificationDetailId,
      contentExt: '曜石黑,128G',
      inventoryQuantity: 20,
    })
    // Lets what the confirmation page has started come to rest before the app is disposed.
    await settle()
    app.dispose()
  })
})
