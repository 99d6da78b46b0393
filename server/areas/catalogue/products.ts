// Product endpoints: the goods list with its filters and orders, one product's detail, the
// variant of a chosen combination and the lowest variant price.
import type { Hono } from 'hono'
import type { DB, Kit } from '../../kit'
import type { PageResult } from '../../../src/api/types/common'
import type { GoodsRow, ProductDetail, SpecDetail } from '../../../src/api/types/product'
import { effectivePrice } from '../../../src/common/price'
import {
  daysFromToday,
  effectivePriceSql,
  pageOf,
  pictureList,
  richText,
  sellingDiscountSql,
  sellingVariantDiscountSql,
} from './common'
import { BadInput, Refusal } from '../../shared/reply'
import { day, id, idList, likePattern, optChoice, optId, paging, text } from '../../shared/input'

/** Product types of virtual goods, bought through buy-now only. */
export const VIRTUAL_GOODS: ReadonlySet<number> = new Set([4, 5, 6, 7, 9])

export interface ProductRow {
  id: number
  suppliersId: number
  name: string
  displayImage: string
  sliderImages: string
  price: number | null
  rebatePrice: number | null
  discountPrice: number | null
  stock: number
  sales: number
  productType: number
  unitName: string
  description: string
  categoryId: number | null
  systemCategoryId: number | null
  fromSupplierNameId: number
  onShelf: number
}

export interface VariantRow {
  id: number
  productId: number
  valueKey: string
  price: number | null
  rebatePrice: number | null
  discountPrice: number | null
  displayImage: string | null
  sliderImage: string
  stock: number
  sales: number
}

// Rows as sold today: the later `discountPrice` column of the select wins over the stored one.
const SOLD_PRODUCT = `SELECT p.*, ${sellingDiscountSql('p')} AS discountPrice FROM products p`
const SOLD_VARIANT = `SELECT s.*, ${sellingVariantDiscountSql('s')} AS discountPrice FROM spec_details s`

/** A product with its prices as sold today (today's flash sale included). */
export function findProduct(db: DB, productId: number): ProductRow | undefined {
  return db.prepare(`${SOLD_PRODUCT} WHERE p.id = ?`).get(productId) as ProductRow | undefined
}

/** A variant with its prices as sold today. */
export function findVariant(db: DB, variantId: number): VariantRow | undefined {
  return db.prepare(`${SOLD_VARIANT} WHERE s.id = ?`).get(variantId) as VariantRow | undefined
}

/** The variants of a product with their prices as sold today. */
export function variantsOf(db: DB, productId: number): VariantRow[] {
  return db.prepare(`${SOLD_VARIANT} WHERE s.productId = ? ORDER BY s.id`).all(productId) as VariantRow[]
}

/** The variant of a combination of value ids, as sold today. */
export function variantByValues(db: DB, productId: number, valueKey: string): VariantRow | undefined {
  return db.prepare(`${SOLD_VARIANT} WHERE s.productId = ? AND s.valueKey = ?`).get(productId, valueKey) as
    VariantRow | undefined
}

/** The names of a variant's values in the order of the product's variant groups. */
export function variantNames(db: DB, variant: VariantRow): string[] {
  const ids = variant.valueKey.split(',').map(Number)
  const rows = db
    .prepare(
      `SELECT v.id, v.name FROM spec_values v JOIN spec_types t ON t.id = v.typeId
       WHERE t.productId = ? ORDER BY t.sort, t.id`,
    )
    .all(variant.productId) as { id: number; name: string }[]
  return rows.filter((r) => ids.includes(r.id)).map((r) => r.name)
}

/** A category and every category under it. */
function withDescendants(db: DB, categoryId: number): number[] {
  const rows = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (SELECT id FROM categories WHERE id = ?
         UNION ALL SELECT c.id FROM categories c JOIN tree ON c.parentId = tree.id)
       SELECT id FROM tree`,
    )
    .all(categoryId) as { id: number }[]
  return rows.map((r) => r.id)
}

const ORDERABLE = { price: effectivePriceSql('p'), sales: 'p.sales' } as const

function orderBy(body: Record<string, unknown>): string {
  const asc = text(body.asc, '排序字段', { max: 10 })
  const desc = text(body.desc, '排序字段', { max: 10 })
  if (asc && desc) throw new BadInput('只能按一个字段排序')
  const field = asc || desc
  if (!field) return 'p.sort, p.id'
  if (field !== 'price' && field !== 'sales') throw new BadInput('排序字段只能是price或sales')
  return `${ORDERABLE[field]} ${asc ? 'ASC' : 'DESC'}, p.id`
}

/** Whether the sale `discountId` of that day covers the product and runs today. A later day's
 *  sale has not started: its goods are sold (and shown) at today's prices until then. */
function onSaleToday(db: DB, productId: number, discountId: number, dayText: string, now: Date): boolean {
  const row = db.prepare('SELECT productId, dayOffset FROM discounts WHERE id = ?').get(discountId) as
    { productId: number; dayOffset: number } | undefined
  return !!row && row.productId === productId && row.dayOffset === 0 && daysFromToday(dayText, now) === 0
}

/** The figure a flash-sale tile shows: the sale's price, or for a product with variants the lowest
 *  price a variant sells at on the sale's day (what the goods page then shows as its "from" price). */
export function saleTilePrice(db: DB, discountId: number): number | null {
  const sale = db.prepare('SELECT productId, discountPrice FROM discounts WHERE id = ?').get(discountId) as
    { productId: number; discountPrice: number } | undefined
  if (!sale) return null
  const product = db.prepare('SELECT * FROM products WHERE id = ?').get(sale.productId) as ProductRow | undefined
  if (!product) return null
  const onSale = { ...product, discountPrice: sale.discountPrice }
  const variants = db
    .prepare(
      `SELECT s.*, COALESCE(dv.discountPrice, s.discountPrice) AS discountPrice FROM spec_details s
       LEFT JOIN discount_variants dv ON dv.specificationDetailId = s.id AND dv.discountId = ?
       WHERE s.productId = ?`,
    )
    .all(discountId, product.id) as VariantRow[]
  if (variants.length === 0) return effectivePrice(onSale)
  const prices = variants.map((v) => effectivePrice(onSale, v)).filter((p): p is number => p !== null)
  return prices.length ? Math.min(...prices) : null
}

/** A variant's picture list as the goods page decodes it: compact JSON text of addresses. */
function variantSlider(kit: Kit, v: VariantRow): string {
  return JSON.stringify(pictureList(kit, v.sliderImage))
}

export function productRoutes(user: Hono, kit: Kit): void {
  const { db } = kit

  user.post('/cloud/product-server/product/productlist', async (c) => {
    const body = await kit.body(c)
    const { limit, offset } = paging(body)
    const where = ['p.onShelf = 1']
    const args: unknown[] = []
    const name = text(body.name, '商品名称', { max: 50 }).trim()
    if (name) {
      where.push(`p.name LIKE ? ESCAPE '\\'`)
      args.push(likePattern(name))
    }
    const suppliersId = optId(body.suppliersId, '商户ID')
    if (suppliersId !== undefined) {
      where.push('p.suppliersId = ?')
      args.push(suppliersId)
    }
    // productOnline 3 (sent by the shop page) asks for online and offline goods alike.
    optChoice(body.productOnline, '商品线上线下类型', [1, 2, 3])
    for (const [field, label] of [
      ['categoryId', '商品分类'],
      ['systemCategoriesId', '平台分类'],
    ] as const) {
      const categoryId = optId(body[field], label)
      if (categoryId === undefined) continue
      // The older category list sends a platform category as `categoryId`; ids of the two
      // kinds of tree never meet, so the category itself tells which column to match.
      const system = (
        db.prepare('SELECT system FROM categories WHERE id = ?').get(categoryId) as { system: number } | undefined
      )?.system
      const ids = withDescendants(db, categoryId)
      where.push(
        `${system === 1 ? 'p.systemCategoryId' : 'p.categoryId'} IN (${ids.map(() => '?').join(',') || 'NULL'})`,
      )
      args.push(...ids)
    }
    const { list, total } = pageOf<ProductRow>(
      db,
      {
        columns: `p.*, ${sellingDiscountSql('p')} AS discountPrice`,
        from: `FROM products p WHERE ${where.join(' AND ')}`,
        args,
        order: orderBy(body),
      },
      { limit, offset },
    )
    return kit.ok<PageResult<GoodsRow>>(c, {
      list: list.map((p) => ({
        productId: p.id,
        id: p.id,
        name: p.name,
        displayImage: kit.picture(p.displayImage),
        price: p.price,
        rebatePrice: p.rebatePrice,
        discountPrice: p.discountPrice,
        sales: p.sales,
        suppliersId: p.suppliersId,
      })),
      total,
    })
  })

  user.get('/cloud/product-server/product/app', (c) => {
    const q = kit.query(c)
    const product = findProduct(db, id(q.id, '商品ID'))
    if (!product) throw new Refusal('商品不存在')
    const discountId = optId(q.discountId, '抢购ID')
    const discountDay = q.discountTime ? day(q.discountTime, '抢购日期') : undefined
    if ((discountId === undefined) !== (discountDay === undefined)) throw new BadInput('抢购日期和抢购ID需同时提供')
    const onSale =
      discountId !== undefined &&
      discountDay !== undefined &&
      onSaleToday(db, product.id, discountId, discountDay, new Date(kit.now()))
    const supplier = db
      .prepare('SELECT companyShortName, logo FROM suppliers WHERE id = ?')
      .get(product.suppliersId) as {
      companyShortName: string
      logo: string
    }
    const types = db
      .prepare('SELECT id, name FROM spec_types WHERE productId = ? ORDER BY sort, id')
      .all(product.id) as {
      id: number
      name: string
    }[]
    const valuesOf = db.prepare('SELECT id, name FROM spec_values WHERE typeId = ? ORDER BY sort, id')
    const slider = pictureList(kit, product.sliderImages)
    // The shelf flag (1 on sale) travels beside the detail, as in the favourites rows.
    return kit.ok<ProductDetail & { productDelFlag: number }>(c, {
      productId: product.id,
      name: product.name,
      price: product.price,
      rebatePrice: product.rebatePrice,
      discountPrice: product.discountPrice,
      displayImage: kit.picture(product.displayImage),
      sliderImages: JSON.stringify(slider),
      sliderImage: slider[0] ?? kit.picture(product.displayImage),
      stock: product.stock,
      sales: product.sales,
      productType: product.productType,
      unitName: product.unitName,
      description: richText(kit, product.description),
      productDelFlag: product.onShelf,
      list: types.map((t) => ({
        specificationTypeId: t.id,
        specificationType: t.name,
        list: (valuesOf.all(t.id) as { id: number; name: string }[]).map((v) => ({
          specificationId: v.id,
          name: v.name,
        })),
      })),
      suppliersId: product.suppliersId,
      suppliersName: supplier.companyShortName,
      suppliersLogo: kit.picture(supplier.logo),
      fromSupplierNameId: product.fromSupplierNameId,
      ...(onSale ? { discountId, discountTime: discountDay } : {}),
    })
  })

  user.get('/cloud/product-server/specification-detail/info', (c) => {
    const q = kit.query(c)
    const productId = id(q.productId, '商品ID')
    const typeIds = idList(q.typeIds, '规格类型')
    const valueIds = idList(q.specificatIds, '规格值')
    if (typeIds.length !== valueIds.length) throw new BadInput('规格类型与规格值数量不一致')
    if (!findProduct(db, productId)) throw new Refusal('商品不存在')
    const valueType = db.prepare(
      'SELECT t.id AS typeId FROM spec_values v JOIN spec_types t ON t.id = v.typeId WHERE v.id = ? AND t.productId = ?',
    )
    valueIds.forEach((valueId, i) => {
      const found = valueType.get(valueId, productId) as { typeId: number } | undefined
      if (!found || found.typeId !== typeIds[i]) throw new BadInput('规格值不属于该商品')
    })
    if (new Set(typeIds).size !== typeIds.length) throw new BadInput('同一规格类型只能选一个值')
    const key = [...valueIds].sort((a, b) => a - b).join(',')
    const variant = variantByValues(db, productId, key)
    if (!variant) return kit.ok(c, null)
    // A variant without a picture of its own answers null here, not an empty text.
    return kit.ok<Omit<SpecDetail, 'displayImage'> & { displayImage: string | null }>(c, {
      specificationDetailId: variant.id,
      productId: variant.productId,
      stock: variant.stock,
      price: variant.price,
      rebatePrice: variant.rebatePrice,
      discountPrice: variant.discountPrice,
      displayImage: variant.displayImage ? kit.picture(variant.displayImage) : null,
      sliderImage: variantSlider(kit, variant),
      sales: variant.sales,
    })
  })

  user.get('/cloud/product-server/product/getLowerPrice', (c) => {
    const product = findProduct(db, id(kit.query(c).productId, '商品ID'))
    if (!product) throw new Refusal('商品不存在')
    const prices = variantsOf(db, product.id)
      .map((v) => effectivePrice(product, v))
      .filter((p): p is number => p !== null)
    // A product without variants has no "from" price; the page then shows its own price.
    return kit.ok(c, prices.length ? Math.min(...prices) : null)
  })
}
