// Boots the app headless for a test: the whole start-up runs against the in-memory container,
// with requests answered by a scripted table or forwarded to a development server.
import { onTestFinished, vi } from 'vitest'
import { createHeadlessContainer, type Backend, type RecordedRequest } from '../src/container/headless'
import type { NetResponse, NetworkType, Platform, ModalResult, ToastOptions } from '../src/container/types'
import { loadPageClass } from '../src/routes'
import { pageTable } from '../src/app.config'
import type { PageClass } from '../src/container/runtime'
import { startApp, type RunningApp } from '../src/main'
import { config } from '../src/config'
import type { UserInfo } from '../src/api/types/user'

/** A scripted reply: a body (answered with HTTP 200), a full response, or a function of the request. */
export type Reply =
  | NetResponse
  | Record<string, unknown>
  | string
  | ((req: RecordedRequest) => NetResponse | Record<string, unknown> | string)

/** Keys "GET /cloud/...", "POST /cloud/..." or a bare path (any verb); the path is matched
 *  without the gateway prefix (/wechat or /admin) as well as with it. */
export type RouteTable = Record<string, Reply>

export const ok = <T>(data?: T, extra: Record<string, unknown> = {}) => ({
  code: 200,
  status: 0,
  message: '成功',
  data,
  ...extra,
})
export const refuse = (message: string, status = 1) => ({ code: 200, status, message, data: null })
export const reply = (statusCode: number, data: unknown): NetResponse => ({ statusCode, headers: {}, data })

const isResponse = (r: unknown): r is NetResponse =>
  !!r && typeof r === 'object' && 'statusCode' in (r as object) && 'data' in (r as object)

export function scripted(table: RouteTable): Backend {
  return (req) => {
    const bare = req.path.replace(/^\/(wechat|admin)(?=\/)/, '')
    const candidates = [`${req.method} ${req.path}`, `${req.method} ${bare}`, req.path, bare]
    const key = candidates.find((k) => k in table)
    if (!key) return reply(404, { code: 404, status: 1, message: `no scripted reply for ${req.method} ${req.path}` })
    let r = table[key]
    if (typeof r === 'function') r = r(req)
    return isResponse(r) ? r : reply(200, r)
  }
}

/** Forwards every request to a development server at `origin`. */
export function serverBackend(origin: string): Backend {
  return async (req) => {
    const url = req.url.replace(config.backendBase, origin)
    const headers = { ...req.headers }
    let body: BodyInit | undefined
    if (req.upload) {
      const form = new FormData()
      const file = uploads.get(req.upload.filePath)
      if (file) form.append(req.upload.name, new Blob([file.bytes], { type: file.type }), file.name)
      for (const [k, v] of Object.entries(req.upload.formData ?? {})) form.append(k, v)
      body = form
    } else if (req.body !== undefined && req.method !== 'GET') {
      body = JSON.stringify(req.body)
    }
    const res = await fetch(url, { method: req.method, headers, body })
    const text = await res.text()
    let data: unknown = text === '' ? undefined : text
    try {
      data = JSON.parse(text)
    } catch {
      /* a bare text body */
    }
    const out: Record<string, string> = {}
    res.headers.forEach((v, k) => (out[k] = v))
    return { statusCode: res.status, headers: out, data }
  }
}

/** Local files a test hands to uploads, by the path the app sees. */
export const uploads = new Map<string, { bytes: Uint8Array<ArrayBuffer>; type: string; name: string }>()

export interface BootOptions {
  platform?: Platform
  network?: NetworkType
  version?: string
  storage?: Record<string, unknown>
  /** Stores a signed-in user (token, loginInfo, userInfo) before start-up. */
  user?: Partial<UserInfo> | true
  routes?: RouteTable
  backend?: Backend
  /** Start on this address instead of running the entry page's routing. */
  start?: string
  /** A page handler may fail (thrown or rejected) without failing the test. Without it, any
   *  handler error the runtime catches fails the test at its end; see also expectPageError(). */
  allowPageErrors?: boolean
}

export type PageError = { route: string; handler: string; error: unknown }

export function describePageError(e: PageError): string {
  const detail =
    e.error instanceof Error ? (e.error.stack ?? String(e.error)) : (JSON.stringify(e.error) ?? String(e.error))
  return `${e.route} ${e.handler}: ${detail.split('\n').slice(0, 4).join('\n')}`
}

export const demoUser: UserInfo = {
  id: 1001,
  phone: '13800000001',
  realName: '张三',
  nickname: '小张',
  icon: '',
  sex: 1,
  suppliersId: 100,
  suppliersName: '星河科技',
  status: 0,
  setPayPassword: 1,
  payType: 2,
  authenticationChannels: 11,
  loginRoles: [{ roleId: 9 }],
  walletBalance: 1000,
  walletIncome: 1200,
  walletOutcome: 200,
}

export async function flush(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}

/** Lets pending replies and page changes complete and, under fake timers, moves the clock on
 *  by `ms` first. */
export async function settle(ms = 0): Promise<void> {
  await flush()
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms)
    await flush()
  }
}

// Page modules load once per test file, before the first boot, so that opening a page inside a
// test completes within a flush() and under fake timers.
let pageClasses: Map<string, PageClass> | null = null
async function preloadPages(): Promise<Map<string, PageClass>> {
  if (!pageClasses) {
    const entries = await Promise.all(pageTable.map(async (r) => [r.route, await loadPageClass(r.route)] as const))
    pageClasses = new Map(entries)
  }
  return pageClasses
}

export async function bootApp(options: BootOptions = {}) {
  const classes = await preloadPages()
  const storage: Record<string, unknown> = { ...(options.storage ?? {}) }
  if (options.user) {
    const user = { ...demoUser, ...(options.user === true ? {} : options.user) }
    storage.token ??= 'test-token'
    storage.loginInfo ??= { telephone: user.phone, userId: user.id }
    storage.userInfo ??= user
  }
  const h = createHeadlessContainer(async (route) => classes.get(route) ?? loadPageClass(route), {
    platform: options.platform,
    network: options.network,
    version: options.version,
    storage,
    backend: options.backend ?? scripted(options.routes ?? {}),
  })
  // The runtime only logs what a page handler throws; a test must not pass over it unnoticed.
  const failOnPageErrors = () => {
    if (options.allowPageErrors || h.pageErrors.length === 0) return
    const found = h.pageErrors.splice(0).map(describePageError)
    throw new Error(
      `page handler failed (pass allowPageErrors or call expectPageError() if expected):\n${found.join('\n')}`,
    )
  }
  let checkedOnFinish = true
  try {
    onTestFinished(failOnPageErrors)
  } catch {
    // booted outside a running test (beforeAll): checked when the app is disposed
    checkedOnFinish = false
  }
  const running: RunningApp = startApp(h.container, options.start)
  await running.ready.catch(() => undefined)
  await flush()

  const app = {
    ...h,
    get stack(): string[] {
      return h.runtime.stack.map((r) => r.route)
    },
    get top() {
      return h.runtime.top
    },
    /** The page object on top of the stack. */
    page<T>(): T {
      return h.runtime.top!.instance as unknown as T
    },
    lastToast(): ToastOptions | undefined {
      return h.toasts[h.toasts.length - 1]
    },
    toastTitles(): string[] {
      return h.toasts.map((t) => t.title)
    },
    /** The open modal dialog (the oldest one not answered yet). */
    get modal() {
      return h.modals[0]?.options as import('../src/container/types').ModalOptions | undefined
    },
    /** Answers the oldest open modal as a user would. */
    async answerModal(confirm: boolean, content?: string) {
      const m = h.modals.shift()
      if (!m) throw new Error('no modal is open')
      const result: ModalResult = { confirm, cancel: !confirm, content }
      m.resolve(result)
      await flush()
    },
    /** Whether a picture chooser is open (the oldest one not answered yet). */
    get choosingImage() {
      return h.choosers.length > 0
    },
    /** Answers the oldest picture chooser with file addresses (see `uploads`), or null. */
    async chooseImage(files: string[] | null) {
      const c = h.choosers.shift()
      if (!c) throw new Error('no picture chooser is open')
      c.resolve(files)
      await flush()
    },
    /** The open action sheet's items and title (the oldest one not answered yet). */
    get sheet() {
      return h.sheets[0]?.options as { items: string[]; title?: string } | undefined
    },
    async chooseSheet(index: number | null) {
      const s = h.sheets.shift()
      if (!s) throw new Error('no action sheet is open')
      s.resolve(index)
      await flush()
    },
    requestsTo(path: string): RecordedRequest[] {
      return h.requests.filter((r) => r.path.endsWith(path))
    },
    async open(url: string) {
      await h.runtime.open(url)
      await flush()
    },
    async pressBack() {
      await h.runtime.pressBack()
      await flush()
    },
    setNetwork(type: NetworkType) {
      h.state.network = type
    },
    /** Waits, with real timers, until the condition holds. */
    async waitFor(condition: () => unknown, timeout = 5000): Promise<void> {
      const until = Date.now() + timeout
      while (!condition()) {
        if (Date.now() > until) throw new Error('condition not met in time')
        await new Promise((r) => setTimeout(r, 10))
      }
    },
    /** Takes the page-handler errors recorded so far, failing when there is none (or none
     *  whose route, handler or message contains `match`). */
    expectPageError(match?: string): PageError[] {
      const taken = h.pageErrors.splice(0)
      const hit = taken.filter((e) => match === undefined || describePageError(e).includes(match))
      if (hit.length === 0) {
        throw new Error(
          `expected a page handler error${match ? ` matching "${match}"` : ''}, got ${taken.length ? taken.map(describePageError).join('; ') : 'none'}`,
        )
      }
      return taken
    },
    dispose() {
      running.stop()
      if (!checkedOnFinish) failOnPageErrors()
    },
  }
  return app
}

export type TestApp = Awaited<ReturnType<typeof bootApp>>
