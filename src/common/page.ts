// The base of every page object: the globals start-up installs on all pages, and the
// container's facilities. The runtime wraps each page in reactive(), so a method that assigns
// a field updates the view.
import { container, type Query } from '../container'
import type { ShareContent } from '../container/runtime'
import type { Store } from '../store'
import type { Http } from '../api/service'
import type { NavTo } from './navTo'

export interface ShareData {
  title: string
  path: string
  imageUrl: string
  desc: string
  content: string
}

export interface PageGlobals {
  store: Store
  http: Http
  navTo: NavTo
  shareTitle: string
}

let globals: PageGlobals | null = null

/** Start-up: what every page gets as $store, $http, $navTo and the share behaviour. */
export function installPageGlobals(g: PageGlobals): void {
  globals = g
}

function installed(): PageGlobals {
  if (!globals) throw new Error('page globals are not installed yet')
  return globals
}

export const CLICK_GUARD_MS = 2000

export class Page {
  $route = ''
  $query: Query = {}
  /** The click guard's flag: false while a guarded action is in its 2000 ms. */
  noClick = true
  share: ShareData = {
    title: globals?.shareTitle ?? '',
    path: 'pages/tabBar/home/home',
    imageUrl: '',
    desc: '',
    content: '',
  }

  get $store(): Store {
    return installed().store
  }
  get $http(): Http {
    return installed().http
  }
  get $navTo(): NavTo {
    return installed().navTo
  }
  get $ui() {
    return container().ui
  }
  get $nav() {
    return container().nav
  }
  get $storage() {
    return container().storage
  }
  get $system() {
    return container().system
  }
  get $net() {
    return container().net
  }

  /** The app's usual message: a toast without icon, for the given ms or the default time. */
  $toast(title: string, duration?: number): void {
    this.$ui.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
  }

  /** Runs the action at most once per 2000 ms on this page. */
  $noMultipleClicks<A>(action: (arg?: A) => unknown, arg?: A): void {
    if (!this.noClick) return
    this.noClick = false
    if (arg !== undefined && arg !== null) action.call(this, arg)
    else action.call(this)
    setTimeout(() => {
      this.noClick = true
    }, CLICK_GUARD_MS)
  }

  onShareAppMessage(): ShareContent | undefined {
    const ui = this.$ui
    return {
      ...this.share,
      success: () => ui.toast({ title: '分享成功', icon: 'none' }),
      fail: () => ui.toast({ title: '分享失败', icon: 'none' }),
    }
  }
}

/** Shown for a route of the table whose page is not part of this build. */
export class RoutePlaceholderPage extends Page {}
