// Supplier endpoints: the H5 and offline-mall lists, a shop's card, an offline supplier's
// branches, and the outer web shops (with a stand-in page for each, served here).
import type { Hono } from 'hono'
import type { Kit } from '../../kit'
import { escapeHtml, htmlPage, missingPage, pageOf } from './common'
import { Refusal } from '../../shared/reply'
import { id, int, paging } from '../../shared/input'

/**
 * Shops and their branches share this shape: a branch is a row with kind 'branch' whose parentId
 * holds its shop's id. Query results are cast to it without a runtime check, so a renamed column
 * would not be caught by the compiler.
 */
interface SupplierRow {
  id: number
  parentId: number | null
  kind: string
  companyName: string
  companyShortName: string
  logo: string
  companyAddress: string
  latitude: number | null
  longitude: number | null
  offlineType: number | null
  suppliersLineType: number | null
  outerSupplier: number
  outerUrl: string | null
}

/** Suppliers whose goods or stores the app shows (not companies, the platform or branches). */
const SHOP = `kind = 'shop'`

/**
 * The kind condition is part of the lookup, so the id of a branch or a company gives undefined
 * just as an unknown id does. Callers must handle that case before reading the row.
 */
export function findShop(kit: Kit, supplierId: number): SupplierRow | undefined {
  return kit.db.prepare(`SELECT * FROM suppliers WHERE id = ? AND ${SHOP}`).get(supplierId) as SupplierRow | undefined
}

/**
 * Two ids leave here: id belongs to the listing entry, suppliersId to the supplier. The latter is
 * the one findShop can resolve.
 */
function listingRow(kit: Kit, r: SupplierRow & { listingId: number }) {
  return {
    id: r.listingId,
    suppliersId: r.id,
    suppliersLogo: kit.picture(r.logo),
    suppliersShortName: r.companyShortName,
    companyName: r.companyName,
    outerSupplier: r.outerSupplier,
    offlineType: r.offlineType,
    suppliersLineType: r.suppliersLineType,
  }
}

/** The address an outer supplier's web shop lives at. */
function outerAddress(kit: Kit, c: Parameters<Kit['siteRoot']>[0], r: SupplierRow): string {
  const url = r.outerUrl ?? ''
  return /^https?:\/\//.test(url) ? url : `${kit.siteRoot(c)}/wechat/${url}`
}

export function supplierRoutes(user: Hono, kit: Kit): void {
  // The list name is spliced into the SQL as text, so it must stay one of these two literals and
  // never come from a request. The inner join drops listings whose supplier row does not exist.
  const listingFrom = (list: 'h5' | 'offline') =>
    `FROM supplier_listings l JOIN suppliers s ON s.id = l.suppliersId WHERE l.list = '${list}'`

  user.get('/cloud/admin-server/suppliers/app/h5', (c) => {
    const num = int(kit.query(c).num, '条数', { min: 1, max: 100 })
    // Both tables have an id column, so the listing's is selected under its own alias while s.*
    // supplies the supplier's. Ordering by l.id after sort keeps entries with equal sort values in
    // a fixed order.
    const rows = kit.db
      .prepare(`SELECT s.*, l.id AS listingId ${listingFrom('h5')} ORDER BY l.sort, l.id LIMIT ?`)
      .all(num) as (SupplierRow & { listingId: number })[]
    return kit.ok(
      c,
      rows.map((r) => listingRow(kit, r)),
    )
  })

  user.get('/cloud/admin-server/suppliers/app/offline', (c) => {
    // The l.id tie-break matters more here: without it, rows with equal sort could repeat or go
    // missing between pages.
    const { list, total } = pageOf<SupplierRow & { listingId: number }>(
      kit.db,
      { columns: 's.*, l.id AS listingId', from: listingFrom('offline'), order: 'l.sort, l.id' },
      paging(kit.query(c)),
    )
    return kit.ok(c, { list: list.map((r) => listingRow(kit, r)), total })
  })

  user.get('/cloud/admin-server/suppliers/show', (c) => {
    const shop = findShop(kit, id(kit.query(c).id, '商户ID'))
    if (!shop) throw new Refusal('商户不存在')
    // An aggregate without GROUP BY returns one row even when nothing matches, so the result needs
    // no undefined check. SUM over no rows is NULL, hence the COALESCE to 0. Two on-shelf products
    // with sales of 3 and 5 give productCount 2 and ordersCount 8.
    const counts = kit.db
      .prepare(
        'SELECT COUNT(*) AS productCount, COALESCE(SUM(sales), 0) AS ordersCount FROM products WHERE suppliersId = ? AND onShelf = 1',
      )
      .get(shop.id) as { productCount: number; ordersCount: number }
    return kit.ok(c, {
      suppliersId: shop.id,
      suppliersLogo: kit.picture(shop.logo),
      suppliersShortName: shop.companyShortName,
      companyShortName: shop.companyShortName,
      companyName: shop.companyName,
      offlineType: shop.offlineType,
      suppliersLineType: shop.suppliersLineType,
      ...counts,
    })
  })

  user.get('/cloud/admin-server/suppliers/app/list', (c) => {
    const shop = findShop(kit, id(kit.query(c).id, '商户ID'))
    if (!shop) throw new Refusal('商户不存在')
    const branches = kit.db
      .prepare(`SELECT * FROM suppliers WHERE parentId = ? AND kind = 'branch' ORDER BY sort, id`)
      .all(shop.id) as SupplierRow[]
    // A shop without branches is answered with a refusal, so a successful reply has at least one
    // entry in its list.
    if (branches.length === 0) throw new Refusal('该商户暂无线下门店')
    return kit.ok(c, {
      suppliersId: shop.id,
      companyLogo: kit.picture(shop.logo),
      companyName: shop.companyName,
      companyShortName: shop.companyShortName,
      companyAddress: shop.companyAddress,
      latitude: shop.latitude,
      longitude: shop.longitude,
      list: branches.map((b) => ({
        id: b.id,
        companyName: b.companyName,
        companyAddress: b.companyAddress,
        latitude: b.latitude,
        longitude: b.longitude,
      })),
    })
  })

  user.get('/cloud/admin-server/suppliers/getOuterPlatformUrl', (c) => {
    const q = kit.query(c)
    const supplierId = id(q.suppliersId ?? q.id, '商户ID')
    // Either parameter name is accepted, and suppliersId wins when both are present. They must
    // then agree once parsed: suppliersId=7 with id=8 is refused.
    if (q.id !== undefined && q.suppliersId !== undefined && id(q.id, '商户ID') !== supplierId) {
      throw new Refusal('商户ID不一致')
    }
    const shop = findShop(kit, supplierId)
    if (!shop) throw new Refusal('商户不存在')
    if (shop.outerSupplier !== 1) throw new Refusal('该商户不是外部平台')
    return kit.ok(c, outerAddress(kit, c, shop))
  })

  // The stand-in for an outer platform's web shop, so the web view has a page to show.
  user.get('/outer-shop/:id', (c) => {
    const shop = findShop(kit, id(c.req.param('id'), '商户ID'))
    // This route answers a web view with HTML, so an unknown or non-outer shop gets a page rather
    // than a Refusal.
    if (!shop || shop.outerSupplier !== 1) return missingPage(c)
    // The name is placed directly into the h1 markup below, so it has to be escaped first.
    const name = escapeHtml(shop.companyName)
    return c.html(
      htmlPage(
        name,
        'body{font-family:sans-serif;margin:0;background:#f6f6f6}header{background:#e4393c;color:#fff;padding:16px}' +
          'main{padding:16px}.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:12px}',
        `<header><h1>${name}</h1><p>合作平台商城</p></header><main>` +
          '<div class="card"><h2>欢迎光临</h2><p>这是外部合作平台的网页商城，开发环境中以此页代替。</p></div>' +
          '<div class="card"><h2>今日推荐</h2><p>家居百货、生鲜果蔬、数码家电，员工专享优惠。</p></div></main>',
      ),
    )
  })
}
