import { beforeEach, describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import { PagedList, type PageReply } from '../../src/common/pagedList'
import { createHeadlessContainer } from '../../src/container/headless'
import { installContainer } from '../../src/container'
import { loadPageClass } from '../../src/routes'
import type { HttpReply } from '../../src/api/service'

type Row = { id: number }

let h: ReturnType<typeof createHeadlessContainer>
let stops: number

beforeEach(() => {
  h = createHeadlessContainer(loadPageClass)
  stops = 0
  h.container.nav = { ...h.container.nav, stopPullDownRefresh: () => void stops++ }
  installContainer(h.container)
})

interface Deferred {
  page: number
  resolve(r: PageReply<Row>): void
  reject(e: unknown): void
}

/** A loader whose every call waits until the test answers it. */
function deferredLoader() {
  const calls: Deferred[] = []
  const load = (page: number) =>
    new Promise<PageReply<Row>>((resolve, reject) => {
      calls.push({ page, resolve, reject })
    })
  return { calls, load }
}

const reply = (body: unknown): HttpReply<unknown> => ({ statusCode: 200, header: {}, data: body })
const page = (ids: number[], total?: unknown) =>
  reply({ code: 200, status: 0, message: '', data: { list: ids.map((id) => ({ id })), total: total ?? 100 } })
const ids = (list: PagedList<Row>) => list.items.map((r) => r.id)
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** Held the way a page holds it: a field of the reactive page object. */
function make() {
  const loader = deferredLoader()
  const holder = reactive({ list: new PagedList<Row>(loader.load) })
  return { ...loader, list: holder.list as PagedList<Row> }
}

describe('paging', () => {
  it('loads page 1, then appends each further page in order and asks for the next number', async () => {
    const { calls, list } = make()
    list.reload()
    expect(list.footer).toBe('loading')
    calls[0].resolve(page([1, 2]))
    await settle()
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

  it.each([
    ['an empty first page', [[]], 'empty', []],
    ['an empty later page', [[1, 2], []], 'noMore', [1, 2]],
    ['a page that reaches the total', [[1, 2], [3]], 'noMore', [1, 2, 3]],
  ])('%s ends the list, and bottom reach then asks for nothing', async (_, pages, footer, shown) => {
    const { calls, list } = make()
    list.reload()
    for (let i = 0; i < pages.length; i++) {
      if (i > 0) list.next()
      calls[i].resolve(page(pages[i] as number[], 3))
      await settle()
    }
    expect([list.footer, ids(list)]).toEqual([footer, shown])
    list.next()
    expect(calls).toHaveLength(pages.length)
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
    calls[0].resolve(page([1]))
    await settle()
    expect(ids(list)).toEqual([2])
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
    calls[2].reject(undefined)
    await settle()
    expect(stops).toBe(2)
  })
})

describe('failures', () => {
  it.each([
    ['a refusal', (d: Deferred) => d.resolve(reply({ code: 200, status: 1, message: '查询失败' })), '查询失败'],
    ['a failed request with a reply', (d: Deferred) => d.reject(reply({ code: 500, message: '服务繁忙' })), '服务繁忙'],
    ['a failed request the client has already told of', (d: Deferred) => d.reject(undefined), null],
    ['a loader that throws a plain error', (d: Deferred) => d.reject(new Error('boom')), null],
    ['a refusal without message', (d: Deferred) => d.resolve(reply({ code: 200, status: 1 })), null],
    ['a $call answer that failed (it has shown its message)', (d: Deferred) => d.resolve({ ok: false }), null],
  ])(
    '%s keeps the rows, shows the message once, and the next bottom reach asks the same page again',
    async (_, fail, message) => {
      const { calls, list } = make()
      list.reload()
      calls[0].resolve(page([1, 2]))
      await settle()
      list.next()
      fail(calls[1])
      await settle()
      expect([ids(list), list.footer, list.loading]).toEqual([[1, 2], 'error', false])
      expect(h.toasts.map((t) => t.title)).toEqual(message === null ? [] : [message])
      list.next()
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    },
  )
})

describe('untrusted payloads', () => {
  it.each([
    ['data null', { code: 200, status: 0, data: null }, [], 'empty'],
    ['no list', { code: 200, status: 0, data: { total: 5 } }, [], 'empty'],
    ['list is a text', { code: 200, status: 0, data: { list: 'abc', total: 5 } }, [], 'empty'],
    [
      'codes as texts, total as text',
      { code: '200', status: '0', data: { list: [{ id: 1 }], total: '1' } },
      [1],
      'noMore',
    ],
    ['total missing', { code: 200, status: 0, data: { list: [{ id: 1 }] } }, [1], 'more'],
    ['total a non-number text', { code: 200, status: 0, data: { list: [{ id: 1 }], total: 'x' } }, [1], 'more'],
    ['total 0 beside rows', { code: 200, status: 0, data: { list: [{ id: 1 }], total: 0 } }, [1], 'more'],
  ])('%s', async (_, body, shown, footer) => {
    const { calls, list } = make()
    list.reload()
    calls[0].resolve(reply(body))
    await settle()
    expect([ids(list), list.footer]).toEqual([shown, footer])
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['a bare text body', 'Bad Gateway'],
    ['an empty body', ''],
    ['null', null],
  ])('%s is a failure', async (_, body) => {
    const { calls, list } = make()
    list.reload()
    calls[0].resolve(reply(body))
    await settle()
    expect(list.footer).toBe('error')
  })

  it('reads a $call answer that succeeded', async () => {
    const { calls, list } = make()
    list.reload()
    calls[0].resolve({ ok: true, data: { list: [{ id: 5 }], total: 1 } })
    await settle()
    expect([ids(list), list.footer]).toEqual([[5], 'noMore'])
  })
})

it('a loader that throws synchronously counts as a failure', async () => {
  const list = new PagedList<Row>(() => {
    throw new Error('bad query')
  })
  await list.reload()
  expect([list.footer, list.loading, stops]).toEqual(['error', false, 1])
})

it('takes an endpoint function as it is, rows typed from its reply, against the development backend', async () => {
  const { startServer } = await import('../../server/index')
  const { bootApp, serverBackend } = await import('../harness')
  const { getChannelList } = await import('../../src/api/content')
  const server = await startServer({ port: 0, dbFile: ':memory:', quiet: true })
  try {
    const app = await bootApp({ user: true, start: '/pages/login/login', backend: serverBackend(server.url) })
    const list = reactive({ l: new PagedList((page) => getChannelList({ page, limit: 2 })) }).l
    await list.reload()
    while (!list.finished && list.footer !== 'error') await list.next()
    const names: string[] = list.items.map((c) => c.channelName)
    const asked = app.requestsTo('/channel/sel').map((r) => Number(r.query.page))
    expect(list.footer).toBe('noMore')
    expect(names.length).toBeGreaterThan(2)
    expect(new Set(list.items.map((c) => c.channelId)).size).toBe(names.length)
    expect(asked).toEqual(asked.map((_, i) => i + 1))
    expect(asked.length).toBeLessThanOrEqual(Math.ceil(names.length / 2) + 1)
    app.dispose()
  } finally {
    await server.close()
  }
})
