// The one HTTP client of the app. Every endpoint function goes through it; it picks the gateway,
// sets the sign-in headers, rotates the token and turns sign-in and update failures into prompts.
// What it needs of the app (the store's addresses, version and prompt guard, the sign-in page,
// the sign-out and update reactions) is handed in at start-up by `installHttpClient`.
import { container, NetFailure, type NetResponse } from '../container'
import { config } from '../config'
import { clientChannel } from '../common/channel'
import { uuid } from '../common/uuid'
import { noteSideEffect } from '../container/construction'
import type { ApiResponse } from './types/common'
import type { LoginInfo } from './types/user'
import { takeEarly } from './early'
import { codePasses, replyCode, replyMessage, ReplyCode, SIGN_IN_ENDED_WITH_REASON, SIGN_IN_GONE } from './envelope'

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

/** What the client reads of the app's state on every request (the store is one). */
export interface ClientState {
  readonly baseUrl: string
  readonly baseAdminUrl: string
  /** The site root, where the form uploader sends its pictures. */
  readonly basePosUrl: string
  readonly version: string
  /** The prompt guard: true while a sign-in or update prompt is up or was left pending. */
  loading: boolean
}

/** What start-up hands the client: the state it reads, and the app's reactions to its prompts. */
export interface ClientSetup {
  state: ClientState
  /** "去登录": the sign-in page on top of the current one. */
  openSignIn(): void
  /** The user declined to sign in again. */
  signOut(): void
  /** The user acknowledged that an update is required. */
  checkUpdate(): void
}

let setup: ClientSetup | null = null

/** Start-up, once, before the first request. */
export function installHttpClient(s: ClientSetup): void {
  setup = s
}

function installed(): ClientSetup {
  if (!setup) throw new Error('the HTTP client is not installed yet')
  return setup
}

/** The app's state as the client reads it. */
export const clientState = (): ClientState => installed().state

/** Gateway choice: a path holding the admin marker goes, without it, to the admin gateway. */
export function gatewayUrl(path: string): string {
  const { state } = installed()
  const at = path.indexOf(ADMIN_MARKER)
  if (at >= 0) return state.baseAdminUrl + path.slice(at + ADMIN_MARKER.length)
  return state.baseUrl + path
}

/** The sign-in headers as they stand now, in the order they are set. */
export interface SignInHeaders {
  channel: string
  opperId?: string
  version: string
  authorization: string
  token: string
}

/** The sign-in headers of every request and upload; a JSON request adds its content type (a
 *  multipart upload brings its own, with the boundary). */
export function signInHeaders(): SignInHeaders {
  const { storage, system } = container()
  uuid()
  const headers: SignInHeaders = { channel: String(clientChannel(system.platform)) } as SignInHeaders
  const loginInfo = storage.get<LoginInfo>('loginInfo')
  if (loginInfo && loginInfo.userId !== undefined && loginInfo.userId !== null) {
    headers.opperId = String(loginInfo.userId)
  }
  headers.version = installed().state.version
  const token = storage.get<string>('token')
  const raw = typeof token === 'string' ? token : ''
  headers.authorization = raw
  headers.token = raw
  return headers
}

const jsonHeaders = (): Record<string, string> => ({ ...signInHeaders(), 'content-type': 'application/json' })

const isEmptyBody = (data: unknown) => data === undefined || data === null || data === ''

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
  if (!codePasses(body)) throw reply
  return reply
}

function promptSignIn(content: string) {
  const { state, openSignIn, signOut } = installed()
  state.loading = true
  container()
    .ui.modal({ title: '提示', content, showCancel: true, confirmText: '去登录', cancelText: '取消' })
    .then((r) => {
      if (r.confirm) {
        state.loading = false
        openSignIn()
      } else {
        signOut()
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
  const { state, checkUpdate } = installed()
  const code = replyCode(res.data)
  if (code === ReplyCode.updateRequired) {
    if (!state.loading) {
      state.loading = true
      ui.modal({ title: '提示', content: '检测到有新版本更新!', showCancel: false, confirmText: '确定' }).then(() => {
        state.loading = false
        checkUpdate()
      })
    }
    throw undefined
  }
  const signInGone = code !== undefined && SIGN_IN_GONE.includes(code)
  if (signInGone || (code !== undefined && SIGN_IN_ENDED_WITH_REASON.includes(code))) {
    if (!state.loading) {
      const reason = signInGone ? '当前登录异常 , 请重新登录!' : replyMessage(res.data) + '请重新登录'
      promptSignIn(storage.get('token') ? reason : '你还未登录，请先登录！')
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
    const headers = jsonHeaders()
    const url = withQuery(gatewayUrl(req.url), req.params)
    const send = () =>
      container().net.request({
        url,
        method,
        headers,
        body: method === 'GET' ? undefined : (req.data ?? {}),
        timeout: config.networkTimeout,
      })
    // A reply the page asked for early is taken once; when the early request failed, it is sent again.
    const early = method === 'GET' ? takeEarly(method, url, headers) : null
    return settle(early ? () => early.catch(send) : send)
  },

  upload<T = unknown>(url: string, desc: UploadDescription): Promise<HttpReply<T>> {
    const headers: Record<string, string> = { ...(desc.header ?? {}), ...signInHeaders() }
    return settle(() =>
      container().net.upload({
        url: withQuery(gatewayUrl(url), desc.params),
        filePath: desc.filePath,
        name: desc.name,
        headers,
        formData: desc.formData,
        timeout: desc.timeout ?? config.networkTimeout,
      }),
    )
  },
}

export type Http = typeof http
