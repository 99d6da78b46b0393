/*
 * Drives the commerce endpoints (cart, addresses, orders, payment, vouchers, shop cards,
 * transfers, merchant console) through HTTP-style calls and checks both the replies and the stored
 * state behind them. The main part shares one test server and three signed-in accounts, so points
 * spent, vouchers used and clock changes made by one test are still there for the next. Blocks
 * that close accounts, lock secrets, race requests or rebuild the address list start a server of
 * their own through freshServer. Paying, ordering, transferring and card exchange first fetch a
 * pay token, which is passed along as noRepeat. The last test works without a server, on an
 * in-memory SQLite database, to check the upgrade of an older vouchers table.
 */
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoPayPassword } from '../auth'
import { SEED } from '../kit'
import { testServer, type TestServer } from '../testing'
import { CATALOGUE } from './catalogue/seed'
import { createCommerceTables } from './commerce/schema'
import { DEMO_SHOP_CARD, demoShopCardCode } from './commerce/seed'

const P = CATALOGUE.products
let s: TestServer
let staff: string
let colleague: string
let merchant: string

// The phone numbers sign in seeded accounts: the first is the user SEED.staff, the second
// SEED.colleague, and the balance checks below rely on that pairing. The tokens are fetched once
// and reused, although later tests move this server's clock forward by about a minute.
beforeAll(async () => {
  s = await testServer()
  staff = await s.login('13800000001')
  colleague = await s.login('13800000002')
  merchant = await s.login('13800000004')
})
afterAll(() => s.close())

/**
 * Leaving out the token means acting as the staff account. A call for another account without
 * query values has to pass an empty object first, because the token is the third argument.
 */
const get = (path: string, query: Record<string, string | number> = {}, token = staff) =>
  s.call('GET', `/wechat${path}`, { query, token })
const post = (path: string, body: unknown, token = staff) => s.call('POST', `/wechat${path}`, { body, token })
/**
 * The console's own paths start with /admin and default to the merchant's token. Scanning pay
 * codes and vouchers is also merchant work but goes through the /wechat helpers, so those calls
 * name the merchant token explicitly.
 */
const adminGet = (path: string, query: Record<string, string | number> = {}, token = merchant) =>
  s.call('GET', `/admin${path}`, { query, token })
/**
 * Reads the stored record directly instead of asking an endpoint, so a payment test doesn't depend
 * on a second reply being right. An id without an account makes this throw.
 */
const balance = (userId: number) => s.kit.accounts.record(userId)!.walletBalance
/**
 * Each call asks for a new token for the account behind the given session. A pay token works for
 * one order and for its own account, so tests that want to reach a later check must fetch a new
 * one and not reuse a spent one.
 */
const payToken = async (token = staff) =>
  (await get('/cloud/pay-server/pay/getPayToken', {}, token)).body.data as string

/**
 * Checks a refusal of malformed input. Business refusals still come with HTTP status 200 and code
 * 200; the body's status field tells success (0) from failure (1), which is why so many tests look
 * at body.status. The last check makes sure the reply carries no stack trace text such as "at
 * handler.ts".
 */
function expectBad(r: { status: number; body: any; text: string }, message: RegExp) {
  expect(r.status).toBe(200)
  expect(r.body).toMatchObject({ code: 200, status: 1 })
  expect(r.body.message).toMatch(message)
  expect(r.text).not.toMatch(/at .*\.ts/)
}

/**
 * The endpoint groups lines by shop and holds the shop id on the group, so flattening copies
 * suppliersId onto each line. Without that copy a test could not tell which shop a line came from.
 */
async function cartLines(token = staff) {
  const groups = (await get('/cloud/product-server/shop-cart/sel', {}, token)).body.data
  return groups.flatMap((g: any) => g.productInfo.map((l: any) => ({ ...l, suppliersId: g.suppliersId })))
}

/** The variant id of a product's values, through the endpoints the goods page uses. */
async function variantOf(productId: number, names: string[]): Promise<number> {
  // Names are matched to specification groups by position, so they must be given in the order the
  // endpoint lists the groups. For the phone, '晨雾蓝' is looked up in group 0 and '128G' in group 1,
  // and the two ids found are sent joined by a comma, in the same order as the type ids. A name
  // that isn't in its group throws here, before any request for the variant.
  const groups = (await get('/cloud/product-server/product/app', { id: productId })).body.data.list
  const values = names.map((n, g) => groups[g].list.find((v: any) => v.name === n).specificationId)
  const r = await get('/cloud/product-server/specification-detail/info', {
    productId,
    typeIds: groups.map((g: any) => g.specificationTypeId).join(','),
    specificatIds: values.join(','),
  })
  return r.body.data.specificationDetailId
}

describe('cart', () => {
  it('lists the lines grouped by shop with variant names and shelf state', async () => {
    const groups = (await get('/cloud/product-server/shop-cart/sel')).body.data
    // The number of distinct shop ids equals the number of groups only if no shop appears twice,
    // so this catches lines of one shop being split over several groups.
    expect(new Set(groups.map((g: any) => g.suppliersId)).size).toBe(groups.length)
    const lines = await cartLines()
    const apple = lines.find((l: any) => l.productId === P.apple)
    expect(apple).toMatchObject({
      suppliersId: CATALOGUE.shops.fruit,
      // The apples are on today's sale: the cart carries the sale's price of the variant.
      specificationDiscountPrice: 19.9,
      list: [{ specificationName: '5斤装' }],
    })
    // A product taken off the shelf stays in the cart and is flagged with 0, so the cart page can
    // show it as unavailable instead of losing the line.
    expect(lines.find((l: any) => l.productId === P.cherriesOffShelf).productDelFlag).toBe(0)
  })

  it('adds to a line, within the stock, and refuses what cannot go in a cart', async () => {
    const variant = await variantOf(P.phone, ['晨雾蓝', '128G'])
    expect(
      (
        await post('/cloud/product-server/shop-cart/add', {
          productId: P.phone,
          quantity: 2,
          specificationDetailId: variant,
        })
      ).body.status,
    ).toBe(0)
    // The second add names the same variant, so it has to raise the existing line and not open
    // another: 2 + 1 gives the quantity 3 checked below. That is also the variant's whole stock,
    // which sets up the refusals that follow.
    expect(
      (
        await post('/cloud/product-server/shop-cart/add', {
          productId: P.phone,
          quantity: 1,
          specificationDetailId: variant,
        })
      ).body.status,
    ).toBe(0)
    const line = (await cartLines()).find((l: any) => l.specificationDetailId === variant)
    expect(line).toMatchObject({ quantity: 3, stock: 3 })
    // The line already holds 3 of 3 in stock, so adding one more would make 4. The limit applies
    // to the line's total and not just to the quantity in the request.
    expect(
      (
        await post('/cloud/product-server/shop-cart/add', {
          productId: P.phone,
          quantity: 1,
          specificationDetailId: variant,
        })
      ).body,
    ).toMatchObject({ status: 1, message: '库存不够，无法加入购物车!' })
    // Type 1 raises the line by one, so this hits the same stock limit through the other endpoint,
    // which answers with its own message.
    expect((await post('/cloud/product-server/shop-cart/upd', { cartId: line.cartId, type: 1 })).body).toMatchObject({
      status: 1,
      message: '购买商品数量不能超过商品库存!',
    })

    // These cases each break one rule: a product with variants needs a variant id, the quantity
    // must not be zero, ticket goods can only be bought directly, and an off-shelf product can't
    // be added even though an older line for it may remain.
    expectBad(await post('/cloud/product-server/shop-cart/add', { productId: P.phone, quantity: 1 }), /请选择商品规格/)
    expectBad(await post('/cloud/product-server/shop-cart/add', { productId: P.orange, quantity: 0 }), /数量/)
    expect(
      (await post('/cloud/product-server/shop-cart/add', { productId: P.movieTicket, quantity: 1 })).body,
    ).toMatchObject({ status: 1, message: '该商品仅支持立即购买' })
    expect(
      (await post('/cloud/product-server/shop-cart/add', { productId: P.cherriesOffShelf, quantity: 1 })).body.status,
    ).toBe(1)
  })

  it('changes quantities one at a time, never below one', async () => {
    // Relies on the seeded line still holding one orange; the refused add of quantity 0 in the
    // test before must not have changed it.
    const orange = (await cartLines()).find((l: any) => l.productId === P.orange)
    expect(orange.quantity).toBe(1)
    // Type 0 lowers the line by one. At quantity 1 it is refused and doesn't remove the line,
    // since removal has its own endpoint. Type 1 then brings it to 2, and a type that is neither 0
    // nor 1 is rejected as input.
    expect((await post('/cloud/product-server/shop-cart/upd', { cartId: orange.cartId, type: 0 })).body.status).toBe(1)
    await post('/cloud/product-server/shop-cart/upd', { cartId: orange.cartId, type: 1 })
    expect((await cartLines()).find((l: any) => l.cartId === orange.cartId).quantity).toBe(2)
    expectBad(await post('/cloud/product-server/shop-cart/upd', { cartId: orange.cartId, type: 2 }), /修改类型/)
  })

  it("deletes only the caller's own lines", async () => {
    const theirs = (await cartLines(colleague))[0].cartId
    const mine = (await cartLines()).find((l: any) => l.productId === P.trilogy).cartId
    // A list that mixes an own line with someone else's is refused as a whole. Both lines must
    // still be there afterwards, so ownership of all ids has to be settled before the first row is
    // deleted.
    expect((await post('/cloud/product-server/shop-cart/del', { ids: [mine, theirs] })).body).toMatchObject({
      status: 1,
    })
    expect((await cartLines()).map((l: any) => l.cartId)).toContain(mine)
    expect((await cartLines(colleague)).map((l: any) => l.cartId)).toContain(theirs)
    expect((await post('/cloud/product-server/shop-cart/upd', { cartId: theirs, type: 1 })).body.status).toBe(1)
    expect((await post('/cloud/product-server/shop-cart/del', { ids: [mine] })).body.status).toBe(0)
    expect((await cartLines()).map((l: any) => l.cartId)).not.toContain(mine)
    expectBad(await post('/cloud/product-server/shop-cart/del', { ids: 'all' }), /请选择/)
  })
})

describe('delivery addresses', () => {
  const list = async (token = staff) =>
    (await get('/cloud/product-server/receive-address/sel', {}, token)).body.data.list
  // A complete valid address without isDefault, which tests add when it matters. The refusal cases
  // below override one field each, so the message they expect can only come from that field.
  const fields = {
    receiver: '张伟',
    receiverPhone: '13912345678',
    province: '四川省',
    city: '成都市',
    area: '青羊区',
    address: '人民中路1号',
    addressCode: '22,0,1',
  }

  it('lists the default first and answers the default alone when asked', async () => {
    const all = await list()
    expect(all.length).toBe(2)
    expect(all[0].isDefault).toBe(1)
    const only = (await get('/cloud/product-server/receive-address/sel', { isDefault: 1 })).body.data.list
    // The filtered reply must equal the first entry of the full list, which checks in one go that
    // the filter returns a single address and that it is the one sorted to the front.
    expect(only).toEqual([all[0]])
  })

  it('keeps one default when an address is added, edited or removed', async () => {
    expect((await post('/cloud/product-server/receive-address/add', { ...fields, isDefault: 1 })).body.status).toBe(0)
    let all = await list()
    // Adding a default must clear the mark on the previous one; with both marked, the filter would
    // find two.
    expect(all.filter((a: any) => a.isDefault === 1)).toHaveLength(1)
    const added = all.find((a: any) => a.address === '人民中路1号')
    expect(added.isDefault).toBe(1)
    expect(
      (await post('/cloud/product-server/receive-address/upd', { ...added, receiver: '张先生', isDefault: 1 })).body
        .status,
    ).toBe(0)
    expect((await list()).find((a: any) => a.receiveId === added.receiveId).receiver).toBe('张先生')
    expect((await post('/cloud/product-server/receive-address/del', { id: added.receiveId })).body.status).toBe(0)
    all = await list()
    expect(all.map((a: any) => a.receiveId)).not.toContain(added.receiveId)
    // The deleted address was the default, so another one has to take over the mark. Simply
    // deleting the row would leave the account with no default at all.
    expect(all.filter((a: any) => a.isDefault === 1)).toHaveLength(1)
  })

  it("refuses bad fields and another user's address", async () => {
    expectBad(
      await post('/cloud/product-server/receive-address/add', { ...fields, receiverPhone: '12345678901' }),
      /正确的手机号码/,
    )
    expectBad(await post('/cloud/product-server/receive-address/add', { ...fields, receiver: '' }), /收件人姓名/)
    expectBad(await post('/cloud/product-server/receive-address/add', { ...fields, addressCode: '1;2;3' }), /地区编码/)
    // The request carries the colleague's own complete row with only the name changed, so its
    // fields are valid and only ownership stands in the way. The answer says the address does not
    // exist, without revealing that it belongs to another user.
    const theirs = (await list(colleague))[0]
    expect(
      (await post('/cloud/product-server/receive-address/upd', { ...theirs, receiver: '某人' })).body,
    ).toMatchObject({ status: 1, message: '收货地址不存在' })
    expect((await post('/cloud/product-server/receive-address/del', { id: theirs.receiveId })).body.status).toBe(1)
    expect((await list(colleague))[0].receiver).toBe(theirs.receiver)
  })
})

describe('orders', () => {
  it('filters the list by a comma list of statuses and counts each group', async () => {
    // The unfiltered page is the yardstick for every filter: its rows are counted per status group
    // and compared with the reported total. That works only while the account has no more than 50
    // orders, because further ones would be in the total but not on this page.
    const all = (await get('/cloud/product-server/order/getLoginOrders', { page: 1, limit: 50 })).body.data
    for (const filter of ['0,11', '2,4,10', '3', '4,7,9,10', '5,8']) {
      // A filter such as '4,7,9,10' becomes the numbers 4, 7, 9 and 10, and an order matches when
      // its status is one of them. Each group must also return something, because the check on
      // every row would pass trivially on an empty list.
      const wanted = filter.split(',').map(Number)
      const r = (await get('/cloud/product-server/order/getLoginOrders', { page: 1, limit: 50, orderStatus: filter }))
        .body.data
      expect(r.list.length).toBeGreaterThan(0)
      expect(r.list.every((o: any) => wanted.includes(o.orderStatus))).toBe(true)
      expect(r.total).toBe(all.list.filter((o: any) => wanted.includes(o.orderStatus)).length)
    }
    // Trade type 1 has an entry in the merchant's sales figures further down, but orders of that
    // type are kept out of the customer's own list.
    expect(all.list.every((o: any) => o.tradeType !== 1)).toBe(true)
    expectBad(
      await get('/cloud/product-server/order/getLoginOrders', { page: 1, limit: 10, orderStatus: '3,x' }),
      /订单状态/,
    )
  })

  it('answers chosen orders in the order asked, with the delivery as JSON text, and only the caller’s', async () => {
    const list = (await get('/cloud/product-server/order/getLoginOrders', { page: 1, limit: 3 })).body.data.list
    // The ids are asked for in the reverse of the list's order, so a reply that simply followed
    // the database's or the list's order would fail the comparison.
    const ids = [list[1].orderId, list[0].orderId]
    const r = await post('/cloud/product-server/order/orderList/online', ids)
    expect(r.body.data.map((o: any) => o.orderId)).toEqual(ids)
    expect(JSON.parse(r.body.data[0].delivery)).toMatchObject({ receiver: '张伟', receiverPhone: '13800000001' })
    const theirs = (await get('/cloud/product-server/order/getLoginOrders', { page: 1, limit: 1 }, colleague)).body.data
      .list[0].orderId
    // One foreign order id makes the whole request fail, and the own order beside it isn't
    // returned either. The body must be a bare array of ids; the object form tried next is
    // rejected as malformed.
    expect((await post('/cloud/product-server/order/orderList/online', [ids[0], theirs])).body).toMatchObject({
      status: 1,
      message: '订单不存在',
    })
    expectBad(await post('/cloud/product-server/order/orderList/online', { ids }), /订单ID列表/)
  })

  it('tracks parcels in the paged and the plain form, from stored events', async () => {
    const order = (await get('/cloud/product-server/order/getLoginOrders', { page: 1, limit: 10, orderStatus: '3' }))
      .body.data.list[0]
    // The same endpoint has two shapes. With page and limit it answers an object whose list rows
    // hold exactly courierCode and trackNo; without them it answers a plain array whose rows name
    // the courier as com. Both must show the order's two parcels.
    const paged = (await get('/cloud/product-server/order-track/sel', { orderId: order.orderId, page: 1, limit: 20 }))
      .body.data
    expect(paged.list).toHaveLength(2)
    expect(paged.list[0]).toEqual({ courierCode: 'shunfeng', trackNo: expect.any(String) })
    const plain = (await get('/cloud/product-server/order-track/sel', { orderId: order.orderId })).body.data
    expect(plain.map((p: any) => p.com)).toEqual(['shunfeng', 'zhongtong'])
    const track = await post('/cloud/other-server/logistics/queryTrack', {
      com: 'shunfeng',
      num: plain[0].trackNo,
      phone: '13800000001',
      resultv2: '1',
    })
    expect(track.body.data).toMatchObject({ state: 5, nu: plain[0].trackNo })
    expect(track.body.data.data[0].status).toBe('派件')
    expect(track.body.data.data.filter((e: any) => e.status === '在途')).toHaveLength(3)
    // The shop's staff may follow it too; another customer may not.
    expect(
      (await get('/cloud/product-server/order-track/sel', { orderId: order.orderId }, merchant)).body.data,
    ).toHaveLength(2)
    expect(
      (await get('/cloud/product-server/order-track/sel', { orderId: order.orderId }, colleague)).body.status,
    ).toBe(1)
    // Knowing courier and tracking number is not enough: the colleague sends the real number with
    // an empty phone and is still refused.
    expect(
      (
        await post(
          '/cloud/other-server/logistics/queryTrack',
          { com: 'shunfeng', num: plain[0].trackNo, phone: '', resultv2: '1' },
          colleague,
        )
      ).body.status,
    ).toBe(1)
    expectBad(
      await post('/cloud/other-server/logistics/queryTrack', { com: 'SF Express', num: '1', phone: '', resultv2: '1' }),
      /快递公司编码/,
    )
  })
})

describe('purchase road', () => {
  it('creates an order with a one-use pay token, pays it with points and shows it paid', async () => {
    const token = await payToken()
    const address = (await get('/cloud/product-server/receive-address/sel', { isDefault: 1 })).body.data.list[0]
    const order = {
      orderVoList: [
        {
          receiveAddressId: address.receiveId,
          goods: [{ id: P.rice, nums: 2, name: '五常稻花香大米 5kg', stock: 300 }],
        },
      ],
      noRepeat: token,
      pathType: 1,
    }
    // The first create uses up the pay token, so sending the identical body again gets the special
    // status 812001 and no second order. This is what protects a customer who taps the button
    // twice.
    const created = await post('/cloud/product-server/order/create', order)
    expect(created.body.status).toBe(0)
    const [{ orderId }] = created.body.data
    expect((await post('/cloud/product-server/order/create', order)).body).toMatchObject({ code: 200, status: 812001 })

    const [info] = (await post('/cloud/product-server/order/orderList/online', [orderId])).body.data
    expect(info.amounts).toBeCloseTo(159.8)
    expect((await get('/cloud/admin-server/user/pay/method', { amounts: info.amounts })).body.data).toMatchObject({
      integral: true,
      wechat: true,
    })
    // Read after the order exists, so the later difference measures the payment alone: 2 bags of
    // rice for 159.8 points.
    const before = balance(SEED.staff)
    const pay = {
      orderNoList: [info.orderNo],
      noRepeat: await payToken(),
      payMethod: 'integral',
      checkType: 1,
      checkStr: '000000',
    }
    expect((await post('/cloud/product-server/account/onlinepay', pay)).body).toMatchObject({
      status: 1,
      message: '支付密码错误',
    })
    // Sends the same noRepeat value as the attempt with the wrong password and must succeed, so a
    // mistyped password may not use up the pay token. Only the password differs between the two
    // requests.
    const paid = await post('/cloud/product-server/account/onlinepay', { ...pay, checkStr: demoPayPassword() })
    expect(paid.body.status).toBe(0)
    expect(balance(SEED.staff)).toBeCloseTo(before - 159.8)
    expect(
      (await get('/cloud/product-server/order/selectByOrderNo', { outOrderNumber: info.orderNo })).body.data,
    ).toEqual({ orderStatus: 2 })
    // A new pay token is fetched here so that the refusal is about the order being paid already
    // and not about a spent token.
    expect(
      (
        await post('/cloud/product-server/account/onlinepay', {
          ...pay,
          noRepeat: await payToken(),
          checkStr: demoPayPassword(),
        })
      ).body.status,
    ).toBe(1)
    expect(
      (await get('/cloud/product-server/order/selectByOrderNo', { outOrderNumber: info.orderNo }, colleague)).body
        .status,
    ).toBe(1)
  })

  it('pays voucher goods into vouchers, takes what the points cover in a mixed payment, and asks for real-name certification', async () => {
    const buyer = await s.login('13800000006')
    const add = {
      receiver: '王芳',
      receiverPhone: '13800000006',
      province: '四川省',
      city: '成都市',
      area: '锦江区',
      address: '春熙路1号',
      addressCode: '22,0,0',
      isDefault: 0,
    }
    // The address is sent with isDefault 0 but comes back as the default, because it is this
    // account's first one. An account with addresses has one default whatever the request says.
    await post('/cloud/product-server/receive-address/add', add, buyer)
    const [address] = (await get('/cloud/product-server/receive-address/sel', {}, buyer)).body.data.list
    expect(address.isDefault).toBe(1)
    // Name and stock are sent blank and zero, yet the orders must go through, so neither value
    // from the client may decide the outcome. The helper returns the full order record, since
    // paying needs its number and amount and not just the id.
    const order = async (id: number, nums: number) => {
      const r = await post(
        '/cloud/product-server/order/create',
        {
          orderVoList: [{ receiveAddressId: address.receiveId, goods: [{ id, nums, name: '', stock: 0 }] }],
          noRepeat: await payToken(buyer),
        },
        buyer,
      )
      return (await post('/cloud/product-server/order/orderList/online', [r.body.data[0].orderId], buyer)).body.data[0]
    }
    const pay = async (info: any, payMethod: string) =>
      post(
        '/cloud/product-server/account/onlinepay',
        {
          orderNoList: [info.orderNo],
          noRepeat: await payToken(buyer),
          payMethod,
          checkType: 1,
          checkStr: demoPayPassword(),
        },
        buyer,
      )

    // Voucher goods need no delivery: payment moves the order straight to status 8, where the rice
    // order above stopped at 2, and creates one voucher per item, so 2 tickets give 2 vouchers.
    const tickets = await order(P.movieTicket, 2)
    expect((await pay(tickets, 'integral')).body.status).toBe(0)
    expect(
      (await get('/cloud/product-server/order/selectByOrderNo', { outOrderNumber: tickets.orderNo }, buyer)).body.data
        .orderStatus,
    ).toBe(8)
    const vouchers = (await get('/cloud/product-server/voucher/sel', { page: 1, limit: 10, usedFlag: 1 }, buyer)).body
      .data.list
    expect(vouchers.filter((v: any) => v.orderId === tickets.orderId)).toHaveLength(2)

    const left = balance(SEED.secondColleague)
    const laptop = await order(P.laptop, 1)
    // Guards the rest of the test. If the laptop cost no more than the remaining points, paying
    // with points alone would be allowed and there would be nothing left for the mixed payment to
    // split.
    expect(laptop.amounts).toBeGreaterThan(left)
    const methods = (await get('/cloud/admin-server/user/pay/method', { amounts: laptop.amounts }, buyer)).body.data
    expect(methods).toEqual({
      integral: false,
      wechat: true,
      alipay: true,
      integralAndWechat: true,
      integralAndAlipay: true,
    })
    expect((await pay(laptop, 'integral')).body.message).toBe('积分余额不足')
    // The refused payment by points must leave the order unpaid, because the same order is paid
    // here. The mixed method takes all the points left and asks for the rest, amounts minus left,
    // in cash. The points are gone once the request for the cash part is answered, hence the
    // balance of 0.
    const mixed = await pay(laptop, 'integralAndWechat')
    expect(mixed.body.data.appPayRequest).toMatchObject({
      pointsAmount: left,
      cashAmount: expect.closeTo(laptop.amounts - left, 2),
    })
    expect(balance(SEED.secondColleague)).toBe(0)

    // The colleague's account isn't certified by real name, so even a small amount of 10 gets its
    // own status, 824001, in place of a list of methods.
    const uncertified = await get('/cloud/admin-server/user/pay/method', { amounts: 10 }, colleague)
    expect(uncertified.body).toMatchObject({ code: 200, status: 824001 })
  })

  it('holds ordering back until the account has moved to the new payment system', async () => {
    const waiting = await s.login('13800000008')
    // Address id 1 doesn't belong to this account. That is on purpose: the first attempt must stop
    // at the account's payment system, and after the move the same body gets as far as the address
    // check. The change of message shows that the block was lifted, without placing an order.
    const order = {
      orderVoList: [{ receiveAddressId: 1, goods: [{ id: P.orange, nums: 1, name: '', stock: 1 }] }],
      noRepeat: await payToken(waiting),
    }
    expect((await post('/cloud/product-server/order/create', order, waiting)).body).toMatchObject({
      status: 1,
      message: expect.stringContaining('系统升级'),
    })
    expect((await post('/cloud/pay-server/pay/change2YinLian', {}, waiting)).body.data).toBe('SUCCESS')
    expect(s.kit.accounts.record(1008)!.payType).toBe(2)
    expect((await post('/cloud/product-server/order/create', order, waiting)).body.message).toBe('收货地址不存在')
  })

  it('refuses a pay token that belongs to someone else', async () => {
    const address = (await get('/cloud/product-server/receive-address/sel', { isDefault: 1 })).body.data.list[0]
    const r = await post('/cloud/product-server/order/create', {
      orderVoList: [{ receiveAddressId: address.receiveId, goods: [{ id: P.orange, nums: 1, name: '', stock: 1 }] }],
      noRepeat: await payToken(colleague),
    })
    // A token of another account is answered with the same status as one already used, so the
    // caller can't tell the two cases apart.
    expect(r.body.status).toBe(812001)
  })

  it('cancels an unpaid order and puts its goods back into stock', async () => {
    const stock = async () => (await get('/cloud/product-server/product/app', { id: P.charger })).body.data.stock
    const before = await stock()
    const address = (await get('/cloud/product-server/receive-address/sel', { isDefault: 1 })).body.data.list[0]
    const created = await post('/cloud/product-server/order/create', {
      orderVoList: [
        { receiveAddressId: address.receiveId, goods: [{ id: P.charger, nums: 3, name: '', stock: before }] },
      ],
      noRepeat: await payToken(),
    })
    const { orderId } = created.body.data[0]
    // Stock is taken when the order is created, not when it is paid, so an unpaid order already
    // holds its 3 chargers. Cancelling must therefore give them back, or the goods would stay
    // unsellable.
    expect(await stock()).toBe(before - 3)
    // A customer may set status 6, the cancel, but not 5, and only on an order of their own. Both
    // refused attempts come before the valid one, so they also show that a refusal leaves the
    // order open to cancelling.
    expect((await post('/cloud/product-server/order/updateStatus', { orderId, orderStatus: 5 })).body.status).toBe(1)
    expect(
      (await post('/cloud/product-server/order/updateStatus', { orderId, orderStatus: 6 }, colleague)).body.status,
    ).toBe(1)
    expect((await post('/cloud/product-server/order/updateStatus', { orderId, orderStatus: 6 })).body.status).toBe(0)
    expect(await stock()).toBe(before)
  })

  it('takes a refund only as a whole order for goods that allow no partial return', async () => {
    const orders = (await get('/cloud/product-server/order/getLoginOrders', { page: 1, limit: 50, orderStatus: '2' }))
      .body.data.list
    const whole = orders.find((o: any) => o.suppliersId === CATALOGUE.shops.wholeOrderReturn)
    // Names only the first product of an order that needs several for this to count as a partial
    // return. The second request lists every line and is accepted; the order then moves to status
    // 4 and each line is marked with refundStatus 1.
    const one = [{ productId: whole.products[0].productId }]
    expect(
      (await post('/cloud/product-server/account/app/refund', { orderNo: whole.orderNo, ids: one })).body,
    ).toMatchObject({ status: 1, message: '网易商品暂不支持部分退货' })
    const all = whole.products.map((l: any) => ({ productId: l.productId }))
    expect(
      (await post('/cloud/product-server/account/app/refund', { orderNo: whole.orderNo, ids: all })).body.status,
    ).toBe(0)
    const [after] = (await post('/cloud/product-server/order/orderList/online', [whole.orderId])).body.data
    expect(after.orderStatus).toBe(4)
    expect(after.list.every((l: any) => l.refundStatus === 1)).toBe(true)
  })
})

describe('wallet', () => {
  it('lists vouchers by state, counts the valid ones, and lets only markable ones be marked used', async () => {
    const valid = (await get('/cloud/product-server/voucher/sel', { page: 1, limit: 50, usedFlag: 1 })).body.data
    const used = (await get('/cloud/product-server/voucher/sel', { page: 1, limit: 50, usedFlag: 2 })).body.data
    expect(valid.list.every((v: any) => v.usedFlag === 1) && used.list.every((v: any) => v.usedFlag === 2)).toBe(true)
    expect((await get('/cloud/product-server/voucher/app/cardNum')).body.data).toBe(valid.total)
    const partner = valid.list.find((v: any) => v.type === 0 && v.url)
    // The link is really fetched, so the stored voucher must carry an address that this test
    // server answers and not just any text.
    expect((await fetch(partner.url)).status).toBe(200)
    const markable = valid.list.find((v: any) => v.type === 2)
    const scanned = valid.list.find((v: any) => v.type === 1)
    // The voucher's type decides who may mark it: the holder can do so for type 2, while type 1
    // has to be scanned by the merchant. The type 2 voucher is first tried by the colleague, and
    // must still be unused when its owner marks it.
    expect((await post('/cloud/product-server/voucher/nullify', { id: scanned.id })).body).toMatchObject({
      status: 1,
      message: '该券需由商家核销',
    })
    expect((await post('/cloud/product-server/voucher/nullify', { id: markable.id }, colleague)).body.status).toBe(1)
    expect((await post('/cloud/product-server/voucher/nullify', { id: markable.id })).body.status).toBe(0)
    expect(
      (await get('/cloud/product-server/voucher/detail', { orderNo: markable.code, orderId: markable.orderId })).body
        .data,
    ).toEqual({ usedFlag: 2 })
    expect(
      (
        await get(
          '/cloud/product-server/voucher/detail',
          { orderNo: markable.code, orderId: markable.orderId },
          colleague,
        )
      ).body.status,
    ).toBe(1)
  })

  it('activates the demo shop card once, for one user, and exchanges it for one of its goods', async () => {
    // The wrong code must differ from the real one, whatever that is. It is 000000 unless the demo
    // code happens to be exactly that, in which case 111111 takes its place.
    const wrong = { account: DEMO_SHOP_CARD.cardNo, password: demoShopCardCode() === '000000' ? '111111' : '000000' }
    expect((await post('/cloud/product-server/shop-card/verification', wrong)).body).toMatchObject({
      status: 1,
      message: '卡号或激活码错误',
    })
    expectBad(
      await post('/cloud/product-server/shop-card/verification', { account: '8001234', password: '123456' }),
      /卡号输入错误/,
    )
    const card = await post('/cloud/product-server/shop-card/verification', {
      account: DEMO_SHOP_CARD.cardNo,
      password: demoShopCardCode(),
    })
    expect(card.body.data).toMatchObject({ shopCardTypeName: '年货礼品卡', title: '新春福利兑换' })
    // The colleague sends the right card number and the right code, so the refusal can only come
    // from the card having an owner already.
    expect(
      (
        await post(
          '/cloud/product-server/shop-card/verification',
          { account: DEMO_SHOP_CARD.cardNo, password: demoShopCardCode() },
          colleague,
        )
      ).body.message,
    ).toBe('该卡已被激活')
    const { shopCardId } = card.body.data
    const goods = (await get('/cloud/product-server/shop-card/getProductByShopCard', { id: shopCardId })).body.data.list
    expect(goods.length).toBeGreaterThan(1)
    expect(
      (await get('/cloud/product-server/shop-card/getProductByShopCard', { id: shopCardId }, colleague)).body.status,
    ).toBe(1)
    const address = (await get('/cloud/product-server/receive-address/sel', { isDefault: 1 })).body.data.list[0]
    const exchange = { shopCardId, receiveAddressId: address.receiveId, productId: goods[0].productId }
    expect(
      (await post('/cloud/product-server/shop-card/exchange', { ...exchange, noRepeat: await payToken() })).body.status,
    ).toBe(0)
    // Takes a new pay token for the second try, so the card's own state has to refuse it. With the
    // spent token the test could pass even if a card could be exchanged twice.
    expect(
      (await post('/cloud/product-server/shop-card/exchange', { ...exchange, noRepeat: await payToken() })).body
        .message,
    ).toBe('该卡已兑换')
    // The list has the newest order first, so a page of one row is the order just made by the
    // exchange. It starts at status 2, the state a paid order has, because the card stands in for
    // payment.
    const exchanged = (await get('/cloud/product-server/order/getLoginOrders', { page: 1, limit: 1 })).body.data.list[0]
    expect(exchanged).toMatchObject({ orderType: 3, tradeType: 4, orderStatus: 2 })
  })

  it("answers the caller's points statements only, grants apart from the rest", async () => {
    // The type parameter selects one kind of entry and notType leaves one out, so the two queries
    // with 0 split the statement into grants and everything else. The user id in the query has to
    // be the caller's own; the colleague's id is refused at the end even with a valid session.
    const grants = (
      await get('/cloud/admin-server/capital-flow/appSel', { page: 1, limit: 50, userId: SEED.staff, type: 0 })
    ).body.data.list
    expect(grants.length).toBeGreaterThan(0)
    expect(grants.every((f: any) => f.type === 0)).toBe(true)
    const rest = (
      await get('/cloud/admin-server/capital-flow/appSel', { page: 1, limit: 50, userId: SEED.staff, notType: 0 })
    ).body.data.list
    expect(rest.some((f: any) => f.type === 0)).toBe(false)
    // No test has made a transfer on this server yet, so this type 5 entry comes from the seeded
    // data and carries the other party's name.
    expect(rest.find((f: any) => f.type === 5).toUserName).toBe('李娜')
    expect(
      (await get('/cloud/admin-server/capital-flow/appSel', { page: 1, limit: 10, userId: SEED.colleague, type: 0 }))
        .body.status,
    ).toBe(1)
  })
})

describe('merchant console', () => {
  it('refuses anyone who is not merchant staff', async () => {
    for (const path of [
      '/cloud/admin-server/index/dashboard/supplier/lastDaySalesInfo',
      '/cloud/product-server/order/sel',
      '/cloud/pay-server/transaction-flow-in/sel',
    ]) {
      // The staff token is valid for the app but not for the console. These refusals use a real
      // HTTP 403, unlike the business refusals that arrive as 200 with status 1.
      const r = await adminGet(path, { page: 1, limit: 10, suppliersId: SEED.merchantShop }, staff)
      expect(r.status).toBe(403)
      expect(r.body.status).toBe(1)
    }
  })

  it("shows yesterday's takings by trade type and only the merchant's own orders", async () => {
    const sales = (await adminGet('/cloud/admin-server/index/dashboard/supplier/lastDaySalesInfo')).body.data
    expect(sales.find((x: any) => x.tradeType === 1).realPay).toBeCloseTo(94.5)
    expect(sales.map((x: any) => x.tradeType)).toEqual(expect.arrayContaining([1, 2, 4]))
    const orders = (
      await adminGet('/cloud/product-server/order/sel', { page: 1, limit: 50, suppliersId: CATALOGUE.shops.digital })
    ).body.data
    expect(orders.total).toBeGreaterThan(3)
    // The shop of each order is looked up in the database, since the reply alone can't show
    // whether a foreign order slipped in. Comparing the total with a direct count also catches the
    // opposite fault, own orders left out.
    const shopOf = s.kit.db.prepare('SELECT suppliersId FROM orders WHERE id = ?')
    expect(orders.list.every((o: any) => (shopOf.get(o.orderId) as any).suppliersId === SEED.merchantShop)).toBe(true)
    expect(orders.total).toBe(
      (s.kit.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE suppliersId = ?').get(SEED.merchantShop) as any).n,
    )
    for (const o of orders.list)
      expect((await adminGet('/cloud/product-server/order/detail', { id: o.orderId })).body.status).toBe(0)
    // Picks an existing order of the staff account at a different shop. The merchant gets the
    // answer for an order that doesn't exist, so the console doesn't confirm that the id is in use
    // elsewhere.
    const foreign = (
      await get('/cloud/product-server/order/getLoginOrders', { page: 1, limit: 50 })
    ).body.data.list.find((o: any) => o.suppliersId !== SEED.merchantShop)
    expect((await adminGet('/cloud/product-server/order/detail', { id: foreign.orderId })).body).toMatchObject({
      status: 1,
      message: '订单不存在',
    })
    const payIns = (
      await adminGet('/cloud/pay-server/transaction-flow-in/sel', {
        page: 1,
        limit: 10,
        suppliersId: CATALOGUE.shops.digital,
      })
    ).body.data.list
    expect(payIns[0]).toMatchObject({
      companyName: '星河科技有限公司',
      userName: expect.any(String),
      phone: expect.stringMatching(/^1\d{10}$/),
    })
  })

  it('charges points against a pay code once, while it lives', async () => {
    const before = balance(SEED.staff)
    const code = (await get('/cloud/admin-server/user/getQrcode')).body.data
    expect(code.expireDate - code.startDate).toBe(60000)
    const charge = { amount: '12.5', token: code.token, timestamp: '2025-01-01 10:00:00' }
    expect((await post('/cloud/admin-server/user/scanPayCode', charge, staff)).status).toBe(403)
    // The zero amount is refused without spending the code, because the same code is charged
    // successfully right after. The amount is sent as text, like the 12.5 of the valid charge.
    expect(
      (await post('/cloud/admin-server/user/scanPayCode', { ...charge, amount: '0' }, merchant)).body,
    ).toMatchObject({ status: 1, message: '核销积分必须大于0' })
    expect((await post('/cloud/admin-server/user/scanPayCode', charge, merchant)).body.status).toBe(0)
    expect(balance(SEED.staff)).toBeCloseTo(before - 12.5)
    expect(
      (await post('/cloud/admin-server/user/getQrcodeOrderStatus', { token: code.token }, merchant)).body.data,
    ).toEqual({ status: 2 })
    const status = (await get('/cloud/admin-server/user/getQrcodePayStatus', { token: code.token })).body.data
    expect(await (await fetch(status.url)).text()).toContain('12.50 积分')
    expect((await post('/cloud/admin-server/user/scanPayCode', charge, merchant)).body.message).toMatch(/已使用/)

    const stale = (await get('/cloud/admin-server/user/getQrcode')).body.data
    // Pay codes live for 60000 ms, so 61000 puts this one just past its end. The clock belongs to
    // the shared server and stays advanced, which is why the next test fetches its codes anew. The
    // final balance check shows that neither the reuse nor the expired code cost points: the total
    // charged is still 12.5.
    s.advance(61000)
    expect(
      (await post('/cloud/admin-server/user/scanPayCode', { ...charge, token: stale.token }, merchant)).body.message,
    ).toMatch(/已过期/)
    expect(balance(SEED.staff)).toBeCloseTo(before - 12.5)
  })

  it("writes off a voucher of the merchant's own shop shown with the holder's live code", async () => {
    const vouchers = (await get('/cloud/product-server/voucher/sel', { page: 1, limit: 50, usedFlag: 1 })).body.data
      .list
    const own = vouchers.find((v: any) => v.productId === P.fruitVoucher)
    const foreign = vouchers.find((v: any) => v.productId === P.movieTicket)
    // The write-off needs two things that fit together: a voucher of the merchant's shop and a
    // live code of the voucher's holder. The first refusal has the right holder but the wrong
    // shop, the second the right shop but the colleague's code. Neither may use up the voucher or
    // the holder's code, since the valid scan afterwards sends both again.
    const token = (await get('/cloud/admin-server/user/getQrcode')).body.data.token
    const otherToken = (await get('/cloud/admin-server/user/getQrcode', {}, colleague)).body.data.token
    expect(
      (await post('/cloud/admin-server/user/scanVerifiCode', { orderNo: foreign.code, token }, merchant)).body.message,
    ).toBe('该券不属于本店')
    expect(
      (await post('/cloud/admin-server/user/scanVerifiCode', { orderNo: own.code, token: otherToken }, merchant)).body
        .status,
    ).toBe(1)
    expect(
      (await post('/cloud/admin-server/user/scanVerifiCode', { orderNo: own.code, token }, merchant)).body.status,
    ).toBe(0)
    expect(
      (await get('/cloud/product-server/voucher/detail', { orderNo: own.code, orderId: own.orderId })).body.data,
    ).toEqual({ usedFlag: 2 })
    expect(
      (await post('/cloud/admin-server/user/scanVerifiCode', { orderNo: own.code, token }, merchant)).body.message,
    ).toBe('该券已核销')
  })
})

describe('transfers', () => {
  it('holds the points until the colleague accepts them, and returns them when sent back', async () => {
    // Both starting balances are kept because the two sides change at different times. Sending 20
    // and 5 takes 25 from the payer at once, while the payee gets nothing until accepting. After
    // 20 is accepted and 5 sent back, the payer is down 20 and the payee up 20.
    const [payer, payee] = [balance(SEED.staff), balance(SEED.colleague)]
    const send = async (amount: string) =>
      post('/cloud/admin-server/user/yinlian/friendTransfer', {
        fromUserId: SEED.staff,
        toUserId: SEED.colleague,
        amount,
        noRepeat: await payToken(),
        checkType: 1,
        checkStr: demoPayPassword(),
      })
    expect((await send('abc')).body).toMatchObject({ code: 200, status: 1 })
    expect((await send('20')).body.status).toBe(0)
    expect((await send('5')).body.status).toBe(0)
    expect(balance(SEED.staff)).toBeCloseTo(payer - 25)
    const rows = s.kit.db.prepare('SELECT * FROM transfers ORDER BY id').all() as {
      orderNo: string
      messageId: number
      amount: number
    }[]
    // The transfer reply isn't used for the order numbers, so they are read from the table. The
    // last two rows by id are the 20 and the 5, in the order sent; the refused 'abc' must not have
    // stored a row after them.
    const [first, second] = rows.slice(-2)
    // The chat message mirrors the state of the transfer: transferType is 0 while it waits, 1 once
    // accepted, and 2 after it went back to the payer, as the account-closing tests check.
    expect(s.kit.chat.find(first.messageId)).toMatchObject({ messageType: 5, transferType: 0 })

    const accept = (t: typeof first, token = colleague) =>
      get(
        '/cloud/admin-server/user/yinlian/confirm',
        { orderNo: t.orderNo, messageId: t.messageId, noRepeat: '' },
        token,
      )
    // The payer can't accept the transfer on the colleague's behalf, and the attempt must leave it
    // waiting, since the colleague confirms the same one next.
    expect((await accept(first, staff)).body.status).toBe(1)
    const confirm = await get(
      '/cloud/admin-server/user/yinlian/confirm',
      { orderNo: first.orderNo, messageId: first.messageId, noRepeat: await payToken(colleague) },
      colleague,
    )
    expect(confirm.body.status).toBe(0)
    expect(balance(SEED.colleague)).toBeCloseTo(payee + 20)
    expect(s.kit.chat.find(first.messageId)?.transferType).toBe(1)
    // Once accepted, a transfer is final. If it could still be sent back, the payer would be
    // refunded points that the payee has already received.
    expect(
      (
        await get(
          '/cloud/admin-server/user/yinlian/friendTransfer/refund',
          { orderNo: first.orderNo, messageId: first.messageId },
          colleague,
        )
      ).body.message,
    ).toBe('该转账已接收')

    expect(
      (
        await get(
          '/cloud/admin-server/user/yinlian/friendTransfer/refund',
          { orderNo: second.orderNo, messageId: second.messageId },
          colleague,
        )
      ).body.status,
    ).toBe(0)
    expect(balance(SEED.staff)).toBeCloseTo(payer - 20)
    expect(balance(SEED.colleague)).toBeCloseTo(payee + 20)
  })
})

/** A server of its own for a test that needs untouched demo data. */
async function freshServer() {
  const srv = await testServer()
  // Callers own the server and must close srv themselves. Unlike the helpers at the top, these
  // have no default account, so each call has to name its token. The methods may refer to api
  // because they run only after it has been assigned.
  const api = {
    srv,
    get: (path: string, query: Record<string, string | number>, token: string) =>
      srv.call('GET', `/wechat${path}`, { query, token }),
    post: (path: string, body: unknown, token: string) => srv.call('POST', `/wechat${path}`, { body, token }),
    payToken: async (token: string) =>
      (await api.get('/cloud/pay-server/pay/getPayToken', {}, token)).body.data as string,
    balance: (userId: number) => srv.kit.accounts.record(userId)!.walletBalance,
    /** An unpaid order of one line, with its number and amount. */
    async order(token: string, productId: number, nums: number) {
      // The account needs a default address, otherwise there is nothing to destructure and the
      // helper throws. A create that fails is caught by the expectation inside the helper, so the
      // calling test doesn't go on with an undefined order.
      const [address] = (await api.get('/cloud/product-server/receive-address/sel', { isDefault: 1 }, token)).body.data
        .list
      const r = await api.post(
        '/cloud/product-server/order/create',
        {
          orderVoList: [{ receiveAddressId: address.receiveId, goods: [{ id: productId, nums, name: '', stock: 0 }] }],
          noRepeat: await api.payToken(token),
        },
        token,
      )
      expect(r.body.status).toBe(0)
      return (await api.post('/cloud/product-server/order/orderList/online', [r.body.data[0].orderId], token)).body
        .data[0] as { orderId: number; orderNo: string; amounts: number }
    },
    // Each call fetches its own pay token before paying. Parallel calls therefore compete for the
    // order itself and can't be turned away just for sharing a token. Tests of the password lock
    // use transfer, which takes a wrong password the same way.
    async pay(token: string, orderNo: string, checkStr = demoPayPassword()) {
      return api.post(
        '/cloud/product-server/account/onlinepay',
        { orderNoList: [orderNo], noRepeat: await api.payToken(token), payMethod: 'integral', checkType: 1, checkStr },
        token,
      )
    },
    async transfer(token: string, fromUserId: number, toUserId: number, amount: string, checkStr = demoPayPassword()) {
      return api.post(
        '/cloud/admin-server/user/yinlian/friendTransfer',
        { fromUserId, toUserId, amount, noRepeat: await api.payToken(token), checkType: 1, checkStr },
        token,
      )
    },
    // The statement is completed from the FROM part on, for example 'FROM payments WHERE orderId =
    // ?', with the values bound as parameters.
    count: (sql: string, ...args: unknown[]) =>
      (srv.kit.db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n,
  }
  return api
}

const succeeded = (replies: { body: any }[]) => replies.filter((r) => r.body.status === 0)

describe('one winner among parallel requests', () => {
  let f: Awaited<ReturnType<typeof freshServer>>
  let buyer: string
  beforeAll(async () => {
    f = await freshServer()
    buyer = await f.srv.login('13800000001')
  })
  afterAll(() => f.srv.close())

  it.each([
    ['goods', P.rice, 0],
    ['voucher goods', P.movieTicket, 1],
  ])('pays an order of %s once when five payments of it come at once', async (_kind, productId, vouchersPerItem) => {
    const info = await f.order(buyer, productId, 1)
    const before = f.balance(SEED.staff)
    // The five payments carry different valid tokens, so only the order's state can pick a winner.
    // Besides the replies, the test compares every trace a payment leaves: the points, the
    // statement entry, the payment row and the vouchers. Any of them written twice would mean a
    // loser got past the status check.
    const replies = await Promise.all(Array.from({ length: 5 }, () => f.pay(buyer, info.orderNo)))
    expect(succeeded(replies)).toHaveLength(1)
    for (const r of replies.filter((r) => r.body.status !== 0))
      expect(r.body).toMatchObject({ code: 200, status: 1, message: '订单状态已变更，请刷新后重试' })
    expect(f.balance(SEED.staff)).toBeCloseTo(before - info.amounts)
    expect(f.count("FROM capital_flows WHERE orderId = ? AND typeName = '线上消费'", info.orderId)).toBe(1)
    expect(f.count('FROM payments WHERE orderId = ?', info.orderId)).toBe(1)
    expect(f.count('FROM vouchers WHERE orderId = ?', info.orderId)).toBe(vouchersPerItem)
  })

  it('lets a payment and a cancel of one order not both happen', async () => {
    const stock = () =>
      (f.srv.kit.db.prepare('SELECT stock FROM products WHERE id = ?').get(P.charger) as { stock: number }).stock
    const stockBefore = stock()
    const info = await f.order(buyer, P.charger, 2)
    const before = f.balance(SEED.staff)
    // A payment is two requests, the token and then the payment itself. Starting the cancel 5 ms
    // later makes it likely to arrive while the payment is under way. Which one wins is left open,
    // and the test only demands that status, stock and points all agree with the winner.
    const [paid, cancelled] = await Promise.all([
      f.pay(buyer, info.orderNo),
      new Promise((r) => setTimeout(r, 5)).then(() =>
        f.post('/cloud/product-server/order/updateStatus', { orderId: info.orderId, orderStatus: 6 }, buyer),
      ),
    ])
    expect(succeeded([paid, cancelled])).toHaveLength(1)
    const status = (await f.get('/cloud/product-server/order/selectByOrderNo', { outOrderNumber: info.orderNo }, buyer))
      .body.data.orderStatus
    if (paid.body.status === 0) {
      expect(status).toBe(2)
      expect(stock()).toBe(stockBefore - 2)
      expect(f.balance(SEED.staff)).toBeCloseTo(before - info.amounts)
    } else {
      expect(status).toBe(6)
      expect(stock()).toBe(stockBefore)
      expect(f.balance(SEED.staff)).toBeCloseTo(before)
    }
  })

  it('gives a shop card to one of two users activating it at once', async () => {
    const other = await f.srv.login('13800000002')
    const card = { account: DEMO_SHOP_CARD.cardNo, password: demoShopCardCode() }
    const replies = await Promise.all(
      [buyer, other].map((t) => f.post('/cloud/product-server/shop-card/verification', card, t)),
    )
    expect(succeeded(replies)).toHaveLength(1)
    expect(replies.find((r) => r.body.status !== 0)!.body.message).toBe('该卡已被激活')
    const owner = (
      f.srv.kit.db.prepare('SELECT userId FROM shop_cards WHERE cardNo = ?').get(DEMO_SHOP_CARD.cardNo) as {
        userId: number
      }
    ).userId
    // Promise.all keeps the order of its input, so the first reply is the buyer's whichever
    // finished first. The owner stored with the card must be the user who was told it worked, not
    // the one who was refused.
    expect(owner).toBe(replies[0].body.status === 0 ? SEED.staff : SEED.colleague)
  })
})

describe('transfers to accounts being closed', () => {
  let f: Awaited<ReturnType<typeof freshServer>>
  let payer: string
  beforeAll(async () => {
    f = await freshServer()
    payer = await f.srv.login('13800000001')
  })
  afterAll(() => f.srv.close())
  // Closing is a request by the account holder with a reason, so it needs that user's token. Each
  // test in this block closes a different account, because a closed one can't serve as a payee
  // again.
  const deregister = (token: string) => f.post('/cloud/admin-server/user/', { reason: '离职' }, token)
  const waitingFor = (userId: number) => f.count('FROM transfers WHERE toUserId = ? AND status = 0', userId)

  it('refuses points for a colleague who asked to close the account', async () => {
    expect((await deregister(await f.srv.login('13800000007'))).body.status).toBe(0)
    const before = f.balance(SEED.staff)
    // User 1007 is the account that has just asked to close. The balance is compared exactly,
    // since a refused transfer must not move points even for a moment that rounding could hide.
    expect((await f.transfer(payer, SEED.staff, 1007, '10')).body).toMatchObject({
      code: 200,
      status: 1,
      message: '对方账号已注销，无法转账',
    })
    expect(f.balance(SEED.staff)).toBe(before)
  })

  it('sends waiting transfers back to their payers when the payee closes the account', async () => {
    const payee = await f.srv.login('13800000006')
    const before = f.balance(SEED.staff)
    expect((await f.transfer(payer, SEED.staff, SEED.secondColleague, '30')).body.status).toBe(0)
    expect(f.balance(SEED.staff)).toBeCloseTo(before - 30)
    const t = f.srv.kit.db
      .prepare('SELECT * FROM transfers WHERE toUserId = ? ORDER BY id DESC')
      .get(SEED.secondColleague) as { orderNo: string; messageId: number }
    expect((await deregister(payee)).body.status).toBe(0)
    expect(f.balance(SEED.staff)).toBeCloseTo(before)
    expect(waitingFor(SEED.secondColleague)).toBe(0)
    expect(f.srv.kit.chat.find(t.messageId)?.transferType).toBe(2)
    const flows = (
      await f.get('/cloud/admin-server/capital-flow/appSel', { page: 1, limit: 1, userId: SEED.staff }, payer)
    ).body.data.list
    // The newest entry comes first, so a page of one row shows the return itself. It has a name of
    // its own and a positive 30, which explains to the payer why the points came back.
    expect(flows[0]).toMatchObject({ typeName: '转账退回', changeFee: 30 })
  })

  it('leaves no points stranded when a transfer and the closing cross', async () => {
    const payee = await f.srv.login('13800000002')
    const before = f.balance(SEED.staff)
    // Either order is acceptable. If the transfer is stored first, the closing has to return it;
    // if the closing comes first, the transfer has to be refused. Both ways end with nothing
    // waiting and the payer's balance as before, so a difference of 15 means the points were lost
    // between the two.
    await Promise.all([
      f.transfer(payer, SEED.staff, SEED.colleague, '15'),
      new Promise((r) => setTimeout(r, 5)).then(() => deregister(payee)),
    ])
    expect(waitingFor(SEED.colleague)).toBe(0)
    expect(f.balance(SEED.staff)).toBeCloseTo(before)
  })
})

describe('guessing secrets', () => {
  let f: Awaited<ReturnType<typeof freshServer>>
  beforeAll(async () => {
    f = await freshServer()
  })
  afterAll(() => f.srv.close())

  type Fresh = Awaited<ReturnType<typeof freshServer>>
  // Each secret is tried by its own account, so the cases do not lock one another.
  const cases: [string, string, (f: Fresh, token: string, right: boolean) => Promise<{ body: any }>, string][] = [
    [
      'sign-in password',
      '13800000007',
      (f, _token, right) =>
        f.srv.call('POST', '/wechat/cloud/admin-server/user/login', {
          body: { account: '13800000007', password: right ? 'Demo1234' : 'Wrong999' },
        }),
      '账号或密码错误',
    ],
    [
      'payment password',
      '13800000006',
      (f, token, right) =>
        f.transfer(token, SEED.secondColleague, SEED.staff, '1', right ? demoPayPassword() : '999999'),
      '支付密码错误',
    ],
    [
      'card code',
      '13800000002',
      (f, token, right) =>
        f.post(
          '/cloud/product-server/shop-card/verification',
          { account: DEMO_SHOP_CARD.cardNo, password: right ? demoShopCardCode() : '999999' },
          token,
        ),
      '卡号或激活码错误',
    ],
  ]

  it.each(cases)(
    'locks the %s for 15 minutes after five wrong tries, even against parallel guesses',
    async (_secret, phone, tryIt, wrongMessage) => {
      // Signs in before the first wrong try, because in the sign-in case the account itself will
      // be locked from then on. The other two cases need this token to make their attempts.
      const token = await f.srv.login(phone)
      const attempt = (right: boolean) => tryIt(f, token, right)
      expect((await attempt(false)).body.message).toBe(wrongMessage)
      // With one failure already counted, four more reach the limit, so most of these 30 have to
      // meet the lock. They run in parallel because a count that is read, then written later,
      // could let many guesses through on the same old value.
      const guesses = await Promise.all(Array.from({ length: 30 }, () => attempt(false)))
      expect(guesses.every((r) => r.body.status !== 0)).toBe(true)
      // Even the right secret is refused during the lock. If it were accepted, a guesser could
      // carry on and still recognise the right value from the answer.
      const locked = await attempt(true)
      expect(locked.body).toMatchObject({ code: 200, status: 1, message: '密码错误次数过多，请15分钟后再试' })
      const { id } = f.srv.kit.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }
      expect(f.srv.logs.some((l) => l.includes(`account ${id}`))).toBe(true)
      f.srv.advance(15 * 60 * 1000)
      expect((await attempt(true)).body.status).toBe(0)
      // The right secret resets the count.
      for (let i = 0; i < 4; i++) expect((await attempt(false)).body.message).toBe(wrongMessage)
      // Four failures stay one below the limit, so this must work if the earlier success cleared
      // the count. In the card case the same account activates a card it already owns, which has
      // to succeed again and not report it as taken.
      expect((await attempt(true)).body.status).toBe(0)
    },
  )

  it('lets a locked payment password stop payments by SMS code too', async () => {
    const token = await f.srv.login('13800000001')
    const bySms = async () => {
      // Moves the clock by 61 seconds before each code request. During the lock that is far less
      // than 15 minutes, so the second call still falls inside it.
      f.srv.advance(61 * 1000)
      await f.srv.call('POST', '/wechat/cloud/admin-server/sms/send', {
        token,
        body: { phone: '13800000001', channelType: 'chuangLan', smsType: 2, amount: 1 },
      })
      return f.post(
        '/cloud/admin-server/user/yinlian/friendTransfer',
        {
          fromUserId: SEED.staff,
          toUserId: SEED.colleague,
          amount: '1',
          noRepeat: await f.payToken(token),
          checkType: 2,
          checkStr: f.srv.lastCode('13800000001'),
        },
        token,
      )
    }
    expect((await bySms()).body.status).toBe(0)
    for (let i = 0; i < 5; i++) await f.transfer(token, SEED.staff, SEED.colleague, '1', '999999')
    // The SMS code sent here is the right one. It is refused because the lock covers the payment
    // check as a whole; otherwise switching checkType from 1 to 2 would be a way around it.
    expect((await bySms()).body).toMatchObject({ status: 1, message: '密码错误次数过多，请15分钟后再试' })
    f.srv.advance(15 * 60 * 1000)
    expect((await bySms()).body.status).toBe(0)
  })

  it("locks a card's code against a second account once one account has guessed it five times", async () => {
    // Takes any card but the demo one, which an earlier case on this server has already activated
    // and counted guesses for.
    const { cardNo } = f.srv.kit.db
      .prepare('SELECT cardNo FROM shop_cards WHERE cardNo != ? LIMIT 1')
      .get(DEMO_SHOP_CARD.cardNo) as { cardNo: string }
    const guess = (token: string, code: string) =>
      f.post('/cloud/product-server/shop-card/verification', { account: cardNo, password: code }, token)
    const first = await f.srv.login('13800000007')
    // Tries 100000 to 100003, each answered as a plain wrong code. The fifth wrong guess, 100004,
    // already gets the lock message itself.
    for (let i = 0; i < 4; i++) expect((await guess(first, String(100000 + i))).body.message).toBe('卡号或激活码错误')
    expect((await guess(first, '100004')).body.message).toBe('密码错误次数过多，请15分钟后再试')
    const second = await f.srv.login('13800000008')
    // This is the second account's first guess at the card, so a count kept per user would let it
    // through. The count has to belong to the card as well, or guessing could continue by changing
    // accounts.
    expect((await guess(second, '100005')).body.message).toBe('密码错误次数过多，请15分钟后再试')
    // Other cards stay open to the second account.
    const other = await f.post(
      '/cloud/product-server/shop-card/verification',
      { account: '99999999', password: '100007' },
      second,
    )
    expect(other.body.message).toBe('卡号或激活码错误')
    // Lets the lock run out so that it doesn't reach into later tests on the same server.
    f.srv.advance(15 * 60 * 1000)
  })

  it('names no secret in the lock lines', () => {
    // Reads everything logged by the tests before it in this block, so it has to stay last. The
    // lock lines name accounts by user id, and neither the tried nor the right secrets may appear,
    // nor the phone number used to sign in.
    const all = f.srv.logs.join('\n')
    for (const secret of ['Wrong999', 'Demo1234', '999999', demoPayPassword(), demoShopCardCode(), '13800000007'])
      expect(all).not.toContain(secret)
  })
})

describe('the default address', () => {
  let f: Awaited<ReturnType<typeof freshServer>>
  let owner: string
  beforeAll(async () => {
    f = await freshServer()
    owner = await f.srv.login('13800000001')
  })
  afterAll(() => f.srv.close())

  const fields = {
    receiver: '张伟',
    receiverPhone: '13912345678',
    province: '四川省',
    city: '成都市',
    area: '青羊区',
    addressCode: '22,0,1',
  }
  const list = async () => (await f.get('/cloud/product-server/receive-address/sel', {}, owner)).body.data.list as any[]
  // Sends the complete row with the changes laid over it, as an edit form would. A field not
  // mentioned in the change therefore still goes out with its old value, and leaving one out takes
  // an explicit step.
  const upd = (a: any, change: Record<string, unknown>) =>
    f.post('/cloud/product-server/receive-address/upd', { ...a, ...change }, owner)
  // Returns the address texts of the marked rows, so one comparison shows both how many defaults
  // there are and which one it is.
  const defaults = async () => (await list()).filter((a) => a.isDefault === 1).map((a) => a.address)

  /** Three addresses, "一号" the default. */
  async function threeAddresses() {
    // Starts from an empty list so that the result doesn't depend on the seed or on the case
    // before. The three are then added in a fixed order, which matters for the case that deletes
    // the default.
    for (const a of await list()) await f.post('/cloud/product-server/receive-address/del', { id: a.receiveId }, owner)
    for (const [address, isDefault] of [
      ['一号', 1],
      ['二号', 0],
      ['三号', 0],
    ] as const) {
      expect(
        (await f.post('/cloud/product-server/receive-address/add', { ...fields, address, isDefault }, owner)).body
          .status,
      ).toBe(0)
    }
    const all = await list()
    return Object.fromEntries(all.map((a) => [a.address, a])) as Record<'一号' | '二号' | '三号', any>
  }

  // Each row holds a change and the default expected after it. Unticking the only default leaves
  // it in place, since the account would otherwise have none. Deleting it passes the mark to '三号',
  // the address added last.
  it.each([
    ['unticking the default', (a: any) => upd(a['一号'], { isDefault: 0 }), ['一号']],
    [
      'editing the default without the field',
      (a: any) => {
        // The row read from the server includes isDefault, so it has to be taken out for the
        // request to lack the field. A missing value must mean no change; read as 0, it would
        // count as unticking.
        const { isDefault: _, ...rest } = a['一号']
        return upd(rest, { receiver: '张先生' })
      },
      ['一号'],
    ],
    [
      'editing another without the field',
      (a: any) => {
        const { isDefault: _, ...rest } = a['二号']
        return upd(rest, { receiver: '张先生' })
      },
      ['一号'],
    ],
    ['choosing another', (a: any) => upd(a['二号'], { isDefault: 1 }), ['二号']],
    [
      'deleting the default',
      (a: any) => f.post('/cloud/product-server/receive-address/del', { id: a['一号'].receiveId }, owner),
      ['三号'],
    ],
  ])('keeps exactly one default after %s', async (_case, change, expected) => {
    const a = await threeAddresses()
    expect((await change(a)).body.status).toBe(0)
    expect(await defaults()).toEqual(expected)
  })

  it('keeps exactly one default through parallel edits', async () => {
    const a = await threeAddresses()
    const replies = await Promise.all([
      upd(a['一号'], { isDefault: 0 }),
      upd(a['二号'], { isDefault: 1 }),
      upd(a['三号'], { isDefault: 1 }),
      upd(a['一号'], { receiver: '张先生' }),
    ])
    expect(succeeded(replies)).toHaveLength(4)
    // Only the number is checked, not which address it is, because that depends on the order in
    // which the edits are applied. All four must succeed, and two addresses both asking to be the
    // default may not end up marked together.
    expect(await defaults()).toHaveLength(1)
  })
})

describe('partner-card page', () => {
  it('is opened by a random key, not by the voucher id', async () => {
    const valid = (await get('/cloud/product-server/voucher/sel', { page: 1, limit: 50, usedFlag: 1 })).body.data.list
    const card = valid.find((v: any) => v.type === 0 && v.url)
    expect(card.url).toMatch(new RegExp(`^${s.url}/wechat/partner-card/[0-9a-f]{32}$`))
    const page = await fetch(card.url)
    expect(await page.text()).toContain('可使用')
    // Tries the voucher's id, the next id, and a text that has the key's length of 32 but isn't
    // hexadecimal. All must give 404, so cards can't be opened by counting through ids.
    for (const guess of [String(card.id), String(card.id + 1), 'x'.repeat(32)]) {
      expect((await fetch(`${s.url}/wechat/partner-card/${guess}`)).status).toBe(404)
    }
  })

  it('gives the partner cards of a database made before page keys one, once', () => {
    const db = new Database(':memory:')
    // Builds the vouchers table as it was before the pageKey column. Of the two rows, the first is
    // a partner card whose link still ends in its id; the second is of another type and has no
    // link.
    db.exec(`CREATE TABLE vouchers (id INTEGER PRIMARY KEY, userId INTEGER NOT NULL, productId INTEGER NOT NULL, orderId INTEGER,
      code TEXT NOT NULL UNIQUE, type INTEGER NOT NULL, usedFlag INTEGER NOT NULL DEFAULT 1, price REAL, url TEXT NOT NULL DEFAULT '',
      createTime TEXT NOT NULL, usedTime TEXT)`)
    db.exec(
      `INSERT INTO vouchers (userId, productId, code, type, url, createTime) VALUES (1, 1, 'a', 0, 'partner-card/1', 'x'), (1, 1, 'b', 1, '', 'x')`,
    )
    createCommerceTables(db)
    const first = db.prepare('SELECT type, url, pageKey FROM vouchers ORDER BY id').all() as {
      url: string
      pageKey: string | null
    }[]
    // Setting up the tables on this database has to add the column, give the partner card a random
    // key and rewrite its link to use it. The other voucher keeps an empty link and a null key.
    expect(first[0].pageKey).toMatch(/^[0-9a-f]{32}$/)
    expect(first[0].url).toBe(`partner-card/${first[0].pageKey}`)
    expect(first[1]).toMatchObject({ url: '', pageKey: null })
    // Running the setup again must change nothing. A new key on each run would break the links
    // already handed out.
    createCommerceTables(db)
    expect(db.prepare('SELECT type, url, pageKey FROM vouchers ORDER BY id').all()).toEqual(first)
  })
})
