// The container in memory, for tests: a storage map, a request log answered by a scripted
// backend (or forwarded to a real server), toasts and modals that the test reads and answers,
// a settable platform and network, and the global timers so fake timers drive everything.
import { Runtime, type PageLoader, type PageRecord } from '../runtime'
import { headlessAudio, headlessBadge, headlessFiles } from './media'
import { createHeadlessPayment } from './payment'
import { headlessPictureViewer } from './pictureViewer'
import { createHeadlessCapture } from './capture'
import {
  NetFailure,
  SOCKET_NOT_CONNECTED,
  type Container,
  type ModalOptions,
  type ModalResult,
  type NetRequest,
  type NetResponse,
  type NetUpload,
  type NetworkType,
  type Platform,
  type StorageFacility,
  type ToastOptions,
} from '../types'
import { createHeadlessLocation, createHeadlessMiniProgram } from './location'
import { createHeadlessScanner } from './scanner'

export interface RecordedRequest {
  method: string
  /** The full address as sent. */
  url: string
  /** The address without origin and query. */
  path: string
  /**
   * One value for each name, percent-decoded; a name repeated in the address keeps its last value,
   * so `?a=1&a=2` is recorded as `{ a: '2' }`.
   */
  query: Record<string, string>
  headers: Record<string, string>
  /**
   * The same object the client passed, not a copy: a change made to it after sending shows up in
   * the record too.
   */
  body: unknown
  /** Uploads: the file and its field name. */
  upload?: { filePath: string; name: string; formData?: Record<string, string> }
  /** The time-out the client gave, in ms. */
  timeout?: number
}

/**
 * May answer at once or with a promise. A throw or a rejection reaches the client as a failed
 * request, because `send` is async.
 */
export type Backend = (req: RecordedRequest) => NetResponse | Promise<NetResponse>

/**
 * A dialog the app is waiting on. Its promise stays pending until the test calls `resolve`, and
 * the entry stays in its list afterwards, so a test picks the newest one or clears the list
 * itself.
 */
export interface PendingDialog<R> {
  options: ModalOptions | { items: string[]; title?: string } | { count: number }
  resolve(result: R): void
}

export interface HeadlessOptions {
  platform?: Platform
  network?: NetworkType
  version?: string
  storage?: Record<string, unknown>
  backend?: Backend
  /** Window size of the pretend phone. */
  windowHeight?: number
}

export interface FakeSocket {
  /** The addresses connected to, in order. */
  connects: string[]
  /** Frames sent while the connection was open. */
  sent: string[]
  /** Send attempts that failed because the connection was down. */
  failedSends: number
  open: boolean
  /** Whether the next connect attempts succeed. */
  accept: boolean
  /** Pretend the server sent a frame (text as is, or an object as JSON). */
  receive(frame: unknown): void
  /** Pretend the connection dropped. */
  drop(): void
}

/**
 * Values are held as JSON text, not as objects: each read parses a fresh copy, so changing a value
 * after `set` or `get` leaves the store as it was, and what JSON cannot carry is lost (a Date
 * comes back as a string).
 */
export function createStorage(
  initial: Record<string, unknown> = {},
): StorageFacility & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, JSON.stringify(v))
  const get = <T>(key: string): T | undefined => {
    const text = map.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as T)
  }
  const set = (key: string, value: unknown) => {
    // `JSON.stringify(undefined)` gives no text at all, so undefined is stored as null. A key that
    // was set this way reads back as null, while a missing key reads as undefined.
    map.set(key, JSON.stringify(value === undefined ? null : value))
  }
  return {
    get,
    set,
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
    // The value is turned into text one microtask later, not during the call: a change made to the
    // object right after the call is still stored, and a value that cannot be serialised rejects
    // instead of throwing.
    setAsync: (key, value) => Promise.resolve().then(() => set(key, value)),
    getAsync: <T>(key: string) => Promise.resolve().then(() => get<T>(key)),
    dump: () => Object.fromEntries([...map.keys()].map((k) => [k, get(k)])),
  }
}

function recordOf(url: string, method: string, headers: Record<string, string>, body: unknown): RecordedRequest {
  // Needs an absolute address; `new URL` throws for a relative one.
  const parsed = new URL(url)
  const query: Record<string, string> = {}
  parsed.searchParams.forEach((v, k) => (query[k] = v))
  return { method, url, path: parsed.pathname, query, headers: { ...headers }, body }
}

export function createHeadlessContainer(loadPage: PageLoader, options: HeadlessOptions = {}) {
  const storage = createStorage(options.storage)
  const toasts: ToastOptions[] = []
  const logs: string[] = []
  /** Errors the runtime caught from page handlers (thrown, or a rejected promise). */
  const pageErrors: { route: string; handler: string; error: unknown }[] = []
  const requests: RecordedRequest[] = []
  const modals: PendingDialog<ModalResult>[] = []
  const sheets: PendingDialog<number | null>[] = []
  const installs: string[] = []
  const openedOutside: string[] = []
  /** Open picture choosers, answered by the test with file addresses or null. */
  const choosers: PendingDialog<string[] | null>[] = []
  const pictureViewer = headlessPictureViewer()
  // Read afresh at every call, so a test can switch the network, swap the backend or raise the
  // version halfway through.
  const state = {
    network: options.network ?? ('wifi' as NetworkType),
    backend:
      options.backend ?? ((() => ({ statusCode: 404, headers: {}, data: { message: 'no backend' } })) as Backend),
    loading: null as string | null,
    exited: 0,
    keyboardHidden: 0,
    splashClosed: false,
    clipboard: '',
    version: options.version ?? '1.0.0',
    cacheBytes: 0,
    cacheCleared: 0,
  }

  // One handler of each kind: registering another replaces the one before. Until then frames and
  // closings go nowhere.
  let messageHandler: (text: string) => void = () => undefined
  let closeHandler: () => void = () => undefined
  const socket: FakeSocket = {
    connects: [],
    sent: [],
    failedSends: 0,
    open: false,
    accept: true,
    receive(frame) {
      messageHandler(typeof frame === 'string' ? frame : JSON.stringify(frame))
    },
    drop() {
      // The close handler runs once per connection; dropping a closed socket does nothing.
      if (!socket.open) return
      // Set before the handler runs: a handler that reconnects at once sets `open` to true again,
      // and clearing it afterwards would undo that.
      socket.open = false
      closeHandler()
    },
  }

  const runtime = new Runtime(loadPage, {
    exit: () => {
      state.exited++
    },
    // Parts are joined with `String`, so an object shows as `[object Object]` here, whereas
    // `system.log` below writes it as JSON. Both go to the same list.
    log: (source, ...parts) => logs.push([source, ...parts].map(String).join(' ')),
    dev: true,
    pageFailed: (route, handler, error) => void pageErrors.push({ route, handler, error }),
  })

  async function send(req: RecordedRequest): Promise<NetResponse> {
    // Recorded before the network check, so attempts made while offline are in `requests` too.
    requests.push(req)
    if (state.network === 'none') throw new NetFailure('request:fail network is down')
    return await state.backend(req)
  }

  const container: Container = {
    nav: runtime.facility(),
    storage,
    net: {
      request(req: NetRequest) {
        return send({ ...recordOf(req.url, req.method, req.headers, req.body), timeout: req.timeout })
      },
      upload(req: NetUpload) {
        // An upload goes down the same path as a request: it lands in the same list, as a POST
        // without a body, and is told apart by its `upload` field.
        const rec = recordOf(req.url, 'POST', req.headers, undefined)
        rec.upload = { filePath: req.filePath, name: req.name, formData: req.formData }
        rec.timeout = req.timeout
        return send(rec)
      },
      networkType: () => Promise.resolve(state.network),
    },
    socket: {
      connect(url) {
        // Refused attempts are listed as well, so a test can count reconnects while `accept` is
        // false or the network is 'none'.
        socket.connects.push(url)
        if (socket.accept && state.network !== 'none') {
          socket.open = true
          return Promise.resolve()
        }
        return Promise.reject(new NetFailure('connectSocket:fail'))
      },
      send(text) {
        if (!socket.open) {
          // The text of a failed send is only counted, not kept; `sent` holds just what went out
          // over an open connection.
          socket.failedSends++
          return Promise.reject(new NetFailure(SOCKET_NOT_CONNECTED))
        }
        socket.sent.push(text)
        return Promise.resolve()
      },
      close() {
        // Closing from the app's side tells the close handler too, just as `drop` does, and a
        // second close is silent.
        if (socket.open) {
          socket.open = false
          closeHandler()
        }
      },
      onMessage: (h) => (messageHandler = h),
      onClose: (h) => (closeHandler = h),
    },
    ui: {
      toast: (o) => void toasts.push({ ...o }),
      hideToast: () => undefined,
      showLoading: (title) => void (state.loading = title),
      hideLoading: () => void (state.loading = null),
      modal: (o) => new Promise((resolve) => modals.push({ options: o, resolve })),
      actionSheet: (items, title) => new Promise((resolve) => sheets.push({ options: { items, title }, resolve })),
    },
    system: {
      // A getter over the options object: a test that changes `options.platform` later changes the
      // answer from then on.
      get platform() {
        return (options.platform ?? 'android') as Platform
      },
      // With a window 375 wide, one layout unit is half a pixel: `unitPx(100)` gives 100 * 375 /
      // 750 = 50. `windowHeight` changes the window only; the screen stays 667 high.
      info: () => ({
        windowWidth: 375,
        windowHeight: options.windowHeight ?? 667,
        screenWidth: 375,
        screenHeight: 667,
        statusBarHeight: 20,
      }),
      appVersion: () => Promise.resolve(state.version),
      hideKeyboard: () => void state.keyboardHidden++,
      closeSplash: () => void (state.splashClosed = true),
      // Shares its counter with the runtime's own `exit` hook, so `state.exited` counts both ways
      // of leaving.
      exit: () => void state.exited++,
      setClipboard: (text) => Promise.resolve(void (state.clipboard = text)),
      openOutside: (url) => void openedOutside.push(url),
      vibrate: () => undefined,
      log: (source, ...parts) =>
        void logs.push([source, ...parts].map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')),
    },
    update: { install: (url) => void installs.push(url) },
    location: createHeadlessLocation(),
    miniProgram: createHeadlessMiniProgram(),
    files: headlessFiles(),
    audio: headlessAudio(),
    badge: headlessBadge(),
    payment: createHeadlessPayment(() => (options.platform ?? 'android') as Platform),
    media: {
      // Nothing is picked here: the chooser waits in `choosers`, with a count of 9 when the caller
      // gives none.
      chooseImage: (o) => new Promise((resolve) => choosers.push({ options: { count: o?.count ?? 9 }, resolve })),
    },
    cache: {
      size: () => Promise.resolve(state.cacheBytes),
      // Empties the pretend cache, so `size` answers 0 until the test sets `cacheBytes` again.
      clear: () => {
        state.cacheBytes = 0
        state.cacheCleared++
        return Promise.resolve()
      },
    },
    pictureViewer,
    capture: createHeadlessCapture(() => runtime.top?.route ?? ''),
    scanner: createHeadlessScanner(),
  }

  return {
    container,
    runtime,
    storage,
    toasts,
    logs,
    pageErrors,
    requests,
    modals,
    sheets,
    socket,
    installs,
    openedOutside,
    choosers,
    pictureViewer,
    state,
  }
}

/**
 * Derived from the returned object, so a field added there appears in the type by itself.
 */
export type Headless = ReturnType<typeof createHeadlessContainer>
export type { PageRecord }
