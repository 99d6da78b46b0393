// The base of every page object: the globals start-up installs on all pages, and the
// container's facilities. The runtime wraps each page in reactive(), so a method that assigns
// a field updates the view.
import { container, type Query } from '../container'
import type { ShareContent } from '../container/runtime'
import type { Store } from '../store'
import type { Http } from '../api/service'
import type { Pending } from '../api/reply'
import { call, type CallOptions, type CallOutcome } from './call'
import { navigated, openPage, type NavTo } from './navTo'
import { TimerSet } from './timers'
import { ROUTES, routeAddress, type PageRoute, type Route, type RouteQuery, type TabRoute } from './route'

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
  /** The page's timers: every one stops when the page is unloaded. */
  readonly $timers = new TimerSet()
  share: ShareData = {
    title: globals?.shareTitle ?? '',
    path: ROUTES.home,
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

  /** One backend call with its loading overlay and failure message; see `call` in `call.ts`. */
  $call<T>(pending: Pending<T>, options?: CallOptions): Promise<CallOutcome<T>> {
    return call(pending, options)
  }

  // The navigation helpers settle with false, after a line in the log, when the container
  // refuses; pages need no catch of their own.

  /** Opens a page on top of this one. `online`: only with a network (the network toast
   *  otherwise); `signedIn`: the sign-in page instead while nobody is signed in. */
  $open(
    route: PageRoute,
    query?: RouteQuery,
    options: { online?: boolean; signedIn?: boolean } = {},
  ): Promise<boolean> {
    return openPage(route, query, { online: options.online, signInFirst: options.signedIn && !this.$store.hasLogin })
  }

  /** Replaces this page. */
  $replace(route: PageRoute, query?: RouteQuery): Promise<boolean> {
    return navigated(this.$nav.replace(routeAddress(route, query)), 'replace', route)
  }

  /** Shows a tab page, closing every page that is not one. */
  $switchTab(route: TabRoute): Promise<boolean> {
    return navigated(this.$nav.switchTab(routeAddress(route)), 'switchTab', route)
  }

  /** Closes every page and opens the route. */
  $relaunch(route: Route, query?: RouteQuery): Promise<boolean> {
    return navigated(this.$nav.relaunch(routeAddress(route, query)), 'relaunch', route)
  }

  /** Closes `delta` pages. */
  $back(delta = 1): Promise<boolean> {
    return navigated(this.$nav.back(delta), 'back', String(delta))
  }

  /** Runs the action at most once per 2000 ms on this page. */
  $noMultipleClicks<A>(action: (arg?: A) => unknown, arg?: A): void {
    if (!this.noClick) return
    this.noClick = false
    if (arg !== undefined && arg !== null) action.call(this, arg)
    else action.call(this)
    this.$timers.later(() => {
      this.noClick = true
    }, CLICK_GUARD_MS)
  }

  /** Called by the runtime after the page's own `onUnload`. */
  $unloaded(): void {
    this.$timers.clear()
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
