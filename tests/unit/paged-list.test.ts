/*
 * Drives `PagedList` with a loader whose replies the test releases by hand, so it can choose the
 * order of answers and look at the list between request and reply. A call to `reload` or `next`
 * records the page asked for, the test resolves or rejects that call, `settle` lets the list
 * react, and then rows, footer and next page number are compared. Further suites run the same set
 * of answers through the list rules, which decide whether a reply is read, what is toasted and how
 * the footer ends. The last test replaces the hand-held loader with a real endpoint function and a
 * development server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import { LIST_RULE, PagedList, type ListRule, type PageReply } from '../../src/common/pagedList'
import { createHeadlessContainer } from '../../src/container/headless'
import { installContainer } from '../../src/container'
import { loadPageClass } from '../../src/routes'
import type { HttpReply } from '../../src/api/service'
import { record, text } from '../../src/common/read'

type Row = { id: number }

let h: ReturnType<typeof createHeadlessContainer>
let stops: number

// A new container for every test keeps toasts from carrying over. The pull-down method is swapped
// for a counter before the container is installed, so `stops` tells how often a list ended the
// gesture.
beforeEach(() => {
  h = createHeadlessContainer(loadPageClass)
  stops = 0
  h.container.nav = { ...h.container.nav, stopPullDownRefresh: () => void stops++ }
  installContainer(h.container)
})

/**
 * One recorded request: the page number asked for, with the two functions that answer it.
 */
interface Deferred {
  page: number
  resolve(r: PageReply): void
  reject(e: unknown): void
}

/** A loader whose every call waits until the test answers it. */
function deferredLoader() {
  const calls: Deferred[] = []
  const load = (page: number) =>
    new Promise<PageReply>((resolve, reject) => {
      calls.push({ page, resolve, reject })
    })
  return { calls, load }
}

/**
 * The HTTP status is 200 whatever the body says, so a `code` of 500 in the body is judged by the
 * list rule alone.
 */
const reply = (body: unknown): HttpReply<unknown> => ({ statusCode: 200, header: {}, data: body })
/**
 * The total defaults to 100, well above the rows used here, so it gives no hint that the list is
 * over.
 */
const page = (ids: number[], total?: unknown) =>
  reply({ code: 200, status: 0, message: '', data: { list: ids.map((id) => ({ id })), total: total ?? 100 } })
const ids = (list: PagedList<Row>) => list.items.map((r) => r.id)
/**
 * The list reacts several promise steps after an answer. Five microtask turns let those steps
 * finish without using a timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** Rows as the lists read them: field by field, whatever came. */
const readRow = (raw: unknown): Row => ({ id: Number((raw as { id?: unknown } | null)?.id) })

/** Held the way a page holds it: a field of the reactive page object. */
function make(rule: ListRule = LIST_RULE.byStatus) {
  const loader = deferredLoader()
  // The list is taken back out of the reactive object, so the tests work through Vue's proxy.
  // Changes made on the raw instance would not notify a computed that reads it.
  const holder = reactive({ list: new PagedList<Row>(readRow, loader.load, rule) })
  return { ...loader, list: holder.list as PagedList<Row> }
}

describe('paging', () => {
  it('loads page 1, then appends each further page in order and asks for the next number', async () => {
    const { calls, list } = make()
    // Not awaited, because the promise cannot settle until the test answers the request below.
    list.reload()
    expect(list.footer).toBe('loading')
    calls[0].resolve(page([1, 2]))
    await settle()
    // `page` holds the number to ask for next, so it is already 2 once page 1 has been read.
    expect([ids(list), list.footer, list.page]).toEqual([[1, 2], 'more', 2])
    list.next()
    calls[1].resolve(page([3, 4]))
    await settle()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect([ids(list), list.footer, list.page]).toEqual([[1, 2, 3, 4], 'more', 3])
  })

  it('keeps one page in flight: bottom reaches while a page is on its way ask for nothing', async () => {
    const { calls, list } = make()
    list.reload()
    list.next()
    list.next()
    expect(calls).toHaveLength(1)
    calls[0].resolve(page([1]))
    await settle()
    list.next()
    list.next()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  // An empty answer does not advance the page number. In the second case the requests are for
  // pages 1, 2, 2 and 2: the first empty reply ends the list, the next one ends it again, and the
  // last brings row 8 and sets the footer back to `more`.
  it.each([
    ['an empty first page', [[]], 'empty', []],
    ['an empty later page', [[1, 2], []], 'noMore', [1, 2]],
  ])(
    '%s ends the list; a bottom reach then asks the same page again and shows the end again',
    async (_, pages, footer, shown) => {
      const { calls, list } = make()
      list.reload()
      for (let i = 0; i < pages.length; i++) {
        if (i > 0) list.next()
        calls[i].resolve(page(pages[i] as number[], 2))
        await settle()
      }
      expect([list.footer, ids(list)]).toEqual([footer, shown])
      // Remembered so that both later reaches can be compared with the page that came back empty.
      const asked = calls[calls.length - 1].page
      list.next()
      expect([calls.length, calls[calls.length - 1].page, list.footer]).toEqual([pages.length + 1, asked, 'loading'])
      calls[pages.length].resolve(page([]))
      await settle()
      expect([list.footer, ids(list)]).toEqual([footer, shown])
      // a row that has come since is taken at the next reach
      list.next()
      calls[pages.length + 1].resolve(page([8]))
      await settle()
      expect([ids(list), list.footer, calls[pages.length + 1].page]).toEqual([[...shown, 8], 'more', asked])
    },
  )

  it('never ends on the total: a page that reaches it still asks for the next, and total is exposed', async () => {
    const { calls, list } = make()
    list.reload()
    // The total arrives as text here and as a number in the next reply; the list exposes a number.
    // Three rows out of three still leave the footer at `more`, since only an empty page ends the
    // list.
    calls[0].resolve(page([1, 2], '3'))
    await settle()
    list.next()
    calls[1].resolve(page([3], 3))
    await settle()
    expect([ids(list), list.footer, list.total]).toEqual([[1, 2, 3], 'more', 3])
    list.next()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('a reload after the end starts again from page 1 and replaces the rows', async () => {
    const { calls, list } = make()
    list.reload()
    calls[0].resolve(page([1, 2]))
    await settle()
    list.next()
    calls[1].resolve(page([]))
    await settle()
    list.reload()
    expect(ids(list)).toEqual([1, 2]) // the old rows stay on screen until the new ones arrive
    calls[2].resolve(page([7]))
    await settle()
    expect([calls[2].page, ids(list), list.footer]).toEqual([1, [7], 'more'])
  })

  it('reaches the view: a computed over the held list follows its rows and footer', async () => {
    const { calls, list } = make()
    const shown = computed(() => `${list.items.length}/${list.footer}`)
    // Before the first load the footer is already `more`, not `loading`.
    expect(shown.value).toBe('0/more')
    list.reload()
    calls[0].resolve(page([1, 2, 3]))
    await settle()
    expect(shown.value).toBe('3/more')
  })
})

describe('replies of a list that has since restarted', () => {
  it('drops a further page answered after a reload', async () => {
    const { calls, list } = make()
    list.reload()
    calls[0].resolve(page([1, 2]))
    await settle()
    list.next()
    // Unlike `next`, a reload does not wait for the page in flight. It sends its own request, and
    // the older reply is ignored when it arrives.
    list.reload()
    calls[1].resolve(page([3, 4]))
    await settle()
    expect(ids(list)).toEqual([1, 2])
    calls[2].resolve(page([9]))
    await settle()
    expect([ids(list), list.page, list.footer]).toEqual([[9], 2, 'more'])
  })

  it('drops the first reload answered after the second, whatever order they come in', async () => {
    const { calls, list } = make()
    list.reload()
    list.reload()
    calls[1].resolve(page([2]))
    await settle()
    // The superseded reply comes last, so a list that simply took the latest arrival would show
    // row 1.
    calls[0].resolve(page([1]))
    await settle()
    expect(ids(list)).toEqual([2])
    // Both requests were for page 1, but the dropped one must not end the pull-down a second time.
    expect(stops).toBe(1)
    // a stale failure shows nothing either
    list.reload()
    list.reload()
    calls[2].reject(reply({ code: 500, message: '旧的失败' }))
    calls[3].resolve(page([3]))
    await settle()
    expect([ids(list), h.toasts]).toEqual([[3], []])
  })
})

describe('the end of the pull-down', () => {
  it('comes when page 1 is answered, whether it succeeded or failed, and not for further pages', async () => {
    const { calls, list } = make()
    list.reload()
    await settle()
    expect(stops).toBe(0)
    calls[0].resolve(page([1]))
    await settle()
    expect(stops).toBe(1)
    list.next()
    calls[1].resolve(page([2]))
    await settle()
    expect(stops).toBe(1)
    list.reload()
    // Rejected without any reply, and the pull-down must still end.
    calls[2].reject(undefined)
    await settle()
    expect(stops).toBe(2)
  })
})

/**
 * The refused replies carry row 9 as well, so the rows alone show whether a rule read the page or
 * turned it down.
 */
const refusal = reply({ code: 200, status: 1, message: '查询失败', data: { list: [{ id: 9 }], total: 1 } })
const codeOnly = reply({ code: 200, status: 3, message: '', data: { list: [{ id: 9 }], total: 1 } })
const otherCode = reply({ code: 500, status: 0, message: '服务繁忙', data: { list: [{ id: 9 }], total: 1 } })
const noList = reply({ code: 200, status: 0, message: '', data: { total: 4 } })
const noBody = reply('Bad Gateway')
/**
 * These two reject instead of resolving, so they are functions that settle the request themselves.
 * `failed` brings a message that a rule may toast, whereas `told` rejects with nothing to show.
 */
const failed = (d: Deferred) => d.reject(reply({ code: 500, message: '网关错误' }))
const told = (d: Deferred) => d.reject(undefined)

// What a further page's answer does under each rule: the rows shown after it, the footer, and the toasts.
// `9` in the rows means the page was read; 'error' is the cleared footer.
describe.each([
  [
    'byStatus',
    LIST_RULE.byStatus,
    {
      refusal: [[1], 'error', ['查询失败']],
      codeOnly: [[1], 'error', []],
      otherCode: [[1], 'error', ['服务繁忙']],
      noList: [[1], 'error', []],
      noBody: [[1], 'error', []],
      failed: [[1], 'error', ['网关错误']],
      told: [[1], 'error', []],
    },
  ],
  [
    'byStatusQuietFailure',
    LIST_RULE.byStatusQuietFailure,
    {
      refusal: [[1], 'error', ['查询失败']],
      codeOnly: [[1], 'error', []],
      otherCode: [[1], 'error', ['服务繁忙']],
      noList: [[1], 'error', []],
      noBody: [[1], 'error', []],
      failed: [[1], 'error', []],
      told: [[1], 'error', []],
    },
  ],
  [
    'byCodeEndStays',
    LIST_RULE.byCodeEndStays,
    {
      refusal: [[1, 9], 'more', []],
      codeOnly: [[1, 9], 'more', []],
      otherCode: [[1], 'error', ['服务繁忙']],
      noList: [[1], 'error', []],
      noBody: [[1], 'error', []],
      failed: [[1], 'error', ['网关错误']],
      told: [[1], 'error', []],
    },
  ],
  [
    'anyWithList',
    LIST_RULE.anyWithList,
    {
      refusal: [[1, 9], 'more', []],
      codeOnly: [[1, 9], 'more', []],
      otherCode: [[1, 9], 'more', []],
      noList: [[1], 'error', []],
      noBody: [[1], 'error', []],
      failed: [[1], 'error', []],
      told: [[1], 'error', []],
    },
  ],
  [
    'anyWithListToastFailure',
    LIST_RULE.anyWithListToastFailure,
    {
      refusal: [[1, 9], 'more', []],
      codeOnly: [[1, 9], 'more', []],
      otherCode: [[1, 9], 'more', []],
      noList: [[1], 'error', []],
      noBody: [[1], 'error', []],
      failed: [[1], 'error', ['网关错误']],
      told: [[1], 'error', []],
    },
  ],
  [
    'anyWithListQuiet',
    LIST_RULE.anyWithListQuiet,
    {
      refusal: [[1, 9], 'more', []],
      codeOnly: [[1, 9], 'more', []],
      otherCode: [[1, 9], 'more', []],
      noList: [[1], 'more', []],
      noBody: [[1], 'more', []],
      failed: [[1], 'error', ['网关错误']],
      told: [[1], 'error', []],
    },
  ],
  [
    'anyWithListFailureText',
    LIST_RULE.anyWithListFailureText,
    {
      refusal: [[1, 9], 'more', []],
      codeOnly: [[1, 9], 'more', []],
      otherCode: [[1, 9], 'more', []],
      noList: [[1], 'error', ['获取订单列表失败！']],
      noBody: [[1], 'error', ['获取订单列表失败！']],
      failed: [[1], 'error', ['获取订单列表失败！']],
      told: [[1], 'error', ['获取订单列表失败！']],
    },
  ],
] as const)('the rule %s', (_, rule, expected) => {
  // The keys match those of the expectation tables, so one name selects both the answer and its
  // expected outcome.
  const answers = { refusal, codeOnly, otherCode, noList, noBody, failed, told } as const
  it.each(Object.keys(answers) as (keyof typeof answers)[])('answered by %s', async (name) => {
    const { calls, list } = make(rule)
    list.reload()
    // Page 1 is always read successfully, so row 1 is on screen and the toasts checked later can
    // come only from the second answer.
    calls[0].resolve(page([1]))
    await settle()
    list.next()
    const answer = answers[name]
    if (typeof answer === 'function') answer(calls[1])
    else calls[1].resolve(answer)
    await settle()
    const [rows, footer, toasts] = expected[name]
    expect([ids(list), list.footer, list.loading]).toEqual([rows, footer, false])
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
    // whatever happened, the next bottom reach asks the page that is due
    list.next()
    // Two rows mean page 2 was read and page 3 is due. With one row page 2 was not read and is
    // asked for again, even under the rule that leaves the footer at `more`.
    expect(calls[2].page).toBe(rows.length === 2 ? 3 : 2)
  })
})

describe('lists whose end text stays', () => {
  it('keep the end text through a reload, its failure and its further pages', async () => {
    // Under this rule an end text gives way only to another end text: `empty` outlasts a reload, a
    // failed reload and even a page with two rows, until an empty further page turns it into
    // `noMore`.
    const { calls, list } = make(LIST_RULE.byCodeEndStays)
    list.reload()
    calls[0].resolve(page([]))
    await settle()
    expect(list.footer).toBe('empty')
    list.reload()
    expect(list.footer).toBe('empty')
    calls[1].reject(reply({ code: 500 }))
    await settle()
    expect(list.footer).toBe('empty')
    list.reload()
    calls[2].resolve(page([1, 2]))
    await settle()
    expect([ids(list), list.footer]).toEqual([[1, 2], 'empty'])
    list.next()
    calls[3].resolve(page([]))
    await settle()
    expect(list.footer).toBe('noMore')
  })

  it('while another list shows the loading text again after a reload', async () => {
    const { calls, list } = make(LIST_RULE.byStatus)
    list.reload()
    calls[0].resolve(page([]))
    await settle()
    list.reload()
    expect(list.footer).toBe('loading')
  })
})

describe('untrusted payloads', () => {
  it('reads every row through the reader and takes a total sent as text', async () => {
    const { calls, list } = make(LIST_RULE.anyWithList)
    list.reload()
    // The body has neither code nor status, which this rule accepts. Malformed rows are kept
    // rather than skipped: null and the text have no `id`, so the reader gives NaN for both.
    calls[0].resolve(reply({ data: { list: [{ id: '4' }, null, 'x'], total: '12' } }))
    await settle()
    expect([ids(list), list.total]).toEqual([[4, NaN, NaN], 12])
  })

  it.each([
    ['total missing', { list: [{ id: 1 }] }],
    ['total a non-number text', { list: [{ id: 1 }], total: 'x' }],
  ])('%s leaves the total as it was', async (_, data) => {
    const { calls, list } = make()
    list.reload()
    // Sets the total to 7, the value that must survive the next reply.
    calls[0].resolve(reply({ code: 200, status: 0, data: { list: [{ id: 1 }], total: 7 } }))
    await settle()
    list.next()
    // Code and status sent as text count as success too. The row has the same id as the one on
    // screen and is appended all the same, so the list does not remove duplicates.
    calls[1].resolve(reply({ code: '200', status: '0', data }))
    await settle()
    expect([ids(list), list.total, list.footer]).toEqual([[1, 1], 7, 'more'])
  })
})

describe('clear', () => {
  it('drops the rows and a page on its way, and asks page 1 next', async () => {
    const { calls, list } = make()
    list.reload()
    calls[0].resolve(page([1, 2]))
    await settle()
    list.next()
    // Clearing also disowns the request in flight: row 3 is ignored when it arrives, and the next
    // request starts at page 1 instead of 3.
    list.clear()
    calls[1].resolve(page([3]))
    await settle()
    expect([ids(list), list.loading]).toEqual([[], false])
    list.next()
    expect(calls[2].page).toBe(1)
  })
})

it('a loader that throws synchronously counts as a failure', async () => {
  const list = new PagedList<Row>(
    readRow,
    () => {
      throw new Error('bad query')
    },
    LIST_RULE.byStatus,
  )
  // The promise resolves even though the loader threw, so callers need no catch. The error ends up
  // in the footer, and the pull-down is ended as for any answer to page 1.
  await list.reload()
  expect([list.footer, list.loading, stops]).toEqual(['error', false, 1])
})

it('takes an endpoint function as it is, rows typed from its reply, against the development backend', async () => {
  // Imported inside the test, so the server and harness modules are loaded only when this test
  // runs.
  const { testServer } = await import('../../server/testing')
  const { bootApp, serverBackend } = await import('../harness')
  const { getChannelList } = await import('../../src/api/content')
  const server = await testServer({ now: Date.now })
  try {
    const app = await bootApp({ user: true, start: '/pages/login/login', backend: serverBackend(server.url) })
    // Reads each field through the shared helpers, and its return type becomes the row type of the
    // list.
    const readChannel = (raw: unknown) => ({
      channelId: text(record(raw).channelId),
      channelName: text(record(raw).channelName),
    })
    const list = reactive({
      l: new PagedList(readChannel, (page) => getChannelList({ page, limit: 2 }), LIST_RULE.byStatus),
    }).l
    await list.reload()
    // `finished` turns true after an empty page. The footer check is the way out on failure;
    // without it a failing request would be repeated forever.
    while (!list.finished && list.footer !== 'error') await list.next()
    const names: string[] = list.items.map((c) => c.channelName)
    const asked = app.requestsTo('/channel/sel').map((r) => Number(r.query.page))
    expect(list.footer).toBe('noMore')
    // More rows than the limit of 2 prove that several pages were joined, and the checks below
    // show that no channel came twice and no page number was skipped or repeated.
    expect(names.length).toBeGreaterThan(2)
    expect(new Set(list.items.map((c) => c.channelId)).size).toBe(names.length)
    expect(asked).toEqual(asked.map((_, i) => i + 1))
    // Allows the full set of pages plus the empty one that ends the list. For example, 5 names
    // need 3 pages of 2, so at most 4 requests.
    expect(asked.length).toBeLessThanOrEqual(Math.ceil(names.length / 2) + 1)
    app.dispose()
  } finally {
    // In `finally`, so a failed expectation does not leave the server running.
    await server.close()
  }
})
