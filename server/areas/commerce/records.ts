// Orders as the replies carry them, read from the order tables and the catalogue, and the
// points statement's lines every payment, transfer and pay-in writes.
import { randomBytes, randomInt } from 'node:crypto'
import type { OrderLine, OrderRecord } from '../../../src/api/types/order'
import type { DB, Kit } from '../../kit'
import { timeText } from '../../../src/common/date'
import { nowText } from '../catalogue/common'
import { BadInput } from '../../shared/reply'
import { findProduct, findVariant } from '../catalogue/products'
import { effectivePrice } from '../../../src/common/price'

export interface OrderRow {
  id: number
  orderNo: string
  userId: number
  suppliersId: number
  orderStatus: number
  orderType: number
  tradeType: number
  amounts: number
  premium: number
  remark: string
  delivery: string | null
  createTime: string
  payTime: string | null
}

export interface LineRow {
  id: number
  orderId: number
  productId: number
  specificationDetailId: number | null
  name: string
  displayImage: string
  specificationContent: string | null
  specificationImage: string | null
  price: number | null
  rebatePrice: number | null
  discountPrice: number | null
  quantity: number
  refundStatus: number
  fromSupplierNameId: number
  shipOrNot: number
}

/** A new order number: the time to the second and four random digits. */
export function newOrderNo(db: DB, at: Date): string {
  for (;;) {
    const no = timeText(at).replace(/\D/g, '') + String(randomInt(10000)).padStart(4, '0')
    if (!db.prepare('SELECT 1 FROM orders WHERE orderNo = ?').get(no)) return no
  }
}

/** A new twelve-digit voucher code. */
export function newVoucherCode(db: DB): string {
  for (;;) {
    const code = Array.from({ length: 12 }, () => randomInt(10)).join('')
    if (!db.prepare('SELECT 1 FROM vouchers WHERE code = ?').get(code)) return code
  }
}

/** The address key of a voucher's card page: random, so no one reads another's card by counting. */
export function newVoucherPageKey(): string {
  return randomBytes(16).toString('hex')
}

/** Marks a valid voucher written off, now; false when it was no longer valid. */
export function markVoucherUsed(kit: Kit, voucherId: number): boolean {
  return (
    kit.db
      .prepare('UPDATE vouchers SET usedFlag = 2, usedTime = ? WHERE id = ? AND usedFlag = 1')
      .run(nowText(kit), voucherId).changes === 1
  )
}

export function findOrder(kit: Kit, orderId: number): OrderRow | undefined {
  return kit.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined
}

export function linesOf(kit: Kit, orderId: number): LineRow[] {
  return kit.db.prepare('SELECT * FROM order_lines WHERE orderId = ? ORDER BY id').all(orderId) as LineRow[]
}

/** The unit price a line was bought at: the line keeps the prices it was charged by. */
export function linePrice(l: Pick<LineRow, 'price' | 'rebatePrice' | 'discountPrice'>): number | null {
  return effectivePrice(l)
}

export function supplierName(kit: Kit, supplierId: number): string {
  const row = kit.db.prepare('SELECT companyShortName FROM suppliers WHERE id = ?').get(supplierId) as
    { companyShortName: string } | undefined
  return row?.companyShortName ?? ''
}

/** One order line, with the stock and shelf state the goods have now (for buying again). */
export function orderLine(kit: Kit, l: LineRow): OrderLine {
  const product = findProduct(kit.db, l.productId)
  const variant = l.specificationDetailId === null ? undefined : findVariant(kit.db, l.specificationDetailId)
  return {
    productId: l.productId,
    name: l.name,
    displayImage: kit.picture(l.displayImage),
    specificationContent: l.specificationContent,
    specificationDetailId: l.specificationDetailId,
    specificationDetailDisplayImage: l.specificationImage ? kit.picture(l.specificationImage) : null,
    price: l.price,
    rebatePrice: l.rebatePrice,
    discountPrice: l.discountPrice,
    quantity: l.quantity,
    stock: variant?.stock ?? product?.stock ?? 0,
    refundStatus: l.refundStatus as OrderLine['refundStatus'],
    fromSupplierNameId: l.fromSupplierNameId,
    shipOrNot: l.shipOrNot,
    status: product?.onShelf ?? 0,
    delFlag: 1,
  }
}

export function orderRecord(kit: Kit, o: OrderRow): OrderRecord {
  const lines = linesOf(kit, o.id)
  return {
    orderId: o.id,
    orderNo: o.orderNo,
    orderStatus: o.orderStatus,
    orderType: o.orderType,
    tradeType: o.tradeType,
    suppliersId: o.suppliersId,
    suppliersName: supplierName(kit, o.suppliersId),
    quantity: lines.reduce((n, l) => n + l.quantity, 0),
    amounts: o.amounts,
    createTime: o.createTime,
    products: lines.map((l) => orderLine(kit, l)),
  }
}

/** Order statuses given as a comma list ("" for all). */
export function statusFilter(v: string | undefined): number[] {
  const s = (v ?? '').trim()
  if (s === '') return []
  return s.split(',').map((part) => {
    const n = Number(part.trim())
    if (!/^\d{1,2}$/.test(part.trim()) || n > 11) throw new BadInput('订单状态格式不正确')
    return n
  })
}

export function addFlow(
  db: DB,
  f: {
    userId: number
    type: number
    status?: number
    change: number
    after: number
    typeName: string
    suppliersId?: number | null
    toUserId?: number | null
    orderId?: number | null
    at: Date
  },
): void {
  db.prepare(
    `INSERT INTO capital_flows (userId, type, status, changeFee, afterFee, typeName, suppliersId, toUserId, orderId, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    f.userId,
    f.type,
    f.status ?? 1,
    Math.abs(f.change),
    f.after,
    f.typeName,
    f.suppliersId ?? null,
    f.toUserId ?? null,
    f.orderId ?? null,
    timeText(f.at),
  )
}
