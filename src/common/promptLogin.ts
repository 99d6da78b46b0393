// The sign-in prompt of pages that need a signed-in user (cart, user and message tabs).
import { container } from '../container'
import { openPage } from './navTo'
import { ROUTES } from './route'

/** Asks the user to sign in; "去登录" opens the sign-in page on top of the current one, so going
 *  back returns here. Settles with whether the user chose to sign in. */
export async function promptLogin(): Promise<boolean> {
  const answer = await container().ui.modal({
    title: '提示',
    content: '你还未登录，请先登录！',
    confirmText: '去登录',
    cancelText: '取消',
  })
  if (!answer.confirm) return false
  await openPage(ROUTES.login)
  return true
}
