// The unread badge rule, on the message tab (tab index 2) and the app icon.
import { container } from '../container'
import { store } from '../store'
import { replySucceeded } from '../api/envelope'
import { messageUserList } from '../api/message'
import { int, record } from './read'

export const MESSAGE_TAB_INDEX = 2

/** Shows the store's unread total; a total below 0 counts as none. */
export function tabbarNum(): void {
  const { nav, badge } = container()
  const total = Math.max(0, Math.trunc(Number(store.msgTotal) || 0))
  if (total === 0) {
    nav.setTabBadge(MESSAGE_TAB_INDEX, null)
    badge.setAppBadge(0)
  } else if (total > 99) {
    nav.setTabBadge(MESSAGE_TAB_INDEX, '99+')
  } else {
    nav.setTabBadge(MESSAGE_TAB_INDEX, String(total))
    badge.setAppBadge(total)
  }
}

/** Asks for the conversation list and shows its unread total; a failed request changes nothing. */
export async function refreshUnreadTotal(): Promise<void> {
  let body: unknown
  try {
    body = (await messageUserList()).data
  } catch {
    return
  }
  const rows = record(body).data
  if (!replySucceeded(body) || !Array.isArray(rows)) return
  store.setMsgTotal(rows.reduce((sum: number, row) => sum + Math.max(0, int(record(row).count)), 0))
  tabbarNum()
}
