// A list that loads page by page: pull-down starts it again from page 1, reaching the bottom asks
// for the next page. A page holds one as a field and its view reads `items` and `footer`.
import { container } from '../container'
import { failureMessage, replyMessage, replySucceeded, type HttpReply } from '../api/service'
import type { ApiResponse, PageResult } from '../api/types'

/** What the list's footer shows. */
export type FooterState = 'loading' | 'more' | 'noMore' | 'empty' | 'error'

/** The answer of the page base's `$call`: the message of a failure has already been shown. */
export interface CallAnswer<T> {
  ok: boolean
  data?: T
}

/** A page of rows as the loader hands it over: the client's reply with its envelope (what an
 *  endpoint function returns), or a `$call` answer. Either way the payload is untrusted. */
export type PageReply<T = unknown> =
  HttpReply<ApiResponse<PageResult<T>>> | CallAnswer<PageResult<T>> | HttpReply<unknown>

export type PageLoader<T> = (page: number) => Promise<PageReply<T>>

type Outcome<T> = { ok: true; rows: T[]; total: number | null } | { ok: false; message: string }

function rowsOf<T>(payload: unknown): { rows: T[]; total: number | null } {
  const { list, total } = (payload && typeof payload === 'object' ? payload : {}) as { list?: unknown; total?: unknown }
  const count = Number(total)
  return {
    rows: Array.isArray(list) ? (list as T[]) : [],
    total: total !== null && total !== '' && Number.isFinite(count) && count > 0 ? count : null,
  }
}

function readReply<T>(reply: PageReply<T> | undefined): Outcome<T> {
  if (reply && typeof reply === 'object' && 'ok' in reply && typeof reply.ok === 'boolean') {
    return reply.ok ? { ok: true, ...rowsOf<T>(reply.data) } : { ok: false, message: '' }
  }
  const body = (reply as HttpReply<unknown> | undefined)?.data
  if (replySucceeded(body)) return { ok: true, ...rowsOf<T>((body as { data?: unknown }).data) }
  return { ok: false, message: replyMessage(body) }
}

export class PagedList<T> {
  items: T[] = []
  footer: FooterState = 'more'
  /** The page the next bottom reach asks for. */
  page = 1
  /** Bumped by every reload, so that replies of a list that has since restarted are dropped. */
  private round = 0
  private busy = false

  constructor(private readonly load: PageLoader<T>) {}

  /** The list is loading a page (the first or a further one). */
  get loading(): boolean {
    return this.busy
  }

  /** The end was reached: nothing more to ask for until the next reload. */
  get finished(): boolean {
    return this.footer === 'noMore' || this.footer === 'empty'
  }

  /** From page 1 again (on load and on pull-down); ends the pull-down once page 1 is answered.
   *  The rows on screen stay until the new ones arrive. */
  reload(): Promise<void> {
    this.round += 1
    this.page = 1
    return this.fetch(true)
  }

  /** The next page, on bottom reach; ignored while a page is on its way or after the end. */
  next(): Promise<void> {
    if (this.busy || this.finished) return Promise.resolve()
    return this.fetch(false)
  }

  private async fetch(first: boolean): Promise<void> {
    const round = this.round
    const page = this.page
    this.busy = true
    this.footer = 'loading'
    let outcome: Outcome<T>
    try {
      outcome = readReply<T>(await this.load(page))
    } catch (e) {
      outcome = { ok: false, message: failureMessage(e) }
    }
    if (round !== this.round) return
    this.busy = false
    if (outcome.ok) {
      const items = first ? outcome.rows : [...this.items, ...outcome.rows]
      this.items = items
      if (outcome.rows.length === 0 || (outcome.total !== null && items.length >= outcome.total)) {
        this.footer = items.length === 0 ? 'empty' : 'noMore'
      } else {
        this.footer = 'more'
        this.page = page + 1
      }
    } else {
      this.footer = 'error'
      if (outcome.message) container().ui.toast({ title: outcome.message, icon: 'none' })
    }
    if (first) container().nav.stopPullDownRefresh()
  }
}
