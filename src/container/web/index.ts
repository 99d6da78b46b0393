// The container in the browser: localStorage, fetch, the browser WebSocket and Vant's widgets.
// Facilities a browser lacks (native payment, private files, mini-programs) arrive with the
// pages that need them.
import { webCache, webMedia } from './media'
import { nextTick, reactive } from 'vue'
import { showLoadingToast, showToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { Runtime, type PageLoader } from '../runtime'
import { webFiles } from './files'
import { webAudio } from './audio'
import { webBadge } from './badge'
import { createWebPayment } from './payment'
import { webPictureViewer } from './pictureViewer'
import { createWebCapture } from './capture'
import {
  NetFailure,
  SOCKET_NOT_CONNECTED,
  type Container,
  type ModalOptions,
  type ModalResult,
  type NetResponse,
  type NetworkType,
  type StorageFacility,
} from '../types'
import { webLocation } from './location'
import { webMiniProgram } from './miniProgram'
import { webScanner } from './scanner'

/** Dialogs the shell draws. */
export const dialogs = reactive({
  modal: null as null | (ModalOptions & { input: string; resolve(r: ModalResult): void }),
  sheet: null as null | { items: string[]; title?: string; resolve(index: number | null): void },
})

/**
 * Values go through JSON in both directions, so the number 5 is stored as the text "5" and comes
 * back as a number. An absent key reads as undefined.
 */
function webStorage(): StorageFacility {
  const ls = window.localStorage
  const get = <T>(key: string): T | undefined => {
    const text = ls.getItem(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      // Text that is not JSON, such as a plain word put there by other code, is returned as it
      // stands instead of throwing.
      return text as unknown as T
    }
  }
  // JSON.stringify(undefined) gives no text and localStorage would keep the word "undefined", so
  // null is stored instead; such a key later reads as null, while an absent one reads as
  // undefined.
  const set = (key: string, value: unknown) => ls.setItem(key, JSON.stringify(value === undefined ? null : value))
  return {
    get,
    set,
    remove: (key) => ls.removeItem(key),
    clear: () => ls.clear(),
    keys: () => Object.keys(ls),
    // Running set inside then turns a throw, for example when the storage quota is full, into a
    // rejected promise.
    setAsync: (key, value) => Promise.resolve().then(() => set(key, value)),
    getAsync: <T>(key: string) => Promise.resolve().then(() => get<T>(key)),
  }
}

async function readBody(res: Response): Promise<unknown> {
  // A response body can be read only once, so it is taken as text first; that text is still at
  // hand when it turns out not to be JSON. An empty body gives undefined.
  const text = await res.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers iterates its names in lower case, so the keys must be looked up that way, as in
  // "content-type".
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * Resolves for any HTTP status, 404 and 500 included, so callers must check statusCode; a
 * NetFailure means that no complete response arrived.
 */
async function send(url: string, init: RequestInit, timeout: number): Promise<NetResponse> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: abort.signal })
    // The await on the body keeps the timer running until the body is read, so the timeout covers
    // a slow body as well as a slow first answer.
    return { statusCode: res.status, headers: headersOf(res), data: await readBody(res) }
  } catch (e) {
    // Only the timer aborts this signal, which is how a timeout is told from other failures.
    throw new NetFailure(abort.signal.aborted ? 'request:fail timeout' : 'request:fail ' + (e as Error).message)
  } finally {
    clearTimeout(timer)
  }
}

function networkType(): NetworkType {
  // Offline wins over whatever the connection object says. After that a known link type counts
  // before the speed estimate: type "cellular" with effectiveType "3g" gives "3g". Browsers
  // without navigator.connection end at "wifi".
  if (!navigator.onLine) return 'none'
  const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  if (conn?.type === 'wifi' || conn?.type === 'ethernet') return conn.type
  const eff = conn?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff
  return 'wifi'
}

/**
 * Holds one socket at a time. The handlers live outside the socket and are looked up when an event
 * fires, so a handler registered once keeps working after a reconnect.
 */
function webSocketFacility(): Container['socket'] {
  let ws: WebSocket | null = null
  let onMessage: (text: string) => void = () => undefined
  let onClose: () => void = () => undefined
  return {
    connect(url, timeout) {
      ws?.close()
      return new Promise((resolve, reject) => {
        // Timeout, open and error compete to finish the promise; this flag lets a late timer or
        // error see that the outcome is already decided.
        let settled = false
        const sock = new WebSocket(url)
        ws = sock
        const timer = setTimeout(() => {
          if (!settled) {
            settled = true
            sock.close()
            reject(new NetFailure('connectSocket:fail timeout'))
          }
        }, timeout)
        sock.onopen = () => {
          settled = true
          clearTimeout(timer)
          resolve()
        }
        // An error after opening does nothing here, because the browser follows it with a close
        // event and that reaches onClose.
        sock.onerror = () => {
          if (!settled) {
            settled = true
            clearTimeout(timer)
            reject(new NetFailure('connectSocket:fail'))
          }
        }
        sock.onclose = () => {
          // Closing is asynchronous, so an old socket's event can arrive after connect has put a
          // new one in ws; the comparison keeps it from clearing the new one.
          if (ws === sock) ws = null
          onClose()
        }
        // Binary frames are passed on as an empty string.
        sock.onmessage = (e) => onMessage(typeof e.data === 'string' ? e.data : '')
      })
    },
    send(text) {
      // A browser socket throws when asked to send while still connecting, so that state is
      // answered with the same rejection as having no socket.
      if (!ws || ws.readyState !== WebSocket.OPEN) return Promise.reject(new NetFailure(SOCKET_NOT_CONNECTED))
      ws.send(text)
      return Promise.resolve()
    },
    close() {
      ws?.close()
      // Clearing ws at once makes send refuse straight away, without waiting for the close event;
      // onClose still runs when that event comes.
      ws = null
    },
    onMessage: (h) => (onMessage = h),
    onClose: (h) => (onClose = h),
  }
}

export interface WebHost {
  /** The system back key on an exit page. */
  exit(): void
  /** The version a browser build reports as installed. */
  appVersion: string
}

/**
 * The runtime is built first because navigation, scrolling and capture all depend on it. Scrolling
 * and capture ask for the top page's id at the moment of use, so they follow navigation.
 */
export function createWebContainer(loadPage: PageLoader, host: WebHost) {
  const runtime = new Runtime(loadPage, {
    exit: () => host.exit(),
    rendered: () => nextTick(),
    log: (source, ...parts) => console.warn(`[${source}]`, ...parts),
    dev: import.meta.env.DEV,
  })

  // What was last shown in the shared place; hideToast and hideLoading close it only when the kind
  // is their own.
  let toastKind: 'toast' | 'loading' | null = null
  const container: Container = {
    nav: {
      ...runtime.facility(),
      scrollTo: (top) => {
        const el = document.querySelector<HTMLElement>(`[data-page="${runtime.top?.id}"] .page-scroll`)
        el?.scrollTo({ top, behavior: 'smooth' })
      },
    },
    storage: webStorage(),
    net: {
      request: (req) =>
        send(
          req.url,
          {
            method: req.method,
            headers: req.headers,
            body: req.body === undefined ? undefined : JSON.stringify(req.body),
          },
          req.timeout,
        ),
      async upload(req) {
        let blob: Blob
        try {
          // The path must be an address fetch can read, such as the blob: addresses made by
          // webFiles and webMedia.
          blob = await (await fetch(req.filePath)).blob()
        } catch {
          throw new NetFailure('uploadFile:fail file not found')
        }
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        // The file name's ending comes from the MIME subtype: "image/png" gives picture.png, and a
        // blob without a type gives picture.jpg.
        form.append(req.name, blob, 'picture.' + (blob.type.split('/')[1] || 'jpg'))
        // The browser writes the multipart content type with its boundary itself; a content-type
        // among the request's headers would replace it and leave the body unreadable to the
        // server.
        return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout)
      },
      networkType: () => Promise.resolve(networkType()),
    },
    socket: webSocketFacility(),
    ui: {
      toast(o) {
        toastKind = 'toast'
        showToast({
          message: o.title,
          type:
            o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text',
          duration: o.duration ?? 1500,
          position: o.position === 'bottom' ? 'bottom' : o.position === 'top' ? 'top' : 'middle',
          forbidClick: !!o.mask,
        })
      },
      hideToast: () => {
        if (toastKind === 'toast') closeToast()
      },
      showLoading: (title, mask = true) => {
        toastKind = 'loading'
        // Duration 0 keeps the overlay up until it is closed; Vant would otherwise remove it after
        // its default time.
        showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
      },
      // Toasts and the loading overlay share one place on screen, as on the phone: hiding the
      // overlay must not take away a toast that replaced it.
      hideLoading: () => {
        if (toastKind === 'loading') {
          toastKind = null
          closeToast()
        }
      },
      modal: (o) =>
        new Promise((resolve) => {
          // The defaults stand before the caller's options so that these can override them; input
          // and resolve stand after, so each dialog starts with an empty field and its own
          // resolver. The promise stays pending until resolve is called.
          dialogs.modal = { showCancel: true, confirmText: '确定', cancelText: '取消', ...o, input: '', resolve }
        }),
      actionSheet: (items, title) =>
        new Promise((resolve) => {
          dialogs.sheet = { items, title, resolve }
        }),
    },
    system: {
      platform: 'web',
      info: () => ({
        windowWidth: document.getElementById('app')?.clientWidth || window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        statusBarHeight: 0,
      }),
      appVersion: () => Promise.resolve(host.appVersion),
      hideKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      closeSplash: () => document.getElementById('splash')?.remove(),
      exit: () => host.exit(),
      async setClipboard(text) {
        await navigator.clipboard.writeText(text)
      },
      openOutside: (url) => void window.open(url, '_blank', 'noopener'),
      vibrate: () => void navigator.vibrate?.(15),
      log: (source, ...parts) => console.log(`[${source}]`, ...parts),
    },
    pictureViewer: webPictureViewer(),
    update: {
      install: (url) => {
        // With an address the page navigates there; without one a reload is the whole update.
        if (url) window.location.href = url
        else window.location.reload()
      },
    },
    files: webFiles(),
    audio: webAudio(),
    badge: webBadge(),
    location: webLocation(),
    miniProgram: webMiniProgram(),
    payment: createWebPayment(),
    media: webMedia(),
    cache: webCache(),
    capture: createWebCapture(() => document.querySelector<HTMLElement>(`[data-page="${runtime.top?.id}"]`)),
    scanner: webScanner(),
  }
  return { container, runtime }
}
