// The three legal pages of the site root, shown in the web-view page.
import { container } from '../../container'
import { store } from '../../store'
import { openPage } from '../../common/navTo'
import { ROUTES } from '../../common/route'

export interface LegalPage {
  /** The web view's title */
  title: string
  /** The link text */
  link: string
  path: string
}

export const LEGAL_PAGES: readonly LegalPage[] = [
  { title: '隐私政策', link: '《隐私政策》', path: '/privacyPolocy.html' },
  { title: '用户注册服务协议', link: '《用户注册服务协议》', path: '/serviceAgreement.html' },
  { title: '订单共享与安全', link: '《订单共享与安全》', path: '/sharingSecurity.html' },
]

/** Hands the address to the web view through `webviewSrc` and opens it once the write is done. */
export function openLegalPage(page: LegalPage): Promise<void> {
  return container()
    .storage.setAsync('webviewSrc', store.basePosUrl + page.path)
    .then(() => void openPage(ROUTES.webview, { title: page.title }, { online: true }))
}
