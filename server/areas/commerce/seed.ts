// Demo data of commerce: the staff member's orders in many states with parcels, addresses,
// vouchers, shop cards and points statements, and the merchant shop's takings.
import { randomInt } from 'node:crypto'
import { hashSecretSync } from '../../auth'
import type { DB } from '../../kit'
import { SEED } from '../../kit'
import { CATALOGUE } from '../catalogue/seed'
import { effectivePrice, fromCents, pricingFields, sumCents } from '../../../src/common/price'
import { timeText } from '../../../src/common/date'
import { round2, shifted } from '../catalogue/common'
import { findProduct, variantNames, type VariantRow } from '../catalogue/products'
import { newOrderNo, newVoucherCode, newVoucherPageKey } from './records'

/**
 * Most demo rows name products through this map. A few use the bare product id instead, such as
 * 10202 or 10303, and those must exist in the catalogue too.
 */
const P = CATALOGUE.products

/** The activation code of the demo shop card (number `DEMO_SHOP_CARD.cardNo`): a setting. */
export function demoShopCardCode(): string {
  // The || makes an empty setting fall back as well as an unset one. Only a hash of the result is
  // stored, so changing the setting after the data was seeded does not change the card's code.
  return process.env.DEMO_SHOP_CARD_CODE || '135790'
}

/**
 * The two values belong to different cards: cardNo is the card with id 1, which nobody has
 * activated, while activatedId is a second card that already belongs to the staff user.
 */
export const DEMO_SHOP_CARD = { cardNo: '80012345', activatedId: 2 } as const

/**
 * The addressCode holds the positions of province, city and area in the region tables and must
 * match the three names. The address update refuses a pair that disagrees, so change names and
 * code together. These fields are also copied into the delivery text of the staff user's orders.
 */
const homeAddress = {
  receiver: '张伟',
  receiverPhone: '13800000001',
  province: '四川省',
  city: '成都市',
  area: '武侯区',
  address: '天府大道北段1700号环球中心E1-1208',
  addressCode: '22,0,3',
}
/**
 * A second, non-default address for the same user. No seeded order is delivered to it.
 */
const officeAddress = {
  receiver: '张伟',
  receiverPhone: '13800000001',
  province: '四川省',
  city: '成都市',
  area: '高新区',
  address: '天府五街200号星河科技大厦9楼',
  addressCode: '22,0,20',
}
/**
 * Used for every seeded order with a delivery whose buyer is not the staff user, so an order for a
 * third user would need address null or a case of its own in seedCommerce.
 */
const colleagueAddress = {
  receiver: '李娜',
  receiverPhone: '13800000002',
  province: '四川省',
  city: '成都市',
  area: '锦江区',
  address: '红星路三段1号国际金融中心2号楼',
  addressCode: '22,0,0',
}

interface LineSeed {
  /**
   * Must be in the catalogue when the seed runs, since the lookup result is used without a check.
   */
  product: number
  /** value names of the chosen variant, in type order */
  variant?: string[]
  quantity: number
  /**
   * Left out, it is stored as 0.
   */
  refundStatus?: number
}

/**
 * The pair of com and no has to be unique among all parcels, as the parcels table enforces it.
 */
interface ParcelSeed {
  com: string
  no: string
  state: number
  /** oldest first: [status word, text] */
  events: [string, string][]
}

/**
 * The time comes from yesterdayAt when it is given, otherwise from daysAgo, and with neither the
 * order is made at the moment of seeding.
 */
interface OrderSeed {
  user: number
  shop: number
  status: number
  lines: LineSeed[]
  /** when the order was made, in days (fractions allowed) before now */
  daysAgo?: number
  /** or at this time (HH:MM) of yesterday's date, for the merchant's takings of yesterday */
  yesterdayAt?: string
  /**
   * Defaults to 2, online. A 1 also brings a payment and a pay-in for the shop whatever the
   * status, and a 4 records the payment as made by shop card.
   */
  tradeType?: number
  orderType?: number
  /** order amount when it is not the sum of the lines (offline charges) */
  amount?: number
  remark?: string
  /** null: no delivery (voucher goods, in-store charges); otherwise the buyer's default address */
  address?: null
  /**
   * One parcel is enough to mark every line of the order as shipped.
   */
  parcels?: ParcelSeed[]
  /**
   * Each voucher takes its product and price from the first line, so an order with vouchers needs
   * at least one line.
   */
  vouchers?: { type: number; usedFlag?: number; url?: string }[]
}

/**
 * Orders in these statuses get a payTime and a payment row. Statuses 0, 1, 6 and 11 are left out
 * and have neither, unless the order is an in-store charge.
 */
const PAID = new Set([2, 3, 4, 5, 7, 8, 9, 10])

/**
 * Row ids follow the order of this list and not the dates, so newer orders can have lower ids.
 * In-store charges have no lines and must state their amount, as there is nothing to add up.
 * Orders using yesterdayAt give shop 201 takings on yesterday's date at whatever hour the seed
 * runs.
 */
const orders: OrderSeed[] = [
  {
    user: SEED.staff,
    shop: 201,
    status: 0,
    daysAgo: 0.05,
    lines: [
      { product: P.apple, variant: ['10斤装'], quantity: 1 },
      { product: P.orange, quantity: 2 },
    ],
  },
  { user: SEED.staff, shop: 202, status: 11, daysAgo: 0.1, lines: [{ product: P.charger, quantity: 1 }] },
  {
    user: SEED.staff,
    shop: 203,
    status: 2,
    daysAgo: 1.2,
    lines: [
      { product: P.beddingSet, variant: ['1.8米床', '米白'], quantity: 1 },
      { product: 10202, quantity: 2 },
    ],
  },
  {
    user: SEED.staff,
    shop: 201,
    status: 3,
    daysAgo: 2.5,
    lines: [{ product: P.apple, variant: ['5斤装'], quantity: 2 }],
    parcels: [
      {
        com: 'shunfeng',
        no: 'SF1402385719264',
        state: 5,
        events: [
          ['揽收', '【成都市】顺丰速运 已收取快件，揽收网点：锦江红星路营业点'],
          ['在途', '【成都市】快件已发车，正在发往成都双流中转场'],
          ['在途', '【成都市】快件到达 成都双流中转场'],
          ['在途', '【成都市】快件已从成都双流中转场发出，准备发往武侯区营业点'],
          ['派件', '【成都市】快件交给王师傅，正在派送途中（联系电话：13912345678）'],
        ],
      },
      {
        com: 'zhongtong',
        no: '78340291746382',
        state: 0,
        events: [
          ['揽收', '【成都市】中通快递 锦江二部 已揽收'],
          ['在途', '【成都市】快件离开 锦江二部 已发往 成都中转部'],
          ['在途', '【成都市】快件已到达 成都中转部'],
        ],
      },
    ],
  },
  {
    user: SEED.staff,
    shop: 204,
    status: 5,
    daysAgo: 6,
    lines: [
      { product: P.rice, quantity: 1 },
      { product: P.noodles, variant: ['500g'], quantity: 3 },
    ],
    parcels: [
      {
        com: 'yuantong',
        no: 'YT7485920316458',
        state: 3,
        events: [
          ['揽收', '【北京市】圆通速递 朝阳区公司 已揽收'],
          ['在途', '【北京市】快件已发往 成都转运中心'],
          ['在途', '【成都市】快件已到达 成都转运中心'],
          ['派件', '【成都市】高新区公司 派件员 李师傅 正在为您派件'],
          ['签收', '【成都市】快件已签收，签收人：本人，感谢使用圆通速递'],
        ],
      },
    ],
  },
  {
    user: SEED.staff,
    shop: 201,
    status: 5,
    daysAgo: 9,
    lines: [
      { product: P.fruitPlatter, quantity: 1 },
      { product: P.cherriesOffShelf, quantity: 1 },
    ],
  },
  { user: SEED.staff, shop: 205, status: 6, daysAgo: 11, lines: [{ product: P.trilogy, quantity: 1 }] },
  {
    user: SEED.staff,
    shop: 202,
    status: 10,
    daysAgo: 13,
    lines: [
      { product: P.earphones, variant: ['珍珠白'], quantity: 1, refundStatus: 2 },
      { product: P.keyboard, quantity: 1 },
    ],
  },
  {
    user: SEED.staff,
    shop: 207,
    status: 4,
    daysAgo: 8,
    lines: [
      { product: P.tableware, quantity: 1, refundStatus: 1 },
      { product: P.towels, quantity: 1, refundStatus: 1 },
    ],
  },
  {
    user: SEED.staff,
    shop: 207,
    status: 2,
    daysAgo: 1.5,
    lines: [
      { product: P.tableware, quantity: 1 },
      { product: P.towels, quantity: 2 },
    ],
  },
  {
    user: SEED.staff,
    shop: 206,
    status: 8,
    daysAgo: 4,
    address: null,
    lines: [{ product: P.movieTicket, quantity: 2 }],
    vouchers: [{ type: 1 }, { type: 1, usedFlag: 2 }],
  },
  {
    user: SEED.staff,
    shop: 206,
    status: 5,
    daysAgo: 3,
    address: null,
    lines: [{ product: P.coffeeVoucher, quantity: 1 }],
    vouchers: [{ type: 2 }],
  },
  {
    user: SEED.staff,
    shop: 201,
    status: 8,
    daysAgo: 2.6,
    address: null,
    lines: [{ product: P.fruitVoucher, quantity: 1 }],
    vouchers: [{ type: 1 }],
  },
  {
    user: SEED.staff,
    shop: 210,
    status: 8,
    daysAgo: 2,
    address: null,
    lines: [{ product: P.cakeVoucher, quantity: 1 }],
    vouchers: [{ type: 1 }],
  },
  {
    user: SEED.staff,
    shop: 220,
    status: 8,
    daysAgo: 5,
    address: null,
    lines: [{ product: P.gymCard, quantity: 2 }],
    vouchers: [{ type: 0, url: 'partner-card/' }, { type: 0 }],
  },
  {
    user: SEED.staff,
    shop: 206,
    status: 5,
    daysAgo: 20,
    address: null,
    lines: [{ product: P.spaPackage, quantity: 1 }],
    vouchers: [{ type: 0, usedFlag: 2, url: 'partner-card/' }],
  },
  {
    user: SEED.staff,
    shop: 202,
    status: 7,
    daysAgo: 15,
    lines: [{ product: P.laptop, quantity: 1 }],
    parcels: [
      {
        com: 'jd',
        no: 'JDX018274659301',
        state: 0,
        events: [
          ['揽收', '您的换货商品已由京东物流揽收'],
          ['在途', '您的快件已到达【成都青白江分拣中心】'],
        ],
      },
    ],
  },
  {
    user: SEED.staff,
    shop: 204,
    status: 2,
    daysAgo: 7,
    tradeType: 4,
    orderType: 3,
    lines: [{ product: 10303, quantity: 1 }],
  },
  { user: SEED.staff, shop: 205, status: 9, daysAgo: 25, lines: [{ product: 10402, quantity: 1, refundStatus: 2 }] },
  { user: SEED.staff, shop: 201, status: 1, daysAgo: 0.5, lines: [{ product: P.orange, quantity: 1 }] },
  // The merchant shop's business of yesterday and today.
  {
    user: SEED.colleague,
    shop: 201,
    status: 2,
    yesterdayAt: '09:20',
    lines: [{ product: P.apple, variant: ['10斤装'], quantity: 1 }],
  },
  { user: SEED.colleague, shop: 201, status: 5, yesterdayAt: '12:05', lines: [{ product: P.orange, quantity: 1 }] },
  {
    user: SEED.staff,
    shop: 201,
    status: 5,
    yesterdayAt: '10:15',
    tradeType: 1,
    amount: 36.5,
    remark: '到店扫码付款 36.50积分',
    address: null,
    lines: [],
  },
  {
    user: SEED.colleague,
    shop: 201,
    status: 5,
    yesterdayAt: '18:40',
    tradeType: 1,
    amount: 58,
    remark: '到店扫码付款 58.00积分',
    address: null,
    lines: [],
  },
  {
    user: SEED.secondColleague,
    shop: 201,
    status: 5,
    daysAgo: 0,
    tradeType: 1,
    amount: 20,
    remark: '到店扫码付款 20.00积分',
    address: null,
    lines: [],
  },
  {
    user: SEED.secondColleague,
    shop: 201,
    status: 5,
    daysAgo: 4,
    tradeType: 1,
    amount: 45.8,
    remark: '到店扫码付款 45.80积分',
    address: null,
    lines: [],
  },
  {
    user: SEED.colleague,
    shop: 201,
    status: 2,
    yesterdayAt: '15:30',
    tradeType: 4,
    orderType: 3,
    lines: [{ product: P.fruitPlatter, quantity: 1 }],
  },
  { user: SEED.colleague, shop: 202, status: 3, daysAgo: 2, lines: [{ product: P.charger, quantity: 1 }] },
]

/** Points movements: [user, days ago, type, change, type name, supplier, counterpart, status]. */
type FlowSeed = [number, number, number, number, string, number | null, number | null, number?]
/**
 * The entries of each user must run from oldest to newest, because the balance after each one is
 * added up in list order. The staff user goes 1000, 1300, 1141.1 and so on down to 1000, the
 * colleague from 550 to 500. A transfer between the two appears once for each of them with
 * opposite signs, such as -50 and 50 four days ago.
 */
const flows: FlowSeed[] = [
  [SEED.staff, 40, 0, 1000, '年度福利积分发放', null, null],
  [SEED.staff, 20, 0, 300, '节日福利发放', null, null],
  [SEED.staff, 15, 2, -158.9, '线上消费', 201, null],
  [SEED.staff, 12, 2, -99, '线上消费', 205, null],
  [SEED.staff, 11, 3, 30, '订单退款', 205, null],
  [SEED.staff, 6, 2, -79.9, '线上消费', 204, null],
  [SEED.staff, 5, 0, 150, '生日福利发放', null, null],
  [SEED.staff, 4, 5, -50, '转账给同事', null, SEED.colleague],
  [SEED.staff, 3, 6, 20, '同事转入', null, SEED.colleague, 6],
  [SEED.staff, 2, 4, -75.7, '积分回收', null, null],
  [SEED.staff, 1, 1, -36.5, '线下消费', 201, null],
  [SEED.colleague, 40, 0, 550, '年度福利积分发放', null, null],
  [SEED.colleague, 4, 6, 50, '同事转入', null, SEED.staff, 6],
  [SEED.colleague, 3, 5, -20, '转账给同事', null, SEED.staff],
  [SEED.colleague, 2, 2, -22, '线上消费', 202, null],
  [SEED.colleague, 1, 1, -58, '线下消费', 201, null],
]

/**
 * Takes yesterday's date and sets the clock time on it in the server's local time zone. For
 * example, '09:20' splits into 9 and 20, with seconds and milliseconds cleared.
 */
function atYesterday(hhmm: string, now: Date): Date {
  const d = shifted(-1, 0, now)
  const [h, m] = hhmm.split(':').map(Number)
  d.setHours(h, m, 0, 0)
  return d
}

/**
 * Meant for empty commerce tables after the catalogue is seeded. Nothing here looks for earlier
 * rows, so a second run would fail on the unique parcel numbers. Addresses go in before the orders
 * because the delivery text carries their ids.
 */
export function seedCommerce(db: DB): void {
  // One product stands for the whole catalogue. Failing here gives a clear message instead of an
  // error from a missing product in the middle of the inserts.
  if (!findProduct(db, P.apple)) throw new Error('commerce demo data needs the catalogue seeded first')
  // Read once, so that all dates below are counted back from the same moment.
  const now = new Date()

  const addAddress = db.prepare(
    `INSERT INTO addresses (userId, receiver, receiverPhone, province, city, area, address, isDefault, addressCode, createTime)
     VALUES (@userId, @receiver, @receiverPhone, @province, @city, @area, @address, @isDefault, @addressCode, @createTime)`,
  )
  const created = timeText(shifted(-30, 0, now))
  // The id is kept because each delivery text repeats it as receiveId.
  const homeId = Number(
    addAddress.run({ ...homeAddress, userId: SEED.staff, isDefault: 1, createTime: created }).lastInsertRowid,
  )
  addAddress.run({ ...officeAddress, userId: SEED.staff, isDefault: 0, createTime: created })
  const colleagueId = Number(
    addAddress.run({ ...colleagueAddress, userId: SEED.colleague, isDefault: 1, createTime: created }).lastInsertRowid,
  )

  const addOrder = db.prepare(
    `INSERT INTO orders (orderNo, userId, suppliersId, orderStatus, orderType, tradeType, amounts, premium, remark, delivery, createTime, payTime)
     VALUES (@orderNo, @userId, @suppliersId, @orderStatus, @orderType, @tradeType, @amounts, 0, @remark, @delivery, @createTime, @payTime)`,
  )
  // Some parameters have other names than their columns: variantId fills specificationDetailId,
  // content fills specificationContent and source fills fromSupplierNameId. The telePhone column
  // is not listed and stays NULL.
  const addLine = db.prepare(
    `INSERT INTO order_lines (orderId, productId, specificationDetailId, name, displayImage, specificationContent, specificationImage,
       price, rebatePrice, discountPrice, quantity, refundStatus, fromSupplierNameId, shipOrNot)
     VALUES (@orderId, @productId, @variantId, @name, @displayImage, @content, @variantImage, @price, @rebatePrice, @discountPrice,
       @quantity, @refundStatus, @source, @shipOrNot)`,
  )
  const addPayment = db.prepare(
    'INSERT INTO payments (orderId, userId, payMethod, payAmount, createTime) VALUES (?, ?, ?, ?, ?)',
  )
  const addParcel = db.prepare('INSERT INTO parcels (orderId, courierCode, trackNo, state) VALUES (?, ?, ?, ?)')
  const addEvent = db.prepare('INSERT INTO track_events (parcelId, time, context, status) VALUES (?, ?, ?, ?)')
  // Does not set pageKey. Vouchers with a card page get their key and url in a second step, and
  // the rest keep NULL.
  const addVoucher = db.prepare(
    `INSERT INTO vouchers (userId, productId, orderId, code, type, usedFlag, price, url, createTime, usedTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addPayIn = db.prepare(
    'INSERT INTO pay_ins (suppliersId, userId, orderId, payAmount, createTime) VALUES (?, ?, ?, ?, ?)',
  )
  const variantOf = db.prepare('SELECT * FROM spec_details WHERE productId = ?')

  orders.forEach((o) => {
    // Fractions of a day become whole minutes: 0.05 gives 72 minutes before now and 1.2 gives
    // 1728.
    const at = o.yesterdayAt
      ? atYesterday(o.yesterdayAt, now)
      : shifted(0, -Math.round((o.daysAgo ?? 0) * 24 * 60), now)
    const lines = o.lines.map((l) => {
      const p = findProduct(db, l.product)!
      // A variant is found by its value names joined with commas, so they must be written in the
      // same order as variantNames returns them. The bedding set's size has to come before its
      // colour or nothing matches.
      const variant = l.variant
        ? (variantOf.all(p.id) as VariantRow[]).find((v) => variantNames(db, v).join(',') === l.variant!.join(','))
        : undefined
      // Stops the seed on a misspelt variant name; without this the line would be stored as if the
      // product had been bought with no variant.
      if (l.variant && !variant) throw new Error(`demo order names an unknown variant of ${p.id}`)
      // The spread adds price, rebatePrice and discountPrice, which are stored on the line. The
      // unit price is worked out from the same product and variant and serves for the order amount
      // and the voucher price.
      return { l, p, variant, ...pricingFields(p, variant), unit: effectivePrice(p, variant) }
    })
    // A stated amount wins. Otherwise the lines are added in whole cents and turned back at the
    // end, which avoids the rounding errors of adding decimal fractions.
    const amount = o.amount ?? fromCents(sumCents(lines.map((x) => ({ quantity: x.l.quantity, unit: x.unit }))))
    const tradeType = o.tradeType ?? 2
    // Only an explicit null means no delivery. Leaving the field out gives the buyer's default
    // address, so voucher orders and in-store charges have to write the null.
    const address =
      o.address === null
        ? null
        : o.user === SEED.staff
          ? { receiveId: homeId, ...homeAddress, isDefault: 1 }
          : { receiveId: colleagueId, ...colleagueAddress, isDefault: 1 }
    const paid = PAID.has(o.status)
    // The delivery is saved as JSON text, a copy that later edits of the address do not touch. The
    // condition for payTime must stay the same as the one for the payment row below, or an order
    // could show a pay time without a payment.
    const orderId = Number(
      addOrder.run({
        orderNo: newOrderNo(db, at),
        userId: o.user,
        suppliersId: o.shop,
        orderStatus: o.status,
        orderType: o.orderType ?? 1,
        tradeType,
        amounts: amount,
        remark: o.remark ?? '',
        delivery: address ? JSON.stringify(address) : null,
        createTime: timeText(at),
        payTime: paid || tradeType === 1 ? timeText(shifted(0, 2, at)) : null,
      }).lastInsertRowid,
    )
    const shipped = !!o.parcels?.length
    for (const x of lines) {
      // Prices and names are copied from the catalogue as it is now. The line then keeps them, and
      // linePrice in the records module works out the unit price from these stored fields.
      addLine.run({
        orderId,
        productId: x.p.id,
        variantId: x.variant?.id ?? null,
        name: x.p.name,
        displayImage: x.p.displayImage,
        content: x.variant ? variantNames(db, x.variant).join(',') : null,
        variantImage: x.variant?.displayImage ?? null,
        price: x.price,
        rebatePrice: x.rebatePrice,
        discountPrice: x.discountPrice,
        quantity: x.l.quantity,
        refundStatus: x.l.refundStatus ?? 0,
        source: x.p.fromSupplierNameId,
        shipOrNot: shipped ? 1 : 0,
      })
    }
    // Dated two minutes after the order, the same as its payTime.
    if (paid || tradeType === 1)
      addPayment.run(orderId, o.user, tradeType === 4 ? 'shopCard' : 'integral', amount, timeText(shifted(0, 2, at)))
    // The shop's side of an in-store charge, with the same amount as the order and the payment.
    if (tradeType === 1) addPayIn.run(o.shop, o.user, orderId, amount, timeText(shifted(0, 1, at)))
    for (const parcel of o.parcels ?? []) {
      // The first event is dated 30 minutes after the order and the others follow every four
      // hours, so the fifth comes after 30 + 4 × 240 = 990 minutes. An order with many events must
      // be old enough for the last one not to fall in the future.
      const parcelId = Number(addParcel.run(orderId, parcel.com, parcel.no, parcel.state).lastInsertRowid)
      // The tracking service lists the newest event first.
      parcel.events.forEach(([status, context], k) =>
        addEvent.run(parcelId, timeText(shifted(0, 30 + k * 240, at)), context, status),
      )
    }
    for (const v of o.vouchers ?? []) {
      const p = lines[0].p
      // A used voucher gets a usedTime one day after the order, so its order should be more than a
      // day old. The url starts empty and is filled in below.
      const id = Number(
        addVoucher.run(
          o.user,
          p.id,
          orderId,
          newVoucherCode(db),
          v.type,
          v.usedFlag ?? 1,
          lines[0].unit,
          '',
          timeText(shifted(0, 3, at)),
          v.usedFlag === 2 ? timeText(shifted(1, 0, at)) : null,
        ).lastInsertRowid,
      )
      // In the seed list url is only the beginning of the address. The random key is added to it
      // and also stored alone in pageKey, the same form that createCommerceTables gives to older
      // cards. A type 0 voucher without a url gets no page.
      if (v.url) {
        const key = newVoucherPageKey()
        db.prepare('UPDATE vouchers SET pageKey = ?, url = ? WHERE id = ?').run(key, `${v.url}${key}`, id)
      }
    }
  })
  // A voucher of the colleague's, so that one user's vouchers never show another's.
  addVoucher.run(
    SEED.colleague,
    P.movieTicket,
    null,
    newVoucherCode(db),
    1,
    1,
    35,
    '',
    timeText(shifted(-3, 0, now)),
    null,
  )

  // A shorter insert than addFlow in the records module: orderId is not listed, so these lines are
  // not linked to any order.
  const addFlow = db.prepare(
    `INSERT INTO capital_flows (userId, type, status, changeFee, afterFee, typeName, suppliersId, toUserId, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Running balance by user id. A user's first movement starts from 0.
  const balances = new Map<number, number>()
  for (const [user, daysAgo, type, change, typeName, supplier, counterpart, status] of flows) {
    // Rounded at every step, so that sums such as 1300 - 158.9 are stored with two decimals and
    // small errors do not build up over the list.
    const after = round2((balances.get(user) ?? 0) + change)
    balances.set(user, after)
    // The amount is stored without its sign; type and status tell credit from debit. The signed
    // value is used only for the balance, so the 20 points sent by the colleague are stored as 20
    // with a balance of 580.
    addFlow.run(
      user,
      type,
      status ?? 1,
      Math.abs(change),
      after,
      typeName,
      supplier,
      counterpart,
      timeText(shifted(-daysAgo, 0, now)),
    )
  }

  // Both demo cards share this type, and the goods linked to it are what they can be exchanged
  // for. The position in the product list becomes the sort value.
  const cardType = Number(
    db.prepare('INSERT INTO shop_card_types (name, title) VALUES (?, ?)').run('年货礼品卡', '新春福利兑换')
      .lastInsertRowid,
  )
  ;[10303, 10302, P.rice, 10203].forEach((productId, k) =>
    db.prepare('INSERT INTO shop_card_goods (typeId, productId, sort) VALUES (?, ?, ?)').run(cardType, productId, k),
  )
  // Ids are given explicitly because DEMO_SHOP_CARD.activatedId refers to one of them.
  const addCard = db.prepare(
    'INSERT INTO shop_cards (id, cardNo, codeHash, typeId, userId, activatedAt) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Any number from 0 to 999999, padded to six digits, so 42 becomes 000042.
  const randomCode = () => String(randomInt(1000000)).padStart(6, '0')
  // No owner and no activation time: this card waits to be activated with the code from
  // demoShopCardCode.
  addCard.run(1, DEMO_SHOP_CARD.cardNo, hashSecretSync(demoShopCardCode()), cardType, null, null)
  // Already activated by the staff user, so its code is random and kept nowhere but in the hash.
  // No order is linked to it, which leaves it open for one exchange.
  addCard.run(
    DEMO_SHOP_CARD.activatedId,
    '80012346',
    hashSecretSync(randomCode()),
    cardType,
    SEED.staff,
    timeText(shifted(-1, 0, now)),
  )

  const cart = db.prepare(
    'INSERT INTO carts (userId, productId, specificationDetailId, quantity, createTime) VALUES (?, ?, ?, ?, ?)',
  )
  // Finds a variant by its joined names as for the orders above, but without an error message of
  // its own: a wrong name fails when id is read from undefined.
  const variant = (productId: number, names: string[]) =>
    (variantOf.all(productId) as VariantRow[]).find((v) => variantNames(db, v).join(',') === names.join(','))!.id
  const added = timeText(shifted(-1, 0, now))
  // Each row needs a different product or variant for its user, because the unique index on carts
  // refuses a second line for the same goods.
  cart.run(SEED.staff, P.apple, variant(P.apple, ['5斤装']), 2, added)
  cart.run(SEED.staff, P.orange, null, 1, added)
  cart.run(SEED.staff, P.cherriesOffShelf, null, 1, added)
  cart.run(SEED.staff, P.phone, variant(P.phone, ['曜石黑', '128G']), 1, added)
  cart.run(SEED.staff, P.noodles, variant(P.noodles, ['1kg']), 3, added)
  cart.run(SEED.staff, P.trilogy, null, 1, added)
  // The colleague's only seeded cart line. The purchase test counts on it being there and on it
  // staying behind when other goods are ordered.
  cart.run(SEED.colleague, P.rice, null, 1, added)
}
