// The signed-in user's cart, grouped by shop.
import type { Hono } from 'hono'
import type { CartLine, CartShopGroup } from '../../../src/api/types/cart'
import type { Kit } from '../../kit'
import { nowText } from '../catalogue/common'
import { choice, id, int, optId } from '../../shared/input'
import { BadInput, Refusal } from '../../shared/reply'
import {
  findProduct,
  findVariant,
  variantNames,
  VIRTUAL_GOODS,
  type ProductRow,
  type VariantRow,
} from '../catalogue/products'

/**
 * The most one cart line may hold, even when the stock is larger.
 */
const MAX_QUANTITY = 999

/**
 * A cart line stores no price or name; these are read from the product when the cart is shown.
 * `specificationDetailId` is null for a product bought without a variant.
 */
interface CartRow {
  id: number
  userId: number
  productId: number
  specificationDetailId: number | null
  quantity: number
}

function hasVariants(kit: Kit, productId: number): boolean {
  return !!kit.db.prepare('SELECT 1 FROM spec_details WHERE productId = ? LIMIT 1').get(productId)
}

/** The product and, when the product has variants, the chosen one; refuses what cannot be bought. */
export function purchasable(
  kit: Kit,
  productId: number,
  variantId: number | undefined,
): { product: ProductRow; variant?: VariantRow } {
  const product = findProduct(kit.db, productId)
  if (!product) throw new Refusal('商品不存在')
  if (product.onShelf !== 1) throw new Refusal(`${product.name}已下架`)
  // A variant id sent for a product without variants is refused rather than ignored, so a returned
  // `variant` is present exactly when the product has variants.
  if (!hasVariants(kit, productId)) {
    if (variantId !== undefined) throw new BadInput('该商品没有规格')
    return { product }
  }
  if (variantId === undefined) throw new BadInput('请选择商品规格')
  const variant = findVariant(kit.db, variantId)
  // Without the product check, a variant of another product could lend its stock and price to this
  // one.
  if (!variant || variant.productId !== productId) throw new BadInput('规格不属于该商品')
  return { product, variant }
}

export function cartRoutes(user: Hono, kit: Kit): void {
  const { db } = kit
  const ownLine = (userId: number, cartId: number) =>
    db.prepare('SELECT * FROM carts WHERE id = ? AND userId = ?').get(cartId, userId) as CartRow | undefined

  user.get('/cloud/product-server/shop-cart/sel', (c) => {
    const me = kit.user(c)
    const rows = db.prepare('SELECT * FROM carts WHERE userId = ? ORDER BY id').all(me.id) as CartRow[]
    const groups = new Map<number, CartShopGroup>()
    for (const r of rows) {
      // Off-shelf products stay in the cart, but the product row itself must still exist, as the
      // next line reads from it.
      const p = findProduct(db, r.productId)!
      let group = groups.get(p.suppliersId)
      if (!group) {
        // Read once per shop, when its first line turns up.
        const s = db.prepare('SELECT companyShortName, logo FROM suppliers WHERE id = ?').get(p.suppliersId) as {
          companyShortName: string
          logo: string
        }
        group = {
          suppliersId: p.suppliersId,
          suppliersName: s.companyShortName,
          suppliersLogo: kit.picture(s.logo),
          productInfo: [],
        }
        groups.set(p.suppliersId, group)
      }
      const v = r.specificationDetailId === null ? undefined : findVariant(db, r.specificationDetailId)
      // Stock comes from the variant when there is one. `productDelFlag` carries the `onShelf`
      // value, so 1 means the product is still on sale.
      const line: CartLine = {
        cartId: r.id,
        productId: p.id,
        productName: p.name,
        quantity: r.quantity,
        stock: v ? v.stock : p.stock,
        productDelFlag: p.onShelf,
        price: p.price,
        rebatePrice: p.rebatePrice,
        discountPrice: p.discountPrice,
        displayImage: kit.picture(p.displayImage),
        fromSupplierNameId: p.fromSupplierNameId,
        ...(v
          ? {
              specificationDetailId: v.id,
              specificationImage: v.displayImage ? kit.picture(v.displayImage) : kit.picture(p.displayImage),
              specificationPrice: v.price,
              specificationRebatePrice: v.rebatePrice,
              specificationDiscountPrice: v.discountPrice,
              list: variantNames(db, v).map((specificationName) => ({ specificationName })),
            }
          : {}),
      }
      group.productInfo.push(line)
    }
    return kit.ok(c, [...groups.values()])
  })

  user.post('/cloud/product-server/shop-cart/add', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    const productId = id(body.productId, '商品ID')
    const quantity = int(body.quantity, '数量', { min: 1, max: MAX_QUANTITY })
    const variantId = optId(body.specificationDetailId, '规格ID')
    const { product, variant } = purchasable(kit, productId, variantId)
    if (VIRTUAL_GOODS.has(product.productType)) throw new Refusal('该商品仅支持立即购买')
    // A stock of 5000 counts as 999 here, so one figure enforces both the stock and the line
    // limit.
    const stock = Math.min(variant ? variant.stock : product.stock, MAX_QUANTITY)
    // One line per product and variant; its quantity only grows while the stock covers it,
    // so parallel adds can never hold more than the stock between them.
    db.transaction(() => {
      // In SQL null never equals null, so a missing variant is compared as 0 on both sides;
      // otherwise each add of a plain product would start a new line.
      const existing = db
        .prepare('SELECT id FROM carts WHERE userId = ? AND productId = ? AND IFNULL(specificationDetailId, 0) = ?')
        .get(me.id, productId, variant?.id ?? 0) as { id: number } | undefined
      if (existing) {
        // The limit is tested in the same statement that adds. With 3 in the cart and a stock of
        // 5, adding 2 passes; adding 3 would make 6, so no row changes and the add is refused.
        const grown = db
          .prepare('UPDATE carts SET quantity = quantity + ? WHERE id = ? AND quantity + ? <= ?')
          .run(quantity, existing.id, quantity, stock)
        if (grown.changes !== 1) throw new Refusal('库存不够，无法加入购物车!')
        return
      }
      // A new line has no earlier quantity, so the amount asked for is compared with the stock
      // directly.
      if (quantity > stock) throw new Refusal('库存不够，无法加入购物车!')
      db.prepare(
        'INSERT INTO carts (userId, productId, specificationDetailId, quantity, createTime) VALUES (?, ?, ?, ?, ?)',
      ).run(me.id, productId, variant?.id ?? null, quantity, nowText(kit))
    })()
    return kit.ok(c)
  })

  user.post('/cloud/product-server/shop-cart/upd', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    const line = ownLine(me.id, id(body.cartId, '购物车ID'))
    const step = choice(body.type, '修改类型', [0, 1])
    if (!line) throw new Refusal('购物车商品不存在')
    const p = findProduct(db, line.productId)!
    if (p.onShelf !== 1) throw new Refusal('商品已下架')
    const stock = line.specificationDetailId === null ? p.stock : findVariant(db, line.specificationDetailId)!.stock
    // Type 1 adds one and type 0 takes one away; the client cannot set a quantity directly.
    const quantity = line.quantity + (step === 1 ? 1 : -1)
    // Lowering stops at 1; removing a line is left to the delete route.
    if (quantity < 1) throw new Refusal('商品数量不能少于1件')
    // Only raising is checked against the stock. If a line holds 8 and the stock has dropped to 5,
    // the user can still step down to 7.
    if (step === 1 && quantity > Math.min(stock, MAX_QUANTITY)) throw new Refusal('购买商品数量不能超过商品库存!')
    db.prepare('UPDATE carts SET quantity = ? WHERE id = ?').run(quantity, line.id)
    return kit.ok(c)
  })

  user.post('/cloud/product-server/shop-cart/del', async (c) => {
    const me = kit.user(c)
    const { ids } = await kit.body(c)
    if (!Array.isArray(ids) || ids.length === 0) throw new BadInput('请选择要删除的商品')
    if (ids.length > 200) throw new BadInput('一次最多删除200件商品')
    // Repeated ids collapse to one, while the limit of 200 above counts them as sent.
    const cartIds = [...new Set(ids.map((v) => id(v, '购物车ID')))]
    // One id that is not the user's own refuses the whole request before anything is deleted.
    if (cartIds.some((cartId) => !ownLine(me.id, cartId))) throw new Refusal('购物车商品不存在')
    const remove = db.prepare('DELETE FROM carts WHERE id = ? AND userId = ?')
    db.transaction(() => cartIds.forEach((cartId) => remove.run(cartId, me.id)))()
    return kit.ok(c)
  })
}
