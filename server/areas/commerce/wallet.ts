// The user's wallet pages: vouchers, shop cards, points statements and the older list of paid
// online orders.
import type { Context, Hono } from 'hono'
import { PARTNER_CARD_CHANGED } from '../../../src/api/types/voucher'
import type { CapitalFlowRow, CapitalFlowType, OldOnlineOrder } from '../../../src/api/types/capital'
import type { ActivatedCard, ShopCardGoods } from '../../../src/api/types/shopcard'
import type { VoucherRow, VoucherUsedFlag } from '../../../src/api/types/voucher'
import { LOCKED_MESSAGE } from '../../attempts'
import { verifySecret } from '../../auth'
import type { Kit } from '../../kit'
import { htmlPage, missingPage, nowText, pageOf } from '../catalogue/common'
import { choice, id, optChoice, optId, paging, sameUser, text } from '../../shared/input'
import { BadInput, Refusal } from '../../shared/reply'
import { findProduct } from '../catalogue/products'
import { findShop } from '../catalogue/suppliers'
import { ownAddress } from './addresses'
import { createOrders, requireMoved } from './checkout'
import { linePrice, linesOf, markVoucherUsed } from './records'
import { secretAttempts } from './payment'
import { usePayToken } from './tokens'

/**
 * A row of the vouchers table as SELECT * returns it. The queries here treat usedFlag 1 as still
 * usable and 2 as used. orderId and price may be null: the list below sends a null orderId as 0
 * but passes a null price through.
 */
interface VoucherTableRow {
  id: number
  userId: number
  productId: number
  orderId: number | null
  code: string
  type: number
  usedFlag: number
  price: number | null
  url: string
  createTime: string
}

/**
 * A card goes through two one-way steps: userId is null until someone activates it, and orderId is
 * null until it is exchanged. Both columns are filled by updates that demand the null, so a second
 * attempt changes no row.
 */
interface ShopCardRow {
  id: number
  cardNo: string
  codeHash: string
  typeId: number
  userId: number | null
  orderId: number | null
}

/** Vouchers the user may mark used by hand: partner cards and markable vouchers. */
const MARKABLE = [0, 2]

/**
 * Apart from the partner card page, each handler starts with kit.user(c) and works with that
 * user's id, whatever id the request names. Vouchers and cards of other users are answered like
 * missing ones, except in activation, where the card is looked up by its number alone.
 */
export function walletRoutes(user: Hono, kit: Kit): void {
  const { db } = kit
  // Empty and absolute http(s) addresses pass unchanged; anything else is taken as a path under
  // /wechat. A stored "partner-card/k" thus becomes the site root followed by
  // "/wechat/partner-card/k".
  const address = (c: Context, url: string) =>
    url === '' || /^https?:\/\//.test(url) ? url : `${kit.siteRoot(c)}/wechat/${url}`
  /** The used flag of each partner card as its page last showed it. */
  const cardStateShown = new Map<number, number>()
  // Matching on both columns makes another user's voucher come back undefined, just as an unknown
  // id does, so callers refuse both with the same message.
  const ownVoucher = (userId: number, voucherId: number) =>
    db.prepare('SELECT * FROM vouchers WHERE id = ? AND userId = ?').get(voucherId, userId) as
      VoucherTableRow | undefined

  user.get('/cloud/product-server/voucher/sel', (c) => {
    const me = kit.user(c)
    const q = kit.query(c)
    const usedFlag = choice(q.usedFlag, '卡券状态', [1, 2])
    // The id breaks ties between vouchers created in the same second. Without it, rows with equal
    // times could change places between two page requests and be shown twice or skipped.
    const { list: rows, total } = pageOf<VoucherTableRow>(
      db,
      {
        from: 'FROM vouchers WHERE userId = ? AND usedFlag = ?',
        args: [me.id, usedFlag],
        order: 'createTime DESC, id DESC',
      },
      paging(q),
    )
    // A product that can't be found gives an empty name instead of dropping the voucher, so the
    // list stays in step with total.
    const list = rows.map((v): VoucherRow => ({
      id: v.id,
      productId: v.productId,
      productName: findProduct(db, v.productId)?.name ?? '',
      code: v.code,
      orderId: v.orderId ?? 0,
      type: v.type,
      usedFlag: v.usedFlag as VoucherUsedFlag,
      price: v.price,
      url: address(c, v.url),
      createTime: v.createTime,
    }))
    return kit.ok(c, { list, total })
  })

  user.get('/cloud/product-server/voucher/app/cardNum', (c) => {
    const me = kit.user(c)
    // COUNT(*) gives one row even when nothing matches, so a user without usable vouchers gets 0.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM vouchers WHERE userId = ? AND usedFlag = 1').get(me.id) as {
      n: number
    }
    return kit.ok(c, n)
  })

  user.get('/cloud/product-server/voucher/detail', (c) => {
    const me = kit.user(c)
    const q = kit.query(c)
    // The request field is named orderNo, but its value is the voucher code and is compared with
    // the code column.
    const code = text(q.orderNo, '券码', { required: true, max: 40 })
    const orderId = optId(q.orderId, '订单ID')
    const v = db.prepare('SELECT * FROM vouchers WHERE code = ? AND userId = ?').get(code, me.id) as
      VoucherTableRow | undefined
    // The order is compared only when the request names one. A voucher with a null orderId then
    // fails the comparison and is refused like a missing voucher.
    if (!v || (orderId !== undefined && v.orderId !== orderId)) throw new Refusal('卡券不存在')
    return kit.ok(c, { usedFlag: v.usedFlag })
  })

  user.post('/cloud/product-server/voucher/nullify', async (c) => {
    const me = kit.user(c)
    const v = ownVoucher(me.id, id((await kit.body(c)).id, '卡券ID'))
    if (!v) throw new Refusal('卡券不存在')
    // Types 0 and 2 pass; the others have to be written off by the merchant.
    if (!MARKABLE.includes(v.type)) throw new Refusal('该券需由商家核销')
    // The flag just read is tested first, so markVoucherUsed runs only for a voucher that still
    // looks unused. When it returns a falsy result, the user gets the same message as for a
    // voucher known to be used.
    if (v.usedFlag !== 1 || !markVoucherUsed(kit, v.id)) throw new Refusal('该券已使用')
    return kit.ok(c)
  })

  user.get('/cloud/product-server/voucher/getBrellandCardStatus', (c) => {
    const me = kit.user(c)
    const v = ownVoucher(me.id, id(kit.query(c).id, '卡券ID'))
    if (!v || v.type !== 0) throw new Refusal('卡券不存在')
    // The card's page shows whether it is used: once that has changed since the page was
    // last served, the page is to reload.
    const shown = cardStateShown.get(v.id)
    // The answer is text, not a boolean. Example: the page was served while usedFlag was 1 and the
    // voucher was then marked used, so 1 is compared with 2 and the changed value is sent. That
    // repeats on each call until the page is served again, because this handler doesn't update the
    // map. A card with no entry in the map gets 'false'.
    return kit.ok(c, shown !== undefined && shown !== v.usedFlag ? PARTNER_CARD_CHANGED : 'false')
  })

  // The stand-in for the partner chain's card page shown for a partner card.
  // Public, as the web view opens it without the app's headers; the random key stands for the card.
  user.get('/partner-card/:key', (c) => {
    const key = c.req.param('key') ?? ''
    // The key must be exactly 32 lowercase hex digits before the database is asked. A malformed
    // key, an unknown key and the key of a voucher of another type all end at the same missing
    // page.
    const v = (
      /^[0-9a-f]{32}$/.test(key)
        ? db.prepare('SELECT * FROM vouchers WHERE pageKey = ? AND type = 0').get(key)
        : undefined
    ) as VoucherTableRow | undefined
    if (!v) return missingPage(c)
    // Remembers the state this response is about to show, for the status check above. The map
    // lives in memory and starts empty with each process, so a card counts as unchanged until its
    // page is served again.
    cardStateShown.set(v.id, v.usedFlag)
    const used = v.usedFlag === 2
    return c.html(
      htmlPage(
        'Brelland',
        'body{font-family:sans-serif;margin:0;background:#1d2b3a;color:#fff}' +
          '.card{margin:24px;padding:24px;border-radius:16px;background:linear-gradient(135deg,#c59d5f,#8a6a3a)}',
        `<div class="card"><h1>Brelland 会员卡</h1><p>合作门店出示本页即可享受会员服务。</p><p>状态：${used ? '已使用' : '可使用'}</p></div>`,
      ),
    )
  })

  user.post('/cloud/product-server/shop-card/verification', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    const account = text(body.account, '卡号', { required: true, max: 8 })
    const password = text(body.password, '激活码', { required: true, max: 6 })
    // The max above limits only the length from above, so the patterns insist on exactly eight and
    // exactly six digits. Malformed input is refused here, before a try is counted.
    if (!/^\d{8}$/.test(account)) throw new BadInput('卡号输入错误')
    if (!/^\d{6}$/.test(password)) throw new BadInput('激活码输入错误')
    const found = db.prepare('SELECT * FROM shop_cards WHERE cardNo = ?').get(account) as ShopCardRow | undefined
    // An unknown card number is a wrong guess as much as a wrong code. Tries count for the
    // account and for the card, so that more accounts do not buy more guesses at one card.
    const attempts = secretAttempts(kit)
    // The outer callback can only report right or not right, so a lock on the card has to leave it
    // through this variable. If the card's own counter says 'locked', the callback returns false,
    // and the flag then selects the locked message instead of the one for a wrong code.
    let cardLocked = false
    const outcome = await attempts.attempt(me.id, 'cardCode', async () => {
      const forCard = await attempts.attempt(
        { card: account },
        'cardCode',
        async () => !!found && (await verifySecret(password, found.codeHash)),
      )
      cardLocked = forCard === 'locked'
      return forCard === 'right'
    })
    if (outcome === 'locked' || cardLocked) throw new Refusal(LOCKED_MESSAGE)
    // An unknown card already ends as 'wrong', because the inner check yields false without a
    // card. Testing found again tells the type checker that it is defined from here on.
    if (outcome === 'wrong' || !found) throw new Refusal('卡号或激活码错误')
    // Another user may have activated it while the code was checked: the update decides.
    const won =
      db
        .prepare('UPDATE shop_cards SET userId = ?, activatedAt = ? WHERE id = ? AND userId IS NULL')
        .run(me.id, nowText(kit), found.id).changes === 1
    // The row is read again because found dates from before the asynchronous check, and its userId
    // and orderId may have changed since.
    const card = db.prepare('SELECT * FROM shop_cards WHERE id = ?').get(found.id) as ShopCardRow
    // Activating one's own card again is allowed: the update changes no row, but userId already
    // equals the caller, so the reply is sent once more. Only a card held by someone else is
    // refused.
    if (!won && card.userId !== me.id) throw new Refusal('该卡已被激活')
    if (card.orderId !== null) throw new Refusal('该卡已兑换')
    // The result is used unchecked, so each card's typeId needs a matching row in shop_card_types.
    const t = db.prepare('SELECT name, title FROM shop_card_types WHERE id = ?').get(card.typeId) as {
      name: string
      title: string | null
    }
    const reply: ActivatedCard = { shopCardId: card.id, shopCardTypeName: t.name, title: t.title }
    return kit.ok(c, reply)
  })

  /** A card the user activated and has not exchanged yet. */
  const usableCard = (userId: number, cardId: number): ShopCardRow => {
    // Shared by the goods list and the exchange, so both refuse the same cards. Requiring the
    // caller's userId also proves activation, since the column is null before it.
    const card = db.prepare('SELECT * FROM shop_cards WHERE id = ? AND userId = ?').get(cardId, userId) as
      ShopCardRow | undefined
    if (!card) throw new Refusal('购物卡不存在或未激活')
    if (card.orderId !== null) throw new Refusal('该卡已兑换')
    return card
  }

  user.get('/cloud/product-server/shop-card/getProductByShopCard', (c) => {
    const me = kit.user(c)
    const card = usableCard(me.id, id(kit.query(c).id, '购物卡ID'))
    const productIds = db
      .prepare('SELECT productId FROM shop_card_goods WHERE typeId = ? ORDER BY sort')
      .all(card.typeId) as { productId: number }[]
    // Returning an empty array drops a product from the list: one that is not found, one whose
    // shop is not found, or one that is off the shelf. The others keep the order given by sort.
    const list = productIds.flatMap(({ productId }): ShopCardGoods[] => {
      const p = findProduct(db, productId)
      const shop = p && findShop(kit, p.suppliersId)
      if (!p || !shop || p.onShelf !== 1) return []
      return [
        {
          productId: p.id,
          name: p.name,
          displayImage: kit.picture(p.displayImage),
          price: p.price,
          rebatePrice: p.rebatePrice,
          discountPrice: p.discountPrice,
          stock: p.stock,
          suppliersId: shop.id,
          suppliersName: shop.companyShortName,
          suppliersLogo: kit.picture(shop.logo),
          fromSupplierNameId: p.fromSupplierNameId,
        },
      ]
    })
    // There is no paging here, and total counts the goods left after dropping. With five goods of
    // which two are off the shelf, it is 3.
    return kit.ok(c, { list, total: list.length })
  })

  user.post('/cloud/product-server/shop-card/exchange', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    const cardId = id(body.shopCardId, '购物卡ID')
    const addressId = id(body.receiveAddressId, '收货地址')
    const productId = id(body.productId, '商品ID')
    requireMoved(kit, me.id)
    const card = usableCard(me.id, cardId)
    // The request may name a product the goods list never offered, so the pair of card type and
    // product is checked again here.
    if (!db.prepare('SELECT 1 FROM shop_card_goods WHERE typeId = ? AND productId = ?').get(card.typeId, productId)) {
      throw new Refusal('该商品不在此卡的兑换范围内')
    }
    if (!ownAddress(kit, me.id, addressId)) throw new Refusal('收货地址不存在')
    // The pay token, the order and the mark on the card belong together. A throw at any step rolls
    // back what was written to this database, so a refused card leaves no order behind.
    db.transaction(() => {
      usePayToken(kit, me.id, body.noRepeat)
      // One address with one product in quantity 1 is a single group, so the first id returned is
      // the order recorded on the card.
      const [orderId] = createOrders(kit, me, [{ addressId, goods: [{ productId, quantity: 1 }] }], {
        exchange: true,
      })
      // usableCard looked at the card before the transaction. Asking for a null orderId again lets
      // a single exchange win; a loser changes no row, and the throw below undoes its order.
      const used = db
        .prepare('UPDATE shop_cards SET orderId = ? WHERE id = ? AND userId = ? AND orderId IS NULL')
        .run(orderId, card.id, me.id)
      if (used.changes !== 1) throw new Refusal('该卡已兑换')
    })()
    return kit.ok(c)
  })

  user.get('/cloud/admin-server/capital-flow/appSel', (c) => {
    const me = kit.user(c)
    const q = kit.query(c)
    // The id sent by the app is only compared. The query below binds me.id.
    sameUser(q.userId, '用户ID', me.id)
    const { limit, offset } = paging(q)
    const types = [0, 1, 2, 3, 4, 5, 6, 7] as const
    const type = optChoice(q.type, '明细类型', types)
    const notType = optChoice(q.notType, '排除的明细类型', types)
    // Conditions and arguments grow in step, one placeholder for each value, so their order must
    // stay the same. Type 3 alone gives "f.userId = ? AND f.type = ?" with the user's id and 3.
    // Only fixed text is joined into the SQL; the values are bound.
    const where = ['f.userId = ?']
    const args: number[] = [me.id]
    // The comparison with undefined matters because 0 is a valid type: a plain truth test would
    // drop that filter and list every type.
    if (type !== undefined) {
      where.push('f.type = ?')
      args.push(type)
    }
    if (notType !== undefined) {
      where.push('f.type != ?')
      args.push(notType)
    }
    // The left join keeps flows without a supplier, such as transfers between users; their
    // supplier name and logo are then null.
    const { list: rows, total } = pageOf<{
      type: CapitalFlowType
      status: number
      changeFee: number
      afterFee: number
      typeName: string
      suppliersName: string | null
      suppliersLogo: string | null
      toUserId: number | null
      createTime: string
    }>(
      db,
      {
        columns: 'f.*, s.companyShortName AS suppliersName, s.logo AS suppliersLogo',
        from: `FROM capital_flows f LEFT JOIN suppliers s ON s.id = f.suppliersId WHERE ${where.join(' AND ')}`,
        args,
        order: 'f.createTime DESC, f.id DESC',
      },
      { limit, offset },
    )
    // toUserName is null both when the flow has no other user and when that user's record or real
    // name is missing.
    const list = rows.map((f): CapitalFlowRow => ({
      type: f.type,
      status: f.status,
      changeFee: f.changeFee,
      afterFee: f.afterFee,
      typeName: f.typeName,
      suppliersName: f.suppliersName,
      suppliersLogo: f.suppliersLogo ? kit.picture(f.suppliersLogo) : null,
      toUserName: f.toUserId === null ? null : (kit.accounts.record(f.toUserId)?.realName ?? null),
      createTime: f.createTime,
    }))
    return kit.ok(c, { list, total })
  })

  user.get('/orders/online', (c) => {
    const me = kit.user(c)
    // Each row is a payment, not an order, so an order paid in two payments would appear twice.
    // The inner join leaves out payments whose order no longer exists.
    const { list: rows, total } = pageOf<{
      paymentId: number
      payAmount: number
      orderId: number
      suppliersId: number
    }>(
      db,
      {
        columns: 'pay.id AS paymentId, pay.payAmount, o.id AS orderId, o.suppliersId',
        from: 'FROM payments pay JOIN orders o ON o.id = pay.orderId WHERE pay.userId = ? AND o.tradeType = 2',
        args: [me.id],
        order: 'pay.createTime DESC, pay.id DESC',
      },
      paging(kit.query(c)),
    )
    const data = rows.map((r): OldOnlineOrder => {
      const shop = db
        .prepare('SELECT id, companyName, companyShortName FROM suppliers WHERE id = ?')
        .get(r.suppliersId) as OldOnlineOrder['supplier']
      // The field names follow the older reply format in snake case. price is worked out for each
      // line by linePrice, while pay_fee is the amount of the payment itself.
      return {
        payment_id: r.paymentId,
        supplier: shop,
        products: linesOf(kit, r.orderId).map((l) => ({
          product_id: l.productId,
          display_image: kit.picture(l.displayImage),
          name: l.name,
          price: linePrice(l),
          quantity: l.quantity,
        })),
        pay_fee: r.payAmount,
      }
    })
    return kit.ok(c, { data, total })
  })
}
