// Category trees, channels, prefectures (zones), the flash sale, banners and the push notice.
import type { Hono } from 'hono'
import type { Kit } from '../../kit'
import { SEED } from '../../kit'
import type { FlashSaleGoods, PushNotice } from '../../../src/api/types/content'
import { daysFromToday, effectivePriceSql, pageOf, sellingDiscountSql } from './common'
import { saleTilePrice } from './products'
import { day, id, optChoice, optId, paging, text } from '../../shared/input'
import { Refusal } from '../../shared/reply'
import { findShop } from './suppliers'

/**
 * A row as the categories table holds it. A null parentId marks a top-level category, and a null
 * pic means it has no picture.
 */
interface CategoryRow {
  id: number
  parentId: number | null
  name: string
  pic: string | null
  suppliersId: number
}

/**
 * The reply shape of one category. A leaf carries an empty children list, and a category without a
 * picture has an empty categoriesUrl.
 */
interface CategoryNode {
  categoriesId: number
  categoriesName: string
  categoriesUrl: string
  suppliersId: number
  children: CategoryNode[]
}

/**
 * Builds the nested tree in two steps: the rows are grouped by parentId in one pass, then build
 * walks down from the null parent. Rows 1 (no parent), 2 and 3 (both under 1) give one root with
 * two children. Siblings keep the order of the rows, so the sorting belongs in the query. A row
 * whose parent is not among the rows is never reached and drops out of the tree.
 */
function tree(kit: Kit, rows: CategoryRow[]): CategoryNode[] {
  const byParent = new Map<number | null, CategoryRow[]>()
  for (const r of rows) byParent.set(r.parentId, [...(byParent.get(r.parentId) ?? []), r])
  const build = (parent: number | null): CategoryNode[] =>
    (byParent.get(parent) ?? []).map((r) => ({
      categoriesId: r.id,
      categoriesName: r.name,
      categoriesUrl: r.pic ? kit.picture(r.pic) : '',
      suppliersId: r.suppliersId,
      children: build(r.id),
    }))
  return build(null)
}

interface ProductBrief {
  productId: number
  productName: string
  displayImage: string
  price: number | null
  rebatePrice: number | null
  discountPrice: number | null
  sales: number
}

/**
 * Registers the routes on the given router. categoriesOf is prepared here, at registration, so the
 * categories table has to exist before this is called.
 */
export function contentRoutes(user: Hono, kit: Kit): void {
  const { db } = kit
  const categoriesOf = db.prepare('SELECT * FROM categories WHERE system = ? AND suppliersId = ? ORDER BY sort, id')

  user.get('/cloud/product-server/product-categories/system/categoryTreeList', (c) =>
    kit.ok(c, tree(kit, categoriesOf.all(1, SEED.platformSupplier) as CategoryRow[])),
  )

  // A shop's own category tree (system = 0). The shop is looked up first, so an unknown one is
  // refused, while a known shop without categories gets an empty list.
  user.get('/cloud/product-server/product-categories/product/categoryTreeList', (c) => {
    const supplierId = id(kit.query(c).suppliersId, '商户ID')
    if (!findShop(kit, supplierId)) throw new Refusal('商户不存在')
    return kit.ok(c, tree(kit, categoriesOf.all(0, supplierId) as CategoryRow[]))
  })

  // The older category page browses the platform tree one level at a time.
  user.get('/product/categories', (c) => {
    // Without an id the parameter becomes null, and IS matches null where = would match nothing;
    // that is how the first call gets the top level. With an id it returns the direct children
    // only.
    const parent = optId(kit.query(c).id, '分类ID')
    const rows = db
      .prepare(`SELECT * FROM categories WHERE system = 1 AND parentId IS ? ORDER BY sort, id`)
      .all(parent ?? null) as CategoryRow[]
    return kit.ok(
      c,
      rows.map((r) => ({ id: r.id, cateName: r.name, catePic: r.pic ? kit.picture(r.pic) : '' })),
    )
  })

  // Shapes a joined row into the goods part of a zone entry. The caller must have ruled out a null
  // productId first. discountPrice comes from the query with today's flash sale already applied,
  // so nothing is worked out here.
  const brief = (r: ProductBriefRow & { productId: number }): ProductBrief => ({
    productId: r.productId,
    productName: r.name,
    displayImage: kit.picture(r.displayImage),
    price: r.price,
    rebatePrice: r.rebatePrice,
    discountPrice: r.discountPrice,
    sales: r.sales,
  })

  user.get('/cloud/admin-server/channel/sel', (c) => {
    const { list, total } = pageOf<{ id: number; name: string; pic: string }>(
      db,
      { from: 'FROM channels', order: 'sort, id' },
      paging(kit.query(c)),
    )
    return kit.ok(c, {
      list: list.map((r) => ({ channelId: r.id, channelName: r.name, channelUrl: kit.picture(r.pic) })),
      total,
    })
  })

  user.get('/cloud/admin-server/channel-product/select', (c) => {
    const q = kit.query(c)
    const { limit, offset } = paging(q)
    const channelId = id(q.channelId, '频道ID')
    // An unknown channel is refused, so an empty list in the reply means a channel with nothing to
    // show.
    if (!db.prepare('SELECT 1 FROM channels WHERE id = ?').get(channelId)) throw new Refusal('频道不存在')
    // Goods taken off the shelf drop out of the channel; category links always stay.
    const { list, total } = pageOf<ChannelEntryRow>(
      db,
      {
        columns: `e.id, e.productId, e.categoriesType, e.categoriesId, e.suppliersId AS linkSupplier,
            p.name, p.displayImage, p.price, p.rebatePrice, ${sellingDiscountSql('p')} AS discountPrice, p.sales`,
        from: 'FROM channel_entries e LEFT JOIN products p ON p.id = e.productId WHERE e.channelId = ? AND (e.productId IS NULL OR p.onShelf = 1)',
        args: [channelId],
        order: 'e.sort, e.id',
      },
      { limit, offset },
    )
    // A null productId tells a category link from goods, and the two go out in different shapes.
    // In both, id is the entry's own id. The goods fields can be read without null checks because
    // the WHERE clause lets a product entry through only with a joined, on-shelf product.
    return kit.ok(c, {
      list: list.map((r) =>
        r.productId !== null
          ? {
              id: r.id,
              productId: r.productId,
              productName: r.name,
              productImage: kit.picture(r.displayImage),
              productPrice: r.price,
              rebatePrice: r.rebatePrice,
              discountPrice: r.discountPrice,
              sales: r.sales,
            }
          : { id: r.id, categoriesType: r.categoriesType, categoriesId: r.categoriesId, suppliersId: r.linkSupplier },
      ),
      total,
    })
  })

  // The columns name the product alias p, also inside the discount subquery, so they work only
  // together with zoneFrom. The product's id is not selected, which leaves id as that of the
  // entry.
  const zoneColumns = `e.*, p.name, p.displayImage, p.price, p.rebatePrice, ${sellingDiscountSql('p')} AS discountPrice, p.sales`
  // Both zone routes use this clause, so the strips and the paged list hide the same goods. The
  // LEFT JOIN keeps category links, which have no product. Its single placeholder is the zone id.
  const zoneFrom = `FROM prefecture_entries e LEFT JOIN products p ON p.id = e.productId
    WHERE e.prefectureId = ? AND (e.productId IS NULL OR p.onShelf = 1)`

  user.get('/cloud/product-server/prefecture/index', (c) => {
    const zones = db.prepare('SELECT * FROM prefectures ORDER BY sort, id').all() as { id: number; name: string }[]
    // The strips show a handful of entries; the goods pool (prefecture 1) pages through its own list.
    const entries = db.prepare(`SELECT ${zoneColumns} ${zoneFrom} ORDER BY e.sort, e.id LIMIT 10`)
    // The entries statement runs once for each zone, with at most 10 rows each time. A zone
    // without visible entries stays in the reply with an empty list. Links here point to a
    // platform category through systemCategoryId.
    return kit.ok(
      c,
      zones.map((z) => ({
        prefectureId: z.id,
        prefectureName: z.name,
        prefectureProductVoList: (entries.all(z.id) as ZoneEntryRow[]).map((e) =>
          e.productId !== null
            ? { ...brief({ ...e, productId: e.productId }), id: e.id }
            : {
                id: e.id,
                categoriesId: e.systemCategoryId,
                categoriesName: e.categoriesName,
                categoriesUrl: e.categoriesPic ? kit.picture(e.categoriesPic) : '',
              },
        ),
      })),
    )
  })

  user.get('/cloud/product-server/prefecture-product/sel', (c) => {
    const q = kit.query(c)
    const { limit, offset } = paging(q)
    const prefectureId = id(q.prefectureId, '专区ID')
    // Called for its check of the input alone; the value plays no part in the query.
    text(q.app, '来源', { max: 10 })
    if (!db.prepare('SELECT 1 FROM prefectures WHERE id = ?').get(prefectureId)) throw new Refusal('专区不存在')
    const { list, total } = pageOf<ZoneEntryRow>(
      db,
      { columns: zoneColumns, from: zoneFrom, args: [prefectureId], order: 'e.sort, e.id' },
      { limit, offset },
    )
    // Goods look the same as in the strips, but a link here leads into a shop's category: it
    // carries supplierId and cateId in place of categoriesId.
    return kit.ok(c, {
      list: list.map((e) =>
        e.productId !== null
          ? { ...brief({ ...e, productId: e.productId }), id: e.id }
          : {
              id: e.id,
              categoriesName: e.categoriesName,
              categoriesUrl: e.categoriesPic ? kit.picture(e.categoriesPic) : '',
              supplierId: e.supplierId,
              cateId: e.supplierCategoryId,
            },
      ),
      total,
    })
  })

  user.get('/cloud/product-server/discount/app', (c) => {
    // Sales are stored by distance from today, not by calendar day. Asking for today gives 0, for
    // tomorrow 1 and for yesterday -1, counted from the server clock in kit, so the same row
    // belongs to a different day once the date changes.
    const offset = daysFromToday(day(kit.query(c).discountTime, '抢购日期'), new Date(kit.now()))
    const rows = db
      .prepare(
        `SELECT d.id AS discountId, d.discountPrice, p.id AS productId, p.name, p.displayImage, p.price
           FROM discounts d JOIN products p ON p.id = d.productId
           WHERE d.dayOffset = ? AND p.onShelf = 1 ORDER BY d.sort, d.id`,
      )
      .all(offset) as {
      discountId: number
      discountPrice: number
      productId: number
      name: string
      displayImage: string
      price: number | null
    }[]
    // The spread comes first so that the two fields after it replace the raw ones. The sale's own
    // discountPrice is used only when saleTilePrice has no price to give.
    return kit.ok<FlashSaleGoods[]>(
      c,
      rows.map((r) => ({
        ...r,
        discountPrice: saleTilePrice(db, r.discountId) ?? r.discountPrice,
        displayImage: kit.picture(r.displayImage),
      })),
    )
  })

  user.get('/cloud/product-server/banner/sel', (c) => {
    const q = kit.query(c)
    // Without a location the banners of all positions are returned. The WHERE clause and its
    // argument must appear or vanish together, or the placeholder count would no longer match.
    const location = optChoice(q.localtionNo, '位置', [1, 2, 3])
    const page = paging(q, 9999, 9999)
    const { list, total } = pageOf<{
      id: number
      localtionNo: number
      img: string
      jumpFlag: number
      productId: number | null
      route: string | null
    }>(
      db,
      {
        from: location === undefined ? 'FROM banners' : 'FROM banners WHERE localtionNo = ?',
        args: location === undefined ? [] : [location],
        order: 'localtionNo, sort, id',
      },
      page,
    )
    // The route goes out twice, as mark and as remark, and a null route becomes an empty text in
    // both.
    return kit.ok(c, {
      list: list.map((r) => ({
        id: r.id,
        localtionNo: r.localtionNo,
        imgUrl: kit.picture(r.img),
        jumpFlag: r.jumpFlag,
        productId: r.productId,
        mark: r.route ?? '',
        remark: r.route ?? '',
      })),
      total,
    })
  })

  // Hands each user an active push once, newest id first. With pushes 3 and 5 active and unseen,
  // the first call returns 5, the second 3 and the third null. A caller who is not signed in gets
  // null, not an error.
  user.get('/cloud/product-server/push/getPush', (c) => {
    const me = kit.maybeUser(c)
    if (!me) return kit.ok(c, null)
    // The price rule treats 0 as unset: with a discount of 0, a rebate price of 80 and a price of
    // 100, the notice shows 80.
    const push = db
      .prepare(
        `SELECT u.*, p.name, ${effectivePriceSql('p')} AS price
           FROM pushes u LEFT JOIN products p ON p.id = u.productId
           WHERE u.active = 1 AND NOT EXISTS (SELECT 1 FROM push_seen s WHERE s.pushId = u.id AND s.userId = ?)
           ORDER BY u.id DESC LIMIT 1`,
      )
      .get(me.id) as
      | {
          id: number
          adImg: string
          pushContent: string
          jumpFlag: number
          pushType: PushNotice['pushType']
          productId: number | null
          route: string | null
          name: string | null
          price: number | null
        }
      | undefined
    if (!push) return kit.ok(c, null)
    // This write makes the GET change state: seen means handed out by this route, whether or not
    // the client displayed it. OR IGNORE lets a repeated pair pass without an error.
    db.prepare('INSERT OR IGNORE INTO push_seen (pushId, userId) VALUES (?, ?)').run(push.id, me.id)
    return kit.ok<PushNotice & { id: number }>(c, {
      id: push.id,
      adImg: kit.picture(push.adImg),
      pushContent: push.pushContent,
      name: push.name ?? undefined,
      price: push.price ?? undefined,
      jumpFlag: push.jumpFlag,
      pushType: push.pushType,
      productId: push.productId,
      remark: push.route ?? '',
    })
  })
}

/**
 * Product columns of a joined row. For a category link the LEFT JOIN leaves them all null despite
 * these types, so check productId before reading them.
 */
interface ProductBriefRow {
  name: string
  displayImage: string
  price: number | null
  rebatePrice: number | null
  discountPrice: number | null
  sales: number
}

/**
 * A channel entry holds either a productId or a category link. linkSupplier is the entry's
 * suppliersId, renamed in the query.
 */
interface ChannelEntryRow extends ProductBriefRow {
  id: number
  productId: number | null
  categoriesType: number | null
  categoriesId: number | null
  linkSupplier: number | null
}

/**
 * A zone entry's link has two targets: systemCategoryId serves the strips, while supplierId and
 * supplierCategoryId serve the paged list.
 */
interface ZoneEntryRow extends ProductBriefRow {
  id: number
  productId: number | null
  categoriesName: string | null
  categoriesPic: string | null
  systemCategoryId: number | null
  supplierId: number | null
  supplierCategoryId: number | null
}
