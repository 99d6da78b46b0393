// Colleague and customer-service lookups.
import type { Context } from 'hono'
import type { PageResult } from '../../../src/api/types/common'
import type { ColleagueRow, CustomerServiceAccount } from '../../../src/api/types/user'
import { int, likePattern, optInt, optText, paging } from '../../shared/input'
import { Refusal } from '../../shared/reply'
import { ROLE_EMPLOYEE, ROLE_VISITOR, type Gateways, type Kit } from '../../kit'
import { STATUS_CANCELLED, type UserRow } from './schema'
import { avatarName, displayName } from './users'

/**
 * One address serves two lookups. Only a customerFlag of exactly '1' selects customer service; a
 * missing flag or another value gives the colleague list.
 */
export function lookupRoutes({ user }: Gateways, kit: Kit) {
  user.get('/cloud/admin-server/user/sel', (c) => {
    const q = kit.query(c)
    return q.customerFlag === '1' ? customerService(kit, c, q) : colleagues(kit, c, q)
  })
}

function customerService(kit: Kit, c: Context, q: Record<string, string>) {
  kit.user(c)
  // The company comes from the request here, not from the signed-in user as in the colleague
  // lookup.
  const suppliersId = int(q.suppliersId, '企业')
  const rows = kit.db
    .prepare(`SELECT * FROM users WHERE customer_flag = 1 AND suppliers_id = ? AND status != ? ORDER BY id`)
    .all(suppliersId, STATUS_CANCELLED) as UserRow[]
  // Paging starts as soon as page or limit is given. The slice is taken after the full fetch, so
  // total stays the whole count: with 25 rows, offset 20 and limit 10, 5 are listed and total is
  // 25.
  const page = q.page || q.limit ? paging(q) : null
  const shown = page ? rows.slice(page.offset, page.offset + page.limit) : rows
  const reply: PageResult<CustomerServiceAccount> = {
    list: shown.map((u) => ({
      id: u.id,
      // The chat page is opened with this but never reads it; sign-in names stay private.
      account: String(u.id),
      realName: displayName(u),
      nickname: u.nickname,
      isOnline: kit.isOnline(u.id),
    })),
    total: rows.length,
  }
  return kit.ok(c, reply)
}

function colleagues(kit: Kit, c: Context, q: Record<string, string>) {
  const me = kit.user(c)
  const empty: PageResult<ColleagueRow> = { list: [], total: 0 }
  // This precedes the company check, so a visitor gets an empty page even when naming a company.
  if (me.roleId === ROLE_VISITOR) return kit.ok(c, empty)
  const asked = optInt(q.suppliersId, '企业')
  if (asked !== undefined && asked !== me.suppliersId) throw new Refusal('只能查看本公司的同事')
  // A user without a company gets an empty page only when none was asked for; naming a nonzero one
  // is refused above.
  if (!me.suppliersId) return kit.ok(c, empty)
  const role = optInt(q.roles, '角色') ?? ROLE_EMPLOYEE
  const realName = optText(q.realName, '姓名', { max: 30, message: '姓名格式不正确' })
  const phone = optText(q.phone, '手机号', { max: 11, pattern: /^\d+$/, message: '请输入数字' })
  const where = [
    `u.suppliers_id = ?`,
    `u.id != ?`,
    `u.status != ?`,
    `EXISTS (SELECT 1 FROM user_roles r WHERE r.user_id = u.id AND r.role_id = ?)`,
  ]
  // Values bind by position, so their order must follow the conditions in where. A new filter has
  // to push its condition and its value together.
  const args: unknown[] = [me.suppliersId, me.id, STATUS_CANCELLED, role]
  if (realName) {
    where.push(`u.real_name LIKE ? ESCAPE '\\'`)
    args.push(likePattern(realName))
  }
  if (phone) {
    where.push(`u.phone LIKE ? ESCAPE '\\'`)
    args.push(likePattern(phone))
  }
  // Count and page share this clause, which keeps total in step with the filters.
  const sql = `FROM users u WHERE ${where.join(' AND ')}`
  const total = (kit.db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n
  // A pageFlag of '0' overrides page and limit. The whole list is still capped: 1200 matches give
  // 1000 rows with total 1200.
  const whole = q.pageFlag === '0' || (!q.page && !q.limit)
  const { limit, offset } = whole ? { limit: 1000, offset: 0 } : paging(q)
  const rows = kit.db
    .prepare(`SELECT u.* ${sql} ORDER BY u.id LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as UserRow[]
  const reply: PageResult<ColleagueRow> = {
    list: rows.map((u) => ({
      id: u.id,
      realName: u.real_name,
      phone: u.phone,
      icon: kit.picture(avatarName(u)),
      nickname: u.nickname,
    })),
    total,
  }
  return kit.ok(c, reply)
}
