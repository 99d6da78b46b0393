// The one HTTP client of the app. Every endpoint function goes through it; it picks the gateway,
// sets the sign-in headers, rotates the token and turns sign-in and update failures into prompts.
import { container, NetFailure, type NetResponse } from '../container'
import { networkTimeout } from '../app.config'
import { clientChannel } from '../common/channel'
import { uuid } from '../common/uuid'
import { navigated } from '../common/navTo'
import { ROUTES, routeAddress } from '../common/route'
import { store } from '../store'
import { noteSideEffect } from '../container/construction'
import type { ApiResponse, LoginInfo } from './types'
import { takeEarly } from './early'

export const ADMIN_MARKER = '/@/admin'

export interface HttpReply<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** What a failed request hands its caller: the reply, or nothing when the client has already
 *  told the user (network toast, sign-in or update prompt). */
export type HttpFailure = HttpReply<Partial<ApiResponse>> | undefined

export type Params = Record<string, unknown>

export interface RequestDescription {
  method: string
  url: string
  data?: unknown
  params?: Params
}

export interface UploadDescription {
  filePath: string
  name: string
  timeout?: number
  header?: Record<string, string>
  formData?: Record<string, string>
  params?: Params
}

/** The failure reply's `message`, or the empty text. */
export function failureMessage(failure: unknown): string {
  const data = (failure as HttpReply | undefined)?.data as { message?: unknown } | undefined
  return typeof data?.message === 'string' ? data.message : ''
}

/** An envelope that reports success: `code` 200 and `status` 0 (numbers or numeric texts). */
export function replySucceeded(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const { code, status } = body as { code?: unknown; status?: unknown }
  return (code === 200 || code === '200') && (status === 0 || status === '0')
}

/** The envelope's `message` as a text ('' when there is none). */
export function replyMessage(body: unknown): string {
  const message = (body as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' ? message : ''
}

export function queryString(params?: Params): string {
  if (!params) return ''
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

function withQuery(url: string, params?: Params): string {
  const q = queryString(params)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/** Gateway choice: a path holding the admin marker goes, without it, to the admin gateway. */
export function gatewayUrl(path: string): string {
  const at = path.indexOf(ADMIN_MARKER)
  if (at >= 0) return store.baseAdminUrl + path.slice(at + ADMIN_MARKER.length)
  return store.baseUrl + path
}

function signInHeaders(json: boolean): Record<string, string> {
  const { storage, system } = container()
  uuid()
  const headers: Record<string, string> = { channel: String(clientChannel(system.platform)) }
  const loginInfo = storage.get<LoginInfo>('loginInfo')
  if (loginInfo && loginInfo.userId !== undefined && loginInfo.userId !== null) {
    headers.opperId = String(loginInfo.userId)
  }
  headers.version = store.version
  const token = storage.get<string>('token')
  const raw = typeof token === 'string' ? token : ''
  headers.authorization = raw
  headers.token = raw
  // A multipart upload sets its own content type with the boundary.
  if (json) headers['content-type'] = 'application/json'
  return headers
}

const isEmptyBody = (data: unknown) => data === undefined || data === null || data === ''
const bodyCode = (data: unknown): number | undefined => {
  const code = (data as { code?: unknown } | null)?.code
  return typeof code === 'number' ? code : typeof code === 'string' && code !== '' ? Number(code) : undefined
}

function toReply(res: NetResponse): HttpReply {
  return { statusCode: res.statusCode, header: res.headers, data: res.data }
}

function accept(res: NetResponse): HttpReply {
  const reply = toReply(res)
  const body = reply.data as Partial<ApiResponse> | undefined
  if (body && typeof body === 'object' && body.newtoken === '1' && typeof body.token === 'string') {
    container().storage.set('token', body.token)
  }
  if (reply.statusCode !== 200) throw reply
  const code = bodyCode(body)
  if (code && code !== 200 && code !== 2000) throw reply
  return reply
}

/** What the app does when a reply says the sign-in is gone or the version is too old. */
export interface ClientReactions {
  /** The user declined to sign in again. */
  signOut(): void
  /** The user acknowledged that an update is required. */
  checkUpdate(): void
}

let reactions: ClientReactions = { signOut: () => undefined, checkUpdate: () => undefined }

/** Start-up installs the app's reactions; until then the prompts only close. */
export function installClientReactions(r: ClientReactions): void {
  reactions = r
}

function promptSignIn(content: string) {
  const { ui, nav } = container()
  store.loading = true
  ui.modal({ title: '提示', content, showCancel: true, confirmText: '去登录', cancelText: '取消' }).then((r) => {
    if (r.confirm) {
      store.loading = false
      void navigated(nav.open(routeAddress(ROUTES.login)), 'open', ROUTES.login)
    } else {
      reactions.signOut()
    }
  })
}

async function reject(res: NetResponse | undefined): Promise<never> {
  const { ui, net, storage } = container()
  if (!res || isEmptyBody(res.data)) {
    const type = await net.networkType().catch(() => 'unknown')
    ui.toast({
      title: type === 'none' ? '网络异常，请检查连接' : '网络超时，请稍后再试',
      icon: 'none',
      duration: 2000,
      position: 'bottom',
    })
    throw undefined
  }
  const body = res.data as Partial<ApiResponse>
  const code = bodyCode(body)
  if (code === 1010) {
    if (!store.loading) {
      store.loading = true
      ui.modal({ title: '提示', content: '检测到有新版本更新!', showCancel: false, confirmText: '确定' }).then(() => {
        store.loading = false
        reactions.checkUpdate()
      })
    }
    throw undefined
  }
  if (code === 1001 || code === 1002 || code === 1003 || code === 1012) {
    if (!store.loading) {
      promptSignIn(storage.get('token') ? '当前登录异常 , 请重新登录!' : '你还未登录，请先登录！')
    }
    throw undefined
  }
  if (code === 1000 || code === 1004 || code === 1005) {
    if (!store.loading) {
      const message = typeof body.message === 'string' ? body.message : ''
      promptSignIn(storage.get('token') ? message + '请重新登录' : '你还未登录，请先登录！')
    }
    throw undefined
  }
  throw toReply(res)
}

// The reply's data is whatever the backend sent; callers name the type they expect of it.
async function settle<T>(send: () => Promise<NetResponse>): Promise<HttpReply<T>> {
  let res: NetResponse
  try {
    res = await send()
  } catch (e) {
    if (e instanceof NetFailure) return reject(undefined)
    throw e
  }
  if (res.statusCode >= 200 && res.statusCode < 300) return accept(res) as HttpReply<T>
  return reject(res)
}

export const http = {
  get<T = ApiResponse>(url: string, params?: Params): Promise<HttpReply<T>> {
    return http.middleware<T>({ method: 'GET', url, params })
  },

  post<T = ApiResponse>(url: string, data?: unknown, params?: Params): Promise<HttpReply<T>> {
    return http.middleware<T>({ method: 'POST', url, data, params })
  },

  middleware<T = ApiResponse>(req: RequestDescription): Promise<HttpReply<T>> {
    noteSideEffect('request ' + req.url)
    const method = req.method.toUpperCase() as 'GET' | 'POST'
    const headers = signInHeaders(true)
    const url = withQuery(gatewayUrl(req.url), req.params)
    const send = () =>
      container().net.request({
        url,
        method,
        headers,
        body: method === 'GET' ? undefined : (req.data ?? {}),
        timeout: networkTimeout,
      })
    // A reply the page asked for early is taken once; when the early request failed, it is sent again.
    const early = method === 'GET' ? takeEarly(method, url, headers) : null
    return settle(early ? () => early.catch(send) : send)
  },

  upload<T = unknown>(url: string, desc: UploadDescription): Promise<HttpReply<T>> {
    const headers = { ...(desc.header ?? {}), ...signInHeaders(false) }
    return settle(() =>
      container().net.upload({
        url: withQuery(gatewayUrl(url), desc.params),
        filePath: desc.filePath,
        name: desc.name,
        headers,
        formData: desc.formData,
        timeout: desc.timeout ?? networkTimeout,
      }),
    )
  },
}

export type Http = typeof http
