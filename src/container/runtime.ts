// The page runtime: the page table, the navigation stack and the pages' lifecycle. The web shell
// and the headless container both drive the same runtime; they differ only in how they draw
// pages and what "leave the app" means.
import { markRaw, reactive, shallowReactive, type InjectionKey } from 'vue'
import type { AppFrame, NavFacility, PageSettings, Query, TabSettings } from './types'
import { construct, sideEffectWarning } from './construction'

export interface ShareContent {
  title: string
  path: string
  imageUrl?: string
  desc?: string
  content?: string
  success?: () => void
  fail?: () => void
}

/** The lifecycle handlers a page may have; the runtime calls those present. */
export interface PageInstance {
  $route: string
  $query: Query
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onReady?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  /** The page base's own end, after `onUnload`: it stops what the base owns for the page. */
  $unloaded?(): unknown
  onPullDownRefresh?(): unknown
  onReachBottom?(): unknown
  onPageScroll?(event: { scrollTop: number }): unknown
  onNavigationBarButtonTap?(event: { index: number }): unknown
  onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): unknown
  onShareAppMessage?(): ShareContent | undefined
}

/** Under this key a shell gives each page view its page object. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export type PageClass = new () => PageInstance
/** A route's page object and, for a shell that draws pages, its view, fetched together. */
export interface LoadedPage {
  page: PageClass
  view?: unknown
}
export type PageLoader = (route: string) => Promise<PageClass | LoadedPage>

export interface PageRecord {
  id: number
  route: string
  config: PageSettings
  query: Query
  /** The address the page was opened with, as a leading-slash route and query. */
  url: string
  instance: PageInstance
  /** The view the loader gave with the page object; absent for a route without one. */
  view: unknown
  title: string
  buttonTexts: string[]
  refreshing: boolean
}

export class NavError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export interface RuntimeHost {
  /** The system back key on an exit page. */
  exit(): void
  /** Called after the page is drawn, before its ready handler. */
  rendered?(record: PageRecord): Promise<void>
  log(source: string, ...parts: unknown[]): void
  /** A page handler threw or its promise was rejected (after the log line). */
  pageFailed?(route: string, handler: string, error: unknown): void
  /** Development checks on: warn of page objects that will not update their view (functions as
   *  fields, a timer or request started before the reactive proxy exists). */
  dev?: boolean
}

const warnedClasses = new WeakSet<object>()

// A function held as the object's own field (an arrow-function field) was bound to the raw
// object, so its assignments bypass the reactive proxy and never reach the view.
function warnFunctionFields(raw: object, route: string, host: RuntimeHost): void {
  const cls = raw.constructor
  if (warnedClasses.has(cls)) return
  warnedClasses.add(cls)
  const fields = Object.keys(raw).filter((k) => typeof (raw as Record<string, unknown>)[k] === 'function')
  if (fields.length) host.log(route, `functions as fields (write them as methods): ${fields.join(', ')}`)
}

/** Percent-decoding that keeps a malformed value as given instead of throwing. */
export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1).replace(/\+/g, ' '))
  }
  return query
}

/** Resolves an address against the route of the current page ("x", "./x", "../x" or "/x"). */
export function resolveRoute(address: string, currentRoute?: string): { route: string; query: Query } {
  const q = address.indexOf('?')
  const path = q < 0 ? address : address.slice(0, q)
  const query = q < 0 ? {} : parseQuery(address.slice(q + 1))
  let parts: string[]
  if (path.startsWith('/') || !currentRoute) {
    parts = []
  } else {
    parts = currentRoute.split('/')
    parts.pop()
  }
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { route: parts.join('/'), query }
}

export class Runtime {
  /** The navigation stack, bottom first. */
  readonly stack = shallowReactive<PageRecord[]>([])
  /** Tab pages once opened; they stay alive while the user switches tabs. */
  readonly aliveTabs = shallowReactive(new Map<string, PageRecord>())
  readonly tabBadges = reactive<(string | null)[]>([])
  tabBar: readonly TabSettings[] = []
  private beforeLoad?: () => void
  private routes = new Map<string, PageSettings>()
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private inBackground = false

  constructor(
    private readonly loadPage: PageLoader,
    private readonly host: RuntimeHost,
  ) {}

  useFrame(frame: AppFrame): void {
    this.beforeLoad = frame.beforeLoad
    this.routes = new Map(frame.pages.map((r) => [r.route, r]))
    this.tabBar = frame.tabBar
    this.tabBadges.splice(0, this.tabBadges.length, ...frame.tabBar.map(() => null))
  }

  routeConfig(route: string): PageSettings | undefined {
    return this.routes.get(route)
  }

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page that is alive: the stack and the hidden tab pages. */
  get mounted(): PageRecord[] {
    const all = new Set<PageRecord>(this.aliveTabs.values())
    for (const r of this.stack) all.add(r)
    return [...all]
  }

  // Operations run one after the other, in the order they were asked for.
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch(() => undefined)
    return run
  }

  private target(address: string) {
    const { route, query } = resolveRoute(address, this.top?.route)
    const config = this.routes.get(route)
    if (!config) throw new NavError(`page "${route}" is not found`)
    return { route, query, config }
  }

  private async create(route: string, query: Query, config: PageSettings): Promise<PageRecord> {
    const loaded = await this.loadPage(route)
    const { page: Cls, view } = typeof loaded === 'function' ? { page: loaded, view: undefined } : loaded
    const raw = this.host.dev
      ? construct(
          route,
          () => new Cls(),
          (what, effect) => this.host.log(what, sideEffectWarning(effect)),
        )
      : new Cls()
    if (this.host.dev) warnFunctionFields(raw, route, this.host)
    raw.$route = route
    raw.$query = { ...query }
    const instance = reactive(raw) as PageInstance
    const search = Object.entries(query)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
    return reactive({
      id: this.nextId++,
      route,
      config: markRaw(config),
      query,
      url: '/' + route + (search ? '?' + search : ''),
      instance,
      view: view === undefined ? undefined : markRaw(view as object),
      title: config.title ?? '',
      buttonTexts: (config.buttons ?? []).map((b) => b.text),
      refreshing: false,
    }) as PageRecord
  }

  call(record: PageRecord | undefined, handler: keyof PageInstance, arg?: unknown): unknown {
    const fn = record?.instance[handler]
    if (typeof fn !== 'function') return undefined
    try {
      const result = (fn as (a?: unknown) => unknown).call(record!.instance, arg)
      if (result instanceof Promise) result.catch((e) => this.handlerFailed(record!, handler, e))
      return result
    } catch (e) {
      this.handlerFailed(record!, handler, e)
      return undefined
    }
  }

  /** Every handler failure, thrown or rejected, passes here. */
  private handlerFailed(record: PageRecord, handler: string, error: unknown): void {
    this.host.log(record.route, handler, error)
    this.host.pageFailed?.(record.route, handler, error)
  }

  private async enter(record: PageRecord) {
    this.beforeLoad?.()
    this.call(record, 'onLoad', { ...record.query })
    this.call(record, 'onShow')
    await this.host.rendered?.(record)
    this.call(record, 'onReady')
  }

  private unload(record: PageRecord) {
    this.call(record, 'onUnload')
    this.call(record, '$unloaded')
    if (record.config.tab) this.aliveTabs.delete(record.route)
  }

  open(address: string): Promise<void> {
    return this.serial(async () => {
      const t = this.target(address)
      if (t.config.tab) throw new NavError(`can not open a tab page: ${t.route}`)
      const record = await this.create(t.route, t.query, t.config)
      this.call(this.top, 'onHide')
      this.stack.push(record)
      await this.enter(record)
    })
  }

  replace(address: string): Promise<void> {
    return this.serial(async () => {
      const t = this.target(address)
      if (t.config.tab) throw new NavError(`can not replace with a tab page: ${t.route}`)
      const record = await this.create(t.route, t.query, t.config)
      const old = this.stack.pop()
      if (old) this.unload(old)
      this.stack.push(record)
      await this.enter(record)
    })
  }

  back(delta = 1): Promise<void> {
    return this.serial(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (n <= 0) return
      for (let i = 0; i < n; i++) this.unload(this.stack.pop()!)
      this.call(this.top, 'onShow')
    })
  }

  switchTab(address: string): Promise<void> {
    return this.serial(async () => {
      const t = this.target(address)
      if (!t.config.tab) throw new NavError(`can not switch to a page that is not a tab: ${t.route}`)
      let record = this.aliveTabs.get(t.route)
      const fresh = !record
      if (!record) record = await this.create(t.route, {}, t.config)
      const current = this.top
      if (current === record) return
      while (this.stack.length) {
        const r = this.stack.pop()!
        if (r.config.tab) this.call(r, 'onHide')
        else this.unload(r)
      }
      this.stack.push(record)
      if (fresh) {
        this.aliveTabs.set(t.route, record)
        await this.enter(record)
      } else {
        this.call(record, 'onShow')
      }
    })
  }

  relaunch(address: string): Promise<void> {
    return this.serial(async () => {
      const t = this.target(address)
      const record = await this.create(t.route, t.config.tab ? {} : t.query, t.config)
      while (this.stack.length) this.unload(this.stack.pop()!)
      for (const tab of [...this.aliveTabs.values()]) this.unload(tab)
      this.stack.push(record)
      if (t.config.tab) this.aliveTabs.set(t.route, record)
      await this.enter(record)
    })
  }

  /** The app went to the background: the page on top is hidden until the app comes back. */
  enterBackground(): Promise<void> {
    return this.serial(async () => {
      if (this.inBackground) return
      this.inBackground = true
      this.call(this.top, 'onHide')
    })
  }

  /** The app is in front again: the page on top is shown. */
  enterForeground(): Promise<void> {
    return this.serial(async () => {
      if (!this.inBackground) return
      this.inBackground = false
      this.call(this.top, 'onShow')
    })
  }

  /** The system back key. */
  pressBack(): Promise<void> {
    return this.serial(async () => {
      const top = this.top
      if (!top) return
      if (this.call(top, 'onBackPress', { from: 'backbutton' }) === true) return
      if (top.config.exit || this.stack.length < 2) {
        this.host.exit()
        return
      }
      this.unload(this.stack.pop()!)
      this.call(this.top, 'onShow')
    })
  }

  pullDown(record: PageRecord) {
    if (!record.config.pullDown) return
    record.refreshing = true
    this.call(record, 'onPullDownRefresh')
  }

  reachBottom(record: PageRecord) {
    this.call(record, 'onReachBottom')
  }

  pageScroll(record: PageRecord, scrollTop: number) {
    this.call(record, 'onPageScroll', { scrollTop })
  }

  tapButton(record: PageRecord, index: number) {
    this.call(record, 'onNavigationBarButtonTap', { index })
  }

  share(record: PageRecord): ShareContent | undefined {
    return this.call(record, 'onShareAppMessage') as ShareContent | undefined
  }

  /** The navigation facility the app sees. */
  facility(): NavFacility {
    return {
      open: (a) => this.open(a),
      replace: (a) => this.replace(a),
      back: (d) => this.back(d),
      relaunch: (a) => this.relaunch(a),
      useFrame: (f) => this.useFrame(f),
      switchTab: (a) => this.switchTab(a),
      setTitle: (title) => {
        if (this.top) this.top.title = title
      },
      setButtonText: (index, text) => {
        if (this.top && index < this.top.buttonTexts.length) this.top.buttonTexts[index] = text
      },
      stopPullDownRefresh: () => {
        if (this.top) this.top.refreshing = false
      },
      setTabBadge: (index, text) => {
        if (index >= 0 && index < this.tabBadges.length) this.tabBadges[index] = text || null
      },
      scrollTo: () => undefined,
    }
  }
}
