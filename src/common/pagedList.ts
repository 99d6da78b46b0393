// A list that loads page by page: pull-down starts it again from page 1, reaching the bottom asks
// for the next page. A page holds one as a field and its view reads `items` and `footer`.
//
// Only an empty page ends a list. A bottom reach after the end asks for the same page again (a
// row added since comes in; otherwise the end text comes back); `total` is shown by some pages
// but never ends a list. Lists differ in which replies they read and in what a failure shows;
// each takes one of the named rules below.
import { container } from '../container'
import type { HttpReply } from '../api/service'
import { codeSucceeded, failureMessage, replyMessage, replySucceeded } from '../api/envelope'
import { record } from './read'

/** What the list's footer shows. `error` is the cleared footer of a failed request. */
export type FooterState = 'loading' | 'more' | 'noMore' | 'empty' | 'error'

/** What an endpoint function answers for a page: the client's reply with its envelope. The
 *  payload is untrusted, so it is read field by field. */
export type PageReply = HttpReply<unknown>

export type PageLoader = (page: number) => Promise<PageReply>

/** Reads one row of a page; rows are untrusted like every reply. */
export type RowReader<T> = (raw: unknown) => T

export interface ListRule {
  /** Which replies are read as a page: `status` code 200 and status 0, `code` code 200 alone,
   *  `list` any reply that carries a `list`. A reply that is not read shows its `message`. */
  readonly accept: 'status' | 'code' | 'list'
  /** A reply read as a page but without a `list`: `fails` like a failed request (footer
   *  cleared, same page again), `ignored` changes nothing. */
  readonly withoutList: 'fails' | 'ignored'
  /** A failed request shows the failure reply's `message` when there is one. */
  readonly failureToast: boolean
  /** Shown in place of any other message when a request fails or brings no list. */
  readonly failureText?: string
  /** Once the end text is set it stays while the page lives, through reloads and failures. */
  readonly endStays: boolean
}

const rule = (r: ListRule): ListRule => Object.freeze(r)

/** The rules the lists follow. */
export const LIST_RULE = {
  /** Code 200 and status 0; other replies and failures show their message. */
  byStatus: rule({ accept: 'status', withoutList: 'fails', failureToast: true, endStays: false }),
  /** As `byStatus`, but a failed request only clears the footer. */
  byStatusQuietFailure: rule({ accept: 'status', withoutList: 'fails', failureToast: false, endStays: false }),
  /** As `byStatus`, and the end text stays once set. */
  byStatusEndStays: rule({ accept: 'status', withoutList: 'fails', failureToast: true, endStays: true }),
  /** Code 200 alone; the end text stays once set. */
  byCodeEndStays: rule({ accept: 'code', withoutList: 'fails', failureToast: true, endStays: true }),
  /** Any reply with a `list`; without one it is a failed request; a failure only clears the footer. */
  anyWithList: rule({ accept: 'list', withoutList: 'fails', failureToast: false, endStays: false }),
  /** As `anyWithList`, and a failed request shows its message. */
  anyWithListToastFailure: rule({ accept: 'list', withoutList: 'fails', failureToast: true, endStays: false }),
  /** Any reply with a `list`; a reply without one changes nothing; failures show their message. */
  anyWithListQuiet: rule({ accept: 'list', withoutList: 'ignored', failureToast: true, endStays: false }),
  /** As `anyWithListQuiet`, and the end text stays once set. */
  anyWithListQuietEndStays: rule({ accept: 'list', withoutList: 'ignored', failureToast: true, endStays: true }),
  /** Any reply with a `list`; a failure or a reply without one shows "获取订单列表失败！". */
  anyWithListFailureText: rule({
    accept: 'list',
    withoutList: 'fails',
    failureToast: false,
    failureText: '获取订单列表失败！',
    endStays: false,
  }),
} as const

type Outcome =
  { kind: 'page'; rows: unknown[]; total: number | null } | { kind: 'failed'; message: string } | { kind: 'ignored' }

function totalOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : null
}

function judge(reply: PageReply | undefined, r: ListRule): Outcome {
  const body = reply?.data
  if (r.accept === 'status' && !replySucceeded(body)) return { kind: 'failed', message: replyMessage(body) }
  if (r.accept === 'code' && !codeSucceeded(body)) return { kind: 'failed', message: replyMessage(body) }
  const payload = record(record(body).data)
  if (Array.isArray(payload.list)) return { kind: 'page', rows: payload.list, total: totalOf(payload.total) }
  return r.withoutList === 'ignored' ? { kind: 'ignored' } : { kind: 'failed', message: '' }
}

export class PagedList<T> {
  items: T[] = []
  footer: FooterState = 'more'
  /** The page the next bottom reach asks for. */
  page = 1
  /** The reply's count of rows over all pages (0 until a reply brings one). */
  total = 0
  /** Bumped by every reload, so that replies of a list that has since restarted are dropped. */
  private round = 0
  private busy = false
  /** The end text last set, for lists whose end text stays. */
  private ended: 'noMore' | 'empty' | null = null

  constructor(
    private readonly readRow: RowReader<T>,
    private readonly load: PageLoader,
    private readonly rule: ListRule,
  ) {}

  /** The list is loading a page (the first or a further one). */
  get loading(): boolean {
    return this.busy
  }

  /** The last page asked for came back empty. */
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

  /** Rows dropped and page 1 next, and a reply on its way is dropped when it comes. */
  clear(): void {
    this.round += 1
    this.busy = false
    this.items = []
    this.page = 1
    this.footer = this.shownEnd() ?? 'more'
  }

  /** The page in `page`, on bottom reach; ignored while a page is on its way. After the end it
   *  asks for the same page again. */
  next(): Promise<void> {
    if (this.busy) return Promise.resolve()
    return this.fetch(false)
  }

  private shownEnd(): 'noMore' | 'empty' | null {
    return this.rule.endStays ? this.ended : null
  }

  private async fetch(first: boolean): Promise<void> {
    const round = this.round
    const page = this.page
    const before = this.footer
    this.busy = true
    this.footer = this.shownEnd() ?? 'loading'
    let outcome: Outcome
    try {
      outcome = judge(await this.load(page), this.rule)
    } catch (e) {
      outcome = { kind: 'failed', message: this.rule.failureToast ? failureMessage(e) : '' }
    }
    if (round !== this.round) return
    this.busy = false
    if (outcome.kind === 'page') {
      const rows = outcome.rows.map((row) => this.readRow(row))
      if (outcome.total !== null) this.total = outcome.total
      if (first) this.items = rows
      else if (rows.length > 0) this.items = [...this.items, ...rows]
      if (rows.length === 0) {
        this.ended = this.items.length === 0 ? 'empty' : 'noMore'
        this.footer = this.ended
      } else {
        this.footer = this.shownEnd() ?? 'more'
        this.page = page + 1
      }
    } else if (outcome.kind === 'ignored') {
      this.footer = before === 'loading' ? (this.shownEnd() ?? 'more') : before
    } else {
      this.footer = this.shownEnd() ?? 'error'
      const message = this.rule.failureText ?? outcome.message
      if (message) container().ui.toast({ title: message, icon: 'none' })
    }
    if (first) container().nav.stopPullDownRefresh()
  }
}
