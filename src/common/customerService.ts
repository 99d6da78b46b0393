// The customer-service picker: list the agents of a supplier in an action sheet and open the
// customer-service chat with the chosen one.
import { container } from '../container'
import { userList } from '../api/user'
import type { Id } from '../api/types/common'
import { call } from './call'
import { list, record, text, flag } from './read'
import { openPage } from './navTo'
import { ROUTES } from './route'

export interface CustomerServiceCopy {
  suppliersId: Id
  /** Paging of the request; the goods page sends none. */
  paging?: { page: number; limit: number }
  /** Which field of an agent names it in the sheet and the chat title. */
  nameField: 'nickname' | 'realName'
  /** The goods page opens the chat only with a network. */
  online: boolean
  failureText: string
}

/** The copies of the goods page, the user tab and the feedback page. */
export const CUSTOMER_SERVICE = {
  goods: (suppliersId: Id): CustomerServiceCopy => ({
    suppliersId,
    nameField: 'nickname',
    online: true,
    failureText: '获取客服失败!',
  }),
  platform: (): CustomerServiceCopy => ({
    suppliersId: 1,
    paging: { page: 1, limit: 10 },
    nameField: 'realName',
    online: false,
    failureText: '获取客服列表失败!',
  }),
}

/** Runs the picker; settles once the chat is opened, the sheet dismissed or a message shown. */
export async function pickCustomerService(copy: CustomerServiceCopy): Promise<void> {
  const { ui } = container()
  const reply = await call(
    userList({ suppliersId: copy.suppliersId, customerFlag: 1, permissionFlag: 0, ...copy.paging }),
    { quietFailure: true },
  )
  if (!reply.ok) {
    if (!reply.refused) ui.toast({ title: copy.failureText, icon: 'none', duration: 2000 })
    return
  }
  const agents = list(record(reply.data).list).map((a) => record(a))
  if (agents.length === 0) {
    ui.toast({ title: '商家还没有设置客服账号!', icon: 'none', duration: 2000 })
    return
  }
  const labels = agents.map((a) => (flag(a.isOnline) ? '客服(在线)-' : '客服(离线)-') + text(a[copy.nameField]))
  const chosen = await ui.actionSheet(labels)
  if (chosen === null || !agents[chosen]) return
  const agent = agents[chosen]
  const query = { name: '客服-' + text(agent[copy.nameField]), account: text(agent.account), userId: text(agent.id) }
  await openPage(ROUTES.chat, query, { online: copy.online })
}
