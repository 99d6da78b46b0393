/*
 * Checks how the HTTP client takes over a reply that already waits in globalThis.__earlyReplies
 * under "GET" and the full address. Each test boots a signed-in web app, sends one real request to
 * learn the exact headers, plants a reply with early() and then sends a matching or slightly
 * different request. The list content, 'early' or 'from the network', tells which reply was used.
 * Booting has to come first, because the planted address and headers are taken from the running
 * app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, flush, ok, type TestApp } from '../harness'
import { http } from '../../src/api/service'
import { store } from '../../src/store'

// A quiet page to sit on while the client is exercised.
const START = '/pages/admin/writeOffInfo/fail'
const PATH = '/cloud/product-server/banner/sel'
let app: TestApp

/**
 * The body is plain text, as read from the response, so the client still has to parse it.
 */
type EarlyReply = { status: number; headers: Record<string, string>; text: string }
/**
 * A typed view of the real global object, not a copy, so what is set or deleted here is what the
 * client sees.
 */
const global = globalThis as { __earlyReplies?: Record<string, unknown> }

afterEach(() => {
  app?.dispose()
  // The tests share addresses, so a reply left behind by one could be handed to the next.
  delete global.__earlyReplies
})

/** The headers the client sends for the stored sign-in of `bootApp({ user: true })`. */
async function boot() {
  app = await bootApp({
    start: START,
    platform: 'web',
    user: true,
    routes: { [`GET ${PATH}`]: ok({ list: ['from the network'] }) },
  })
  // Set before the request below, so that the copied headers are taken with this version in place.
  store.version = '1.0.0'
  // What the client sends is what the early request must have carried.
  await http.get(PATH, { page: 2 })
  // Returns a copy that tests can vary freely. The request just made stays on record, which is why
  // the first test expects 1 request after the early reply was used and 2 after the real one.
  return { ...app.requestsTo(PATH)[0].headers }
}

function early(url: string, headers: Record<string, string>, reply: Promise<EarlyReply>) {
  // Marks a rejected reply as handled, so the test run does not report it when the client leaves
  // it unread. The stored promise is the original one and still rejects for whoever awaits it.
  reply.catch(() => undefined)
  // Keeps replies planted earlier for other addresses; planting the same address again replaces
  // the entry.
  global.__earlyReplies = { ...(global.__earlyReplies ?? {}), [`GET ${url}`]: { headers, reply } }
}

const body = (list: string[]) => JSON.stringify({ code: 200, status: 0, message: '成功', data: { list } })
const answered = (list: string[]): Promise<EarlyReply> =>
  Promise.resolve({ status: 200, headers: { 'content-type': 'application/json' }, text: body(list) })

describe('replies fetched by the page before the entry ran', () => {
  it('hands a reply over once, to the request with the same address and headers', async () => {
    const headers = await boot()
    // The query is written in the order in which the request passes its parameters, page before
    // limit, because the whole address is the key.
    const url = store.baseUrl + PATH + '?page=1&limit=9999'
    early(url, headers, answered(['early']))
    const first = await http.get<{ data: { list: string[] } }>(PATH, { page: 1, limit: 9999 })
    expect(first.data.data.list).toEqual(['early'])
    expect(app.requestsTo(PATH)).toHaveLength(1)
    const second = await http.get<{ data: { list: string[] } }>(PATH, { page: 1, limit: 9999 })
    expect(second.data.data.list).toEqual(['from the network'])
    expect(app.requestsTo(PATH)).toHaveLength(2)
  })

  it('drops the reply when the request would carry other headers or another address', async () => {
    const headers = await boot()
    const url = store.baseUrl + PATH + '?page=1&limit=9999'
    const cases: [string, Record<string, string>][] = [
      ['another token', { ...headers, token: 'old', authorization: 'old' }],
      ['no user id', Object.fromEntries(Object.entries(headers).filter(([k]) => k !== 'opperId'))],
      ['another version', { ...headers, version: '0.9.0' }],
      ['a header more', { ...headers, extra: '1' }],
    ]
    // All cases run in the same app one after the other, so each must have its entry removed
    // before the next one plants its own. The label names the failing case.
    for (const [label, sentWith] of cases) {
      early(url, sentWith, answered(['early']))
      const r = await http.get<{ data: { list: string[] } }>(PATH, { page: 1, limit: 9999 })
      expect(r.data.data.list, label).toEqual(['from the network'])
      // Dropped, not kept for a later request.
      expect(global.__earlyReplies?.[`GET ${url}`], label).toBeUndefined()
    }
    // Here the headers fit, but the entry lies under a longer address that the request does not
    // look up.
    early(url + '&x=1', headers, answered(['early']))
    const other = await http.get<{ data: { list: string[] } }>(PATH, { page: 1, limit: 9999 })
    expect(other.data.data.list).toEqual(['from the network'])
  })

  it('sends the request itself when the early one failed', async () => {
    const headers = await boot()
    const url = store.baseUrl + PATH + '?page=1'
    early(url, headers, Promise.reject(new TypeError('Failed to fetch')))
    const r = await http.get<{ data: { list: string[] } }>(PATH, { page: 1 })
    expect(r.data.data.list).toEqual(['from the network'])
  })

  it('never answers a POST', async () => {
    const headers = await boot()
    // The first app has no POST route, so a second one is booted; the headers learned from the
    // first are reused for the planted entry.
    app.dispose()
    app = await bootApp({ start: START, platform: 'web', user: true, routes: { [`POST ${PATH}`]: ok('posted') } })
    store.version = '1.0.0'
    early(store.baseUrl + PATH, headers, answered(['early']))
    const r = await http.post<{ data: unknown }>(PATH, {})
    expect(r.data.data).toBe('posted')
    await flush()
  })

  it('takes a failure envelope as the client would its own', async () => {
    const headers = await boot()
    const url = store.baseUrl + PATH + '?page=1'
    early(
      url,
      headers,
      Promise.resolve({
        status: 200,
        headers: {},
        text: JSON.stringify({ code: 500, status: 1, message: '服务器繁忙' }),
      }),
    )
    // A fulfilled request maps to null, so the message check below fails if the envelope with
    // status 1 were taken as success. The HTTP status of 200 alone must not decide.
    const failure = await http.get(PATH, { page: 1 }).then(
      () => null,
      (e: { data: { message: string } }) => e,
    )
    expect(failure?.data.message).toBe('服务器繁忙')
  })
})
