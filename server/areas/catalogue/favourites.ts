// Favourites (collections) of goods and shops, always those of the signed-in user.
import type { Hono } from 'hono'
import type { Kit } from '../../kit'
import type { CollectionRef } from '../../../src/api/types/collection'
import { effectivePrice } from '../../../src/common/price'
import { nowText } from './common'
import { Refusal } from '../../shared/reply'
import { choice, id, sameUser } from '../../shared/input'
import { findProduct } from './products'
import { findShop } from './suppliers'

/**
 * These numbers are stored in collections.type and accepted from requests, so changing one would
 * detach the saved favourites.
 */
const GOODS = 2
const SHOP = 1

/**
 * targetId is a product id or a shop id depending on type. The same number can occur in both, so
 * every lookup by targetId also gives the type.
 */
interface CollectionRow {
  id: number
  userId: number
  type: number
  targetId: number
}

export function favouriteRoutes(user: Hono, kit: Kit): void {
  const { db } = kit
  // Counts the favourites of all users for one target, not just the caller's.
  const volume = db.prepare('SELECT COUNT(*) AS n FROM collections WHERE type = ? AND targetId = ?')
  const find = db.prepare('SELECT * FROM collections WHERE userId = ? AND type = ? AND targetId = ?')

  const targetExists = (type: number, targetId: number): boolean =>
    type === GOODS ? !!findProduct(db, targetId) : !!findShop(kit, targetId)

  // Lists the user's favourites of one type in full, without paging. The userId sent along is only
  // checked against the signed-in user; the query itself runs on me.id.
  user.get('/cloud/admin-server/collection/sel', (c) => {
    const me = kit.user(c)
    const q = kit.query(c)
    sameUser(q.userId, '用户ID', me.id)
    const type = choice(q.type, '收藏类型', [SHOP, GOODS])
    // Newest first; id settles the order of favourites added at the same createTime.
    const rows = db
      .prepare('SELECT * FROM collections WHERE userId = ? AND type = ? ORDER BY createTime DESC, id DESC')
      .all(me.id, type) as CollectionRow[]
    // An empty array from flatMap leaves out a favourite whose target is no longer found; its row
    // stays in the table. The total counts what is left: five rows with one missing product give
    // 4.
    const list = rows.flatMap((r): object[] => {
      const count = (volume.get(r.type, r.targetId) as { n: number }).n
      if (r.type === GOODS) {
        const p = findProduct(db, r.targetId)
        if (!p) return []
        return [
          {
            collectionId: r.id,
            type: r.type,
            productSuppliersId: p.id,
            productSupplierName: p.name,
            productSupplierImage: kit.picture(p.displayImage),
            productSupplierVolume: count,
            productPrice: effectivePrice(p) ?? 0,
            productDelFlag: p.onShelf,
          },
        ]
      }
      const s = findShop(kit, r.targetId)
      if (!s) return []
      return [
        {
          collectionId: r.id,
          type: r.type,
          productSuppliersId: s.id,
          productSupplierName: s.companyShortName,
          productSupplierImage: kit.picture(s.logo),
          productSupplierVolume: count,
          suppliersLineType: s.suppliersLineType,
          offlineType: s.offlineType,
        },
      ]
    })
    return kit.ok(c, { list, total: list.length })
  })

  // Tells whether one target is a favourite. Null is the normal answer for no, and the
  // collectionId returned otherwise is what the delete route expects.
  user.get('/cloud/admin-server/collection/store', (c) => {
    const me = kit.user(c)
    const q = kit.query(c)
    sameUser(q.userId, '用户ID', me.id)
    const type = choice(q.type, '收藏类型', [SHOP, GOODS])
    const row = find.get(me.id, type, id(q.productSuppliersId, '收藏对象ID')) as CollectionRow | undefined
    return kit.ok<CollectionRef | null>(c, row ? { collectionId: row.id } : null)
  })

  user.post('/cloud/admin-server/collection/add', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    sameUser(body.userId, '用户ID', me.id)
    const type = choice(body.type, '收藏类型', [SHOP, GOODS])
    const targetId = id(body.productSuppliersId, '收藏对象ID')
    // Checked before the insert, so no favourite is stored for a target that cannot be found.
    if (!targetExists(type, targetId)) throw new Refusal(type === GOODS ? '商品不存在' : '店铺不存在')
    db.prepare('INSERT OR IGNORE INTO collections (userId, type, targetId, createTime) VALUES (?, ?, ?, ?)').run(
      me.id,
      type,
      targetId,
      nowText(kit),
    )
    // The id is read back, not taken from the insert, because an insert ignored as a duplicate
    // creates no row. Adding an existing favourite again then answers with the id it already has.
    const row = find.get(me.id, type, targetId) as CollectionRow
    return kit.ok<CollectionRef>(c, { collectionId: row.id })
  })

  user.post('/cloud/admin-server/collection/del', async (c) => {
    const me = kit.user(c)
    const collectionId = id((await kit.body(c)).id, '收藏ID')
    // The userId condition limits the delete to the caller's own rows. An id belonging to someone
    // else changes nothing and gets the same refusal as one that does not exist.
    const removed = db.prepare('DELETE FROM collections WHERE id = ? AND userId = ?').run(collectionId, me.id)
    if (removed.changes === 0) throw new Refusal('收藏不存在')
    return kit.ok(c)
  })
}
