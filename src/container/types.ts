// The facilities the app asks of the phone app container. The web implementation (container/web)
// and the in-memory one for tests (container/headless) both provide all of them; a native build
// would put the real container behind the same interfaces.

import type { FilesFacility } from './facilities/files'
import type { AudioFacility } from './facilities/audio'
import type { BadgeFacility } from './facilities/badge'
export type { FilesFacility, AudioFacility, BadgeFacility }
export type { AudioPlayer } from './facilities/audio'

export type Platform = 'android' | 'ios' | 'web'
export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'
export type Query = Record<string, string>

/** Navigation on the page stack. Every operation settles once the stack has changed, and
 *  rejects (leaving the stack as it was) when the address names no page of the table or the
 *  operation does not apply to it, as a container does. */
/** A title-bar button of a page. */
export interface PageButton {
  /** Plain text, or one glyph of the app's icon font. */
  text: string
  side: 'left' | 'right'
  fontSize: string
  glyph?: boolean
}

/** What the runtime and the shell read of a route's window settings. */
export interface PageSettings {
  route: string
  /** Title-bar text; null: the page shows no container title bar. */
  title: string | null
  exit?: boolean
  tab?: boolean
  pullDown?: boolean
  navigation: 'default' | 'custom' | 'none'
  buttons?: readonly PageButton[]
  /** px from the bottom at which the bottom-reached handler runs */
  bottomReach?: number
  /** A white title bar with black text instead of the brand red. */
  lightTitleBar?: boolean
}

export interface TabSettings {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

/** The app's frame, handed to the runtime at start-up. */
export interface AppFrame {
  pages: readonly PageSettings[]
  tabBar: readonly TabSettings[]
  /** Runs as each page loads, before the page's own load handler. */
  beforeLoad?(): void
}

export interface NavFacility {
  /** Start-up only: the page table and the tab bar every other operation reads. */
  useFrame(frame: AppFrame): void
  /** Open a page on top of the current one (not a tab page). */
  open(url: string): Promise<void>
  /** Replace the current page (not by a tab page). */
  replace(url: string): Promise<void>
  /** Close `delta` pages (1 by default); the first page always stays. */
  back(delta?: number): Promise<void>
  /** Close every page and open the address, tab page or not. */
  relaunch(url: string): Promise<void>
  /** Close every page that is not a tab page and show the tab page. */
  switchTab(url: string): Promise<void>
  /** Set the title-bar text of the current page. */
  setTitle(title: string): void
  /** Set the text of one of the current page's title-bar buttons. */
  setButtonText(index: number, text: string): void
  /** End the pull-down refresh of the current page. */
  stopPullDownRefresh(): void
  /** Badge of a tab-bar entry; an empty text or null removes it. */
  setTabBadge(index: number, text: string | null): void
  /** Scroll the current page to a position in px. */
  scrollTo(top: number): void
}

/** Key-value storage. Values are stored as JSON, so what comes back is a copy. */
export interface StorageFacility {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
  /** Asynchronous write; settles once the value is stored. */
  setAsync(key: string, value: unknown): Promise<void>
  getAsync<T = unknown>(key: string): Promise<T | undefined>
}

export interface NetRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  /** JSON body (POST) */
  body?: unknown
  timeout: number
}

export interface NetUpload {
  url: string
  /** A local file address as the picture facilities hand it out. */
  filePath: string
  /** Name of the multipart field. */
  name: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface NetResponse {
  statusCode: number
  headers: Record<string, string>
  /** The parsed JSON body, or the body text when it is not JSON; undefined when empty. */
  data: unknown
}

/** A request that got no reply (network down, refused, timed out). */
export class NetFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export interface NetFacility {
  request(req: NetRequest): Promise<NetResponse>
  upload(req: NetUpload): Promise<NetResponse>
  networkType(): Promise<NetworkType>
}

/** The app's one WebSocket connection. */
export interface SocketFacility {
  /** Settles when the connection is open; rejects when it could not be opened. */
  connect(url: string, timeout: number): Promise<void>
  /** Rejects with a NetFailure whose errMsg says why, e.g.
   *  "sendSocketMessage:fail WebSocket is not connected". */
  send(text: string): Promise<void>
  close(): void
  onMessage(handler: (text: string) => void): void
  onClose(handler: () => void): void
}

export const SOCKET_NOT_CONNECTED = 'sendSocketMessage:fail WebSocket is not connected'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; the container's default (1500 ms) when absent */
  duration?: number
  position?: 'center' | 'top' | 'bottom'
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** An input field in the dialog; its text comes back in `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface UiFacility {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Settles with the tapped item's index, or null when the sheet was dismissed. */
  actionSheet(items: string[], title?: string): Promise<number | null>
}

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
}

export interface SystemFacility {
  readonly platform: Platform
  info(): WindowInfo
  /** The installed app's version. */
  appVersion(): Promise<string>
  hideKeyboard(): void
  closeSplash(): void
  /** Leave the app (the system back key on an exit page). */
  exit(): void
  setClipboard(text: string): Promise<void>
  /** Show an outside address in the system browser, leaving the app as it is. */
  openOutside(url: string): void
  vibrate(): void
  /** One diagnostic line, with the source it comes from. */
  log(source: string, ...parts: unknown[]): void
}

export interface UpdateFacility {
  /** Install the named version: opens its download, or reloads a web build. */
  install(downloadUrl: string): void
}

/** Pictures from the phone's album or camera. */
export interface MediaFacility {
  /** Lets the person pick up to `count` pictures; settles with their file addresses (what
   *  uploads and picture views take), or null when the chooser was left without a choice. */
  chooseImage(options?: { count?: number }): Promise<string[] | null>
}

/** The app's own cache of downloaded files. */
export interface CacheFacility {
  /** Its size in bytes. */
  size(): Promise<number>
  clear(): Promise<void>
}

export interface Container {
  nav: NavFacility
  storage: StorageFacility
  net: NetFacility
  socket: SocketFacility
  ui: UiFacility
  system: SystemFacility
  update: UpdateFacility
  location: import('./location').LocationFacility
  miniProgram: import('./miniProgram').MiniProgramFacility
  files: FilesFacility
  audio: AudioFacility
  badge: BadgeFacility
  payment: import('./payment').PaymentFacility
  media: MediaFacility
  cache: CacheFacility
  pictureViewer: PictureViewerFacility
  capture: import('./capture').CaptureFacility
  scanner: import('./scanner').ScannerFacility
}

/** A full-screen picture viewer over a list of addresses, opened at one of them. */
export interface PictureViewerFacility {
  preview(urls: string[], current: number): void
}
