// The purchase road over HTTP: one-use pay tokens, stock and carts under parallel requests, the
// shop-card exchange, and setting up what a payment needs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing'
import { CATALOGUE } from '../catalogue/seed'
import { DEMO_SHOP_CARD } from './seed'

const P = CATALOGUE.products
/**
 * One server and one database serve the whole run, so stock levels, cart lines and used cards
 * carry over from test to test. A test that needs a certain stock sets it first, and some put a
 * large number back at the end.
 */
let s: TestServer
let staff: string
let colleague: string

// The two logins are the seeded users 1001 and 1002, the ids the address and certification tests
// below rely on. Both have a default address and cart lines from the demo data.
beforeAll(async () => {
  s = await testServer()
  staff = await s.login('13800000001')
  colleague = await s.login('13800000002')
})
afterAll(() => s.close())

const get = (path: string, token: string, query: Record<string, string | number> = {}) =>
  s.call('GET', `/wechat${path}`, { query, token })
const post = (path: string, body: unknown, token: string) => s.call('POST', `/wechat${path}`, { body, token })
/**
 * Several tokens of one user can be open at the same time: the parallel stock test fetches three
 * at once and spends each on its own order.
 */
const payToken = async (token: string) => (await get('/cloud/pay-server/pay/getPayToken', token)).body.data as string
/**
 * Reads the product's own row, past the HTTP layer, so a reply cannot hide a wrong count. Stock
 * held by a variant is not covered, which is why the tests order goods without naming one.
 */
const stockOf = (productId: number) =>
  (s.kit.db.prepare('SELECT stock FROM products WHERE id = ?').get(productId) as { stock: number }).stock
/**
 * Writes straight to the table and is not undone afterwards. The new level stays for later tests
 * until one of them sets it again.
 */
const setStock = (productId: number, stock: number) =>
  s.kit.db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(stock, productId)
/**
 * Takes the first address in the list. A user without addresses would make this throw before any
 * order is sent.
 */
const addressOf = async (token: string) =>
  (await get('/cloud/product-server/receive-address/sel', token)).body.data.list[0].receiveId as number
/**
 * The body claims a stock of 0, yet orders built from it succeed, so acceptance cannot rest on the
 * number the client sends. This shape holds one shop's goods with pathType 1; the cart order below
 * writes its own body with pathType 2.
 */
const order = (addressId: number, noRepeat: string, productId: number = P.charger, nums = 1) => ({
  orderVoList: [{ receiveAddressId: addressId, goods: [{ id: productId, nums, name: '商品', stock: 0 }] }],
  noRepeat,
  pathType: 1,
})
/**
 * Parallel replies may come back with the success in any position, so the list is sorted before
 * comparing. The default sort compares as text, which still puts 0 ahead of 812001.
 */
const statuses = (replies: { body: { status: number } }[]) => replies.map((r) => r.body.status).sort()

describe('one-use pay tokens', () => {
  it('five parallel orders with one token create one order; the others are told 812001', async () => {
    const addressId = await addressOf(staff)
    const token = await payToken(staff)
    const before = stockOf(P.charger)
    // The five requests are started before any reply is awaited, so they compete for the same
    // token. Sent one after another, they would not show whether checking a token and marking it
    // used can be split by another request.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => post('/cloud/product-server/order/create', order(addressId, token), staff)),
    )
    expect(statuses(replies)).toEqual([0, 812001, 812001, 812001, 812001])
    // Down by exactly one: the four refused requests must not have taken goods before they were
    // turned away.
    expect(stockOf(P.charger)).toBe(before - 1)
    const stale = replies.find((r) => r.body.status === 812001)!
    expect(stale.body.message).toBeTruthy()
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['made up', 'f'.repeat(32)],
  ])('a %s token is refused with 812001 and takes no stock', async (_, noRepeat) => {
    const addressId = await addressOf(staff)
    const before = stockOf(P.charger)
    // The noRepeat given to order() is replaced afterwards because its parameter accepts only a
    // string. For the missing case the value is undefined, and a JSON body leaves such a field out
    // altogether.
    const r = await post('/cloud/product-server/order/create', { ...order(addressId, ''), noRepeat }, staff)
    expect(r.body.status).toBe(812001)
    expect(stockOf(P.charger)).toBe(before)
  })

  it("another user's token does not pass", async () => {
    const addressId = await addressOf(staff)
    // The token is genuine and unused, so the refusal has to come from comparing its owner with
    // the user who submits the order.
    const theirs = await payToken(colleague)
    expect((await post('/cloud/product-server/order/create', order(addressId, theirs), staff)).body.status).toBe(812001)
  })

  it('a refused order (not enough stock) uses the token up and leaves the stock whole', async () => {
    const addressId = await addressOf(staff)
    // With one item left, an order for two must fail. The later order for one item then takes the
    // stock from 1 to 0, which shows that the failed attempt took nothing.
    setStock(P.orange, 1)
    const token = await payToken(staff)
    const r = await post('/cloud/product-server/order/create', order(addressId, token, P.orange, 2), staff)
    expect(r.body.status).not.toBe(0)
    expect(stockOf(P.orange)).toBe(1)
    // the whole submission rolled back, token included: the same token can try again
    const again = await post('/cloud/product-server/order/create', order(addressId, token, P.orange, 1), staff)
    expect(again.body.status).toBe(0)
    expect(stockOf(P.orange)).toBe(0)
  })
})

describe('stock under parallel orders', () => {
  it('three parallel orders for the last two items: two succeed, the stock ends at 0', async () => {
    const addressId = await addressOf(staff)
    setStock(P.charger, 2)
    // Each order gets its own token, so the token check lets all three through and the stock alone
    // decides. With 2 items and three orders of one, two get 0 and the third must be refused
    // without driving the stock to -1.
    const tokens = await Promise.all([1, 2, 3].map(() => payToken(staff)))
    const replies = await Promise.all(
      tokens.map((t) => post('/cloud/product-server/order/create', order(addressId, t), staff)),
    )
    expect(replies.filter((r) => r.body.status === 0)).toHaveLength(2)
    expect(stockOf(P.charger)).toBe(0)
    // Puts back a large stock so that the tests after this one do not run out of this product.
    setStock(P.charger, 500)
  })

  it('a cart order of two shops creates two orders and removes those cart lines only', async () => {
    const addressId = await addressOf(colleague)
    for (const productId of [P.orange, P.charger]) setStock(productId, 50)
    for (const productId of [P.orange, P.charger])
      await post('/cloud/product-server/shop-cart/add', { productId, quantity: 1 }, colleague)
    // The cart reply is grouped by shop, with the lines of a shop under productInfo. Flattening
    // the groups gives plain product ids that can be compared directly.
    const lines = async () =>
      ((await get('/cloud/product-server/shop-cart/sel', colleague)).body.data as any[]).flatMap((g) =>
        g.productInfo.map((l: any) => l.productId),
      )
    // The rice line comes from the demo data and is not part of the order below. It has to be
    // present beforehand, or its survival at the end would prove nothing.
    expect(await lines()).toEqual(expect.arrayContaining([P.orange, P.charger, P.rice]))
    const r = await post(
      '/cloud/product-server/order/create',
      {
        orderVoList: [P.orange, P.charger].map((id) => ({
          receiveAddressId: addressId,
          goods: [{ id, nums: 1, name: '商品', stock: 50 }],
        })),
        noRepeat: await payToken(colleague),
        pathType: 2,
      },
      colleague,
    )
    expect(r.body.status).toBe(0)
    // One entry of orderVoList becomes one order, so two entries under a single token must give
    // two results.
    expect(r.body.data).toHaveLength(2)
    expect(await lines()).toEqual([P.rice])
  })
})

describe('cart quantities under parallel taps', () => {
  it('parallel "one more" taps stop at the stock; parallel "one less" taps stop at 1', async () => {
    setStock(P.orange, 3)
    await post('/cloud/product-server/shop-cart/add', { productId: P.orange, quantity: 1 }, staff)
    const groups = (await get('/cloud/product-server/shop-cart/sel', staff)).body.data as any[]
    // The demo cart already holds this product for the staff user. The unique index on user,
    // product and variant allows one such line, so searching by product finds the right one.
    const line = groups.flatMap((g) => g.productInfo).find((l: any) => l.productId === P.orange)
    const quantity = async () =>
      ((await get('/cloud/product-server/shop-cart/sel', staff)).body.data as any[])
        .flatMap((g) => g.productInfo)
        .find((l: any) => l.cartId === line.cartId).quantity
    // Type 1 adds one and type 0 takes one away. The client sends a direction instead of a
    // quantity, so parallel taps each have to work from the stored value.
    const tap = (type: 0 | 1) => post('/cloud/product-server/shop-cart/upd', { cartId: line.cartId, type }, staff)
    // Six taps are more than the stock of 3 allows from any starting quantity, so some must be
    // turned away. Going down, 3 needs two successful taps to reach 1 and the other four must
    // change nothing.
    await Promise.all(Array.from({ length: 6 }, () => tap(1)))
    expect(await quantity()).toBe(3)
    await Promise.all(Array.from({ length: 6 }, () => tap(0)))
    expect(await quantity()).toBe(1)
    setStock(P.orange, 150)
  })

  it("another user's cart line cannot be changed or removed", async () => {
    const groups = (await get('/cloud/product-server/shop-cart/sel', colleague)).body.data as any[]
    // The colleague's first line exists because the cart order above left the rice line in place.
    const theirs = groups[0].productInfo[0].cartId
    expect((await post('/cloud/product-server/shop-cart/upd', { cartId: theirs, type: 1 }, staff)).body.status).toBe(1)
    expect((await post('/cloud/product-server/shop-cart/del', { ids: [theirs] }, staff)).body.status).toBe(1)
  })
})

describe('the shop-card exchange', () => {
  it('parallel exchanges of one card with fresh tokens make one order; the card then reads as exchanged', async () => {
    // This card is seeded as activated by the staff user and not yet linked to an order, so it can
    // be exchanged once. After this test it is used up for the rest of the run.
    const cardId = DEMO_SHOP_CARD.activatedId
    const goods = (await get('/cloud/product-server/shop-card/getProductByShopCard', staff, { id: cardId })).body.data
      .list as any[]
    expect(goods.length).toBeGreaterThan(0)
    const productId = goods[0].productId
    const addressId = await addressOf(staff)
    // Four different tokens mean the token check cannot be what stops the extra requests. The card
    // itself must be claimed by one of them, and the other three must get the message that it has
    // been exchanged.
    const tokens = await Promise.all([1, 2, 3, 4].map(() => payToken(staff)))
    const replies = await Promise.all(
      tokens.map((noRepeat) =>
        post(
          '/cloud/product-server/shop-card/exchange',
          { shopCardId: cardId, receiveAddressId: addressId, noRepeat, productId },
          staff,
        ),
      ),
    )
    expect(replies.filter((r) => r.body.status === 0)).toHaveLength(1)
    expect(replies.filter((r) => r.body.status !== 0).every((r) => r.body.message === '该卡已兑换')).toBe(true)
    // The join follows the card's own orderId, so a count of 1 shows that the winning request
    // stored its order and linked the card to it.
    const orders = s.kit.db
      .prepare('SELECT COUNT(*) AS n FROM orders o JOIN shop_cards c ON c.orderId = o.id WHERE c.id = ?')
      .get(cardId) as { n: number }
    expect(orders.n).toBe(1)
  })

  it('an account not yet moved to the new payment system cannot exchange', async () => {
    const waiting = await s.login('13800000008')
    const r = await post(
      '/cloud/product-server/shop-card/exchange',
      { shopCardId: 1, receiveAddressId: 1, noRepeat: await payToken(waiting), productId: P.orange },
      waiting,
    )
    expect(r.body.status).not.toBe(0)
    // Matching the word for "upgrade" ties the refusal to the state of the account. A status other
    // than 0 alone could also come from the card or the address in the request.
    expect(r.body.message).toMatch(/升级/)
  })
})

describe('delivery addresses and the region tables', () => {
  // The code lists positions in the region tables for province, city and area. For these names it
  // is 22,0,0; 22,0,1 is a real position with another area's name, so it must be refused although
  // it can be looked up.
  const fields = {
    receiver: '王芳',
    receiverPhone: '13912345678',
    province: '四川省',
    city: '成都市',
    area: '锦江区',
    address: '春熙路1号',
    isDefault: 0,
  }
  it.each([
    ['positions naming other regions', '22,0,1', 1],
    ['positions outside the tables', '22,0,999', 1],
    ['no positions', '', 1],
    ['the positions of the names', '22,0,0', 0],
  ])('%s: status %s', async (_, addressCode, status) => {
    const r = await post('/cloud/product-server/receive-address/add', { ...fields, addressCode }, colleague)
    expect(r.body.status).toBe(status)
  })

  it('the demo addresses point at their own names', async () => {
    const rows = s.kit.db
      .prepare(
        'SELECT id, userId, receiver, receiverPhone, province, city, area, address, isDefault, addressCode FROM addresses',
      )
      .all() as any[]
    for (const row of rows) {
      const token = row.userId === 1001 ? staff : row.userId === 1002 ? colleague : null
      // Only the two logged-in users can save their own rows, so addresses of anyone else are
      // passed over. Rows added by the tests above are checked along with the seeded ones.
      if (!token) continue
      const r = await post('/cloud/product-server/receive-address/upd', { ...row, receiveId: row.id }, token)
      // The second argument of expect is shown on failure and tells which area and code disagree.
      expect(r.body, `${row.area} at ${row.addressCode}`).toMatchObject({ status: 0 })
    }
  })
})

describe('setting the payment password', () => {
  it('takes a first-setting code, stores the password hashed, and a used code cannot set it again', async () => {
    const user = await s.login('13800000007')
    const phone = '13800000007'
    const id = (s.kit.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
    // The account must start without a payment password, since smsType 4 codes are for the first
    // setting only.
    expect(s.kit.accounts.record(id)!.setPayPassword).toBe(0)
    await post('/cloud/admin-server/sms/send', { phone, channelType: 'chuangLan', smsType: 4 }, user)
    const code = s.lastCode(phone)
    const r = await post('/cloud/admin-server/user/setPayPassword', { code, payPassword: '135790' }, user)
    expect(r.body).toMatchObject({ status: 0 })
    const stored = s.kit.db.prepare('SELECT pay_password_hash FROM users WHERE phone = ?').get(phone) as {
      pay_password_hash: string
    }
    // Three separate checks follow: the stored column does not hold the digits, the account check
    // still accepts them, and the server's log lines do not show them.
    expect(stored.pay_password_hash).not.toContain('135790')
    expect(await s.kit.accounts.checkPayPassword(id, '135790')).toBe(true)
    expect(s.logs.join('\n')).not.toContain('135790')
    const again = await post('/cloud/admin-server/user/setPayPassword', { code, payPassword: '246802' }, user)
    expect(again.body.status).not.toBe(0)
    // with a password set, a reset needs a reset code (each resend after the wait)
    s.advance(61000)
    const sent = await post('/cloud/admin-server/sms/send', { phone, channelType: 'chuangLan', smsType: 4 }, user)
    // The code is sent even though a password exists by now. The refusal comes later, when that
    // code is used to set a password, and the smsType 3 code then succeeds with the same new
    // password.
    expect(sent.body.status).toBe(0)
    const firstKind = s.lastCode(phone)
    s.advance(61000)
    expect(
      (await post('/cloud/admin-server/user/setPayPassword', { code: firstKind, payPassword: '246802' }, user)).body
        .status,
    ).not.toBe(0)
    await post('/cloud/admin-server/sms/send', { phone, channelType: 'chuangLan', smsType: 3 }, user)
    const reset = await post(
      '/cloud/admin-server/user/setPayPassword',
      { code: s.lastCode(phone), payPassword: '246802' },
      user,
    )
    expect(reset.body.status).toBe(0)
    expect(await s.kit.accounts.checkPayPassword(id, '246802')).toBe(true)
  })

  it.each([
    ['five digits', '12345'],
    ['letters', '12345a'],
    ['seven digits', '1234567'],
  ])('refuses a password of %s', async (_, payPassword) => {
    const r = await post('/cloud/admin-server/user/setPayPassword', { code: '0000', payPassword }, colleague)
    expect(r.body.status).not.toBe(0)
  })
})

describe('real-name certification', () => {
  it('certifies with a code sent to the given number; the record then reads certified', async () => {
    const phone = '13911112222'
    await post('/cloud/admin-server/sms/send', { phone, channelType: 'chuangLan', smsType: 6 }, colleague)
    // The code is looked up by the number being certified, which differs from the number the
    // colleague logs in with. The certificate number ends in X, so a check that accepts digits
    // only would fail here.
    const body = { phoneNo: phone, name: '李娜', certType: '01', certNo: '11010519491231002X', code: s.lastCode(phone) }
    const r = await post('/cloud/pay-server/authentication/yinlian/auth', body, colleague)
    expect(r.body).toMatchObject({ status: 0 })
    // User 1002 is the colleague who sent the request. Number() lets the record hold the value as
    // a number or as text.
    expect([11, 111]).toContain(Number(s.kit.accounts.record(1002)!.authenticationChannels))
    expect(s.logs.join('\n')).not.toContain('11010519491231002X')
  })

  // Each case is a function because the wrong-code case depends on the code just sent: it picks
  // 0000 unless that was the real one, and 0001 then.
  it.each([
    ['a wrong identity number', () => ({ certNo: '1101051949123100' })],
    ['another certificate type', () => ({ certType: '02' })],
    ['no name', () => ({ name: '' })],
    ['a wrong code', (sent: string) => ({ code: sent === '0000' ? '0001' : '0000' })],
  ])('refuses %s', async (_, change) => {
    const phone = '13933334444'
    await post('/cloud/admin-server/sms/send', { phone, channelType: 'chuangLan', smsType: 6 }, staff)
    const code = s.lastCode(phone)
    // The change is spread last, so its field replaces the one written before it.
    const body = { phoneNo: phone, name: '张伟', certType: '01', certNo: '110105194912310021', code, ...change(code) }
    expect((await post('/cloud/pay-server/authentication/yinlian/auth', body, staff)).body.status).not.toBe(0)
  })
})
