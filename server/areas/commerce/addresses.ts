// The signed-in user's delivery addresses.
import type { Hono } from 'hono'
import type { AddressRow } from '../../../src/api/types/address'
import type { Kit } from '../../kit'
import { nowText } from '../catalogue/common'
import { id, MOBILE, optChoice, text } from '../../shared/input'
import { BadInput, Refusal } from '../../shared/reply'
import { readFileSync } from 'node:fs'
import { labelsAt, parseAddressCode, type RegionTables } from '../../../src/data/regions'

/** The app's region tables: `addressCode` holds positions in them. */
const regions = JSON.parse(
  readFileSync(new URL('../../../src/data/regions.json', import.meta.url), 'utf8'),
) as RegionTables

/**
 * Checked when an address is added, not when one is changed: with 19 saved another goes in, with
 * 20 it is refused.
 */
const MAX_ADDRESSES = 20

/**
 * A stored address. `addressCode` is three comma-separated positions in the region tables, and the
 * three names beside it repeat what those positions point at.
 */
interface AddressTableRow {
  id: number
  userId: number
  receiver: string
  receiverPhone: string
  province: string
  city: string
  area: string
  address: string
  isDefault: number
  addressCode: string
}

/**
 * Shapes a stored row for the client: `id` goes out as `receiveId`, the owner's id is left out,
 * and any `isDefault` other than 1 becomes 0.
 */
export function addressRow(r: AddressTableRow): AddressRow {
  return {
    receiveId: r.id,
    receiver: r.receiver,
    receiverPhone: r.receiverPhone,
    province: r.province,
    city: r.city,
    area: r.area,
    address: r.address,
    isDefault: r.isDefault === 1 ? 1 : 0,
    addressCode: r.addressCode,
  }
}

/**
 * Matching on id and owner together makes another user's address look the same as a missing one.
 * The update and delete routes depend on this check, because their own statements filter by id
 * alone.
 */
export function ownAddress(kit: Kit, userId: number, addressId: number): AddressTableRow | undefined {
  return kit.db.prepare('SELECT * FROM addresses WHERE id = ? AND userId = ?').get(addressId, userId) as
    AddressTableRow | undefined
}

/** The fields of an address as the form sends them, checked. */
function addressFields(body: Record<string, unknown>) {
  const receiverPhone = text(body.receiverPhone, '收件人电话号码', { required: true, max: 11 }).trim()
  if (!MOBILE.test(receiverPhone)) throw new BadInput('请输入正确的手机号码')
  const addressCode = text(body.addressCode, '地区编码', { required: true, max: 20 }).trim()
  // Checks the form only, three numbers of one to four digits such as 0,3,12; whether they point
  // at a real region is settled by the lookup below.
  if (!/^\d{1,4},\d{1,4},\d{1,4}$/.test(addressCode)) throw new BadInput('地区编码格式不正确')
  const receiver = text(body.receiver, '收件人姓名', { required: true, max: 20 }).trim()
  const province = text(body.province, '省份', { required: true, max: 20 }).trim()
  const city = text(body.city, '城市', { required: true, max: 20 }).trim()
  const area = text(body.area, '区县', { required: true, max: 20 }).trim()
  // The names must be the ones the positions point at, or the picker reopens on another region.
  const named = labelsAt(regions, parseAddressCode(addressCode) ?? [])
  // A failed lookup and a name that differs at any of the three levels get the same refusal.
  if (!named || named[0] !== province || named[1] !== city || named[2] !== area) throw new BadInput('请选择收件地址')
  return {
    receiver,
    receiverPhone,
    province,
    city,
    area,
    address: text(body.address, '详细地址', { required: true, max: 100 }).trim(),
    isDefault: optChoice(body.isDefault, '默认地址', [0, 1]),
    addressCode,
  }
}

export function addressRoutes(user: Hono, kit: Kit): void {
  const { db } = kit
  const clearDefault = db.prepare('UPDATE addresses SET isDefault = 0 WHERE userId = ? AND id != ?')
  const setDefault = db.prepare('UPDATE addresses SET isDefault = 1 WHERE id = ?')
  /** Makes `chosen` the default, or else keeps exactly one default while the user has any
   *  address: the present one, or the newest. */
  const settleDefault = (userId: number, chosen?: number | bigint) => {
    // The sort puts the chosen address first, then the present default, then the highest id. With
    // 4 (default), 7 and 9 saved, choosing 7 keeps 7, choosing none keeps 4, and once 4 is deleted
    // 9 takes over.
    const keep = db
      .prepare('SELECT id FROM addresses WHERE userId = ? ORDER BY (id = ?) DESC, isDefault DESC, id DESC LIMIT 1')
      .get(userId, chosen ?? 0) as { id: number } | undefined
    // Happens after the user's last address is deleted: there is nothing left to mark.
    if (!keep) return
    // Two statements move the default, so callers run this inside their transaction; otherwise a
    // failure between them could leave two defaults.
    setDefault.run(keep.id)
    clearDefault.run(userId, keep.id)
  }
  const count = (userId: number) =>
    (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE userId = ?').get(userId) as { n: number }).n

  user.get('/cloud/product-server/receive-address/sel', (c) => {
    const me = kit.user(c)
    const onlyDefault = optChoice(kit.query(c).isDefault, '默认地址', [1]) === 1
    // The inserted SQL is one of two fixed fragments; the user id is bound as a parameter. The
    // default sorts first, then newest to oldest.
    const rows = db
      .prepare(
        `SELECT * FROM addresses WHERE userId = ? ${onlyDefault ? 'AND isDefault = 1' : ''} ORDER BY isDefault DESC, id DESC`,
      )
      .all(me.id) as AddressTableRow[]
    return kit.ok(c, { list: rows.map(addressRow), total: rows.length })
  })

  user.post('/cloud/product-server/receive-address/add', async (c) => {
    const me = kit.user(c)
    const fields = addressFields(await kit.body(c))
    // The body has already been awaited, and the count and insert run synchronously, so no other
    // request in this process can add an address between them.
    if (count(me.id) >= MAX_ADDRESSES) throw new Refusal(`最多保存${MAX_ADDRESSES}个收货地址`)
    db.transaction(() => {
      // The row goes in with `isDefault` 0 whatever the form says; settleDefault then raises it if
      // needed, so one place decides the default.
      const created = db
        .prepare(
          `INSERT INTO addresses (userId, receiver, receiverPhone, province, city, area, address, isDefault, addressCode, createTime)
             VALUES (@userId, @receiver, @receiverPhone, @province, @city, @area, @address, 0, @addressCode, @createTime)`,
        )
        .run({ ...fields, userId: me.id, createTime: nowText(kit) })
      // A user's first address becomes the default all the same.
      settleDefault(me.id, fields.isDefault === 1 ? created.lastInsertRowid : undefined)
    })()
    return kit.ok(c)
  })

  user.post('/cloud/product-server/receive-address/upd', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    const addressId = id(body.receiveId, '地址ID')
    const fields = addressFields(body)
    // Must come before the UPDATE, which would otherwise change whichever row has this id, whoever
    // owns it.
    if (!ownAddress(kit, me.id, addressId)) throw new Refusal('收货地址不存在')
    db.transaction(() => {
      db.prepare(
        `UPDATE addresses SET receiver = @receiver, receiverPhone = @receiverPhone, province = @province, city = @city,
             area = @area, address = @address, addressCode = @addressCode WHERE id = @id`,
      ).run({ ...fields, id: addressId })
      // Unticking the default keeps it: the default only moves when another address is chosen.
      settleDefault(me.id, fields.isDefault === 1 ? addressId : undefined)
    })()
    return kit.ok(c)
  })

  user.post('/cloud/product-server/receive-address/del', async (c) => {
    const me = kit.user(c)
    const addressId = id((await kit.body(c)).id, '地址ID')
    const row = ownAddress(kit, me.id, addressId)
    if (!row) throw new Refusal('收货地址不存在')
    // The row has to be gone before the default is settled, or the deleted address could be picked
    // again. Both steps commit together, so remaining addresses are not left without a default.
    db.transaction(() => {
      db.prepare('DELETE FROM addresses WHERE id = ?').run(addressId)
      // Orders keep their own copy of the address, so removing it changes no order.
      settleDefault(me.id)
    })()
    return kit.ok(c)
  })
}
