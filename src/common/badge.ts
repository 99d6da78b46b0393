// The unread badge rule, on the message tab (tab index 2) and the app icon.
import { container } from '../container'
import { store } from '../store'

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
