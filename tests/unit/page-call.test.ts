/*
 * Boots an app on a route with a plain page and sends voucher and banner requests through `$call`,
 * checking what the caller gets back and what the user sees. The first suite fixes the reply
 * before the call and compares the result object, the toasts and the log. The second holds the
 * reply back, so the loading overlay can be read both while the request is pending and after it is
 * answered. Both suites keep the running app in one shared variable, which is disposed after each
 * test.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest'
import { bootApp, ok, refuse, reply, type Reply, type TestApp } from '../harness'
import type { Page } from '../../src/common/page'
import type { CallOptions } from '../../src/common/call'
import { bannerList } from '../../src/api/content'
import { voucherToLost } from '../../src/api/voucher'
import type { PageResult } from '../../src/api/types/common'
import type { Banner } from '../../src/api/types/content'
import type { NetResponse } from '../../src/container'

// A route whose page is not built: a bare page base to call from.
const START = '/pages/admin/writeOffInfo/fail'
/**
 * Routes are keyed by method and path. This key has to match the request `voucherToLost` sends, or
 * the prepared answer is not the one served.
 */
const NULLIFY = 'POST /cloud/product-server/voucher/nullify'

let app: TestApp
// The optional call covers a first boot that rejects, when `app` is still unassigned.
afterEach(() => app?.dispose())

/**
 * Assigns the shared `app` besides returning the page, so the test can read the toasts and the
 * cleanup can dispose it.
 */
async function pageAnswering(answer: Reply) {
  app = await bootApp({ start: START, routes: { [NULLIFY]: answer } })
  return app.page<Page>()
}

/**
 * The fields a `$call` toast carries besides its title.
 */
const MESSAGE = { icon: 'none', duration: 2000 }

describe('$call', () => {
  // Columns: name, reply, options, expected part of the result, toast titles. A refusal and a
  // failure differ in `refused`: code 500 counts as a failure even inside an HTTP 200 reply, while
  // a bare-text body counts as a refusal. `quietFailure` and `quietRefusal` each silence one kind
  // only, and `failureText` changes the toast of a failure but leaves `message` as the server sent
  // it.
  it.each<[string, Reply, CallOptions, { ok: boolean; message: string; refused?: boolean }, string[]]>([
    ['success', ok({ id: 3 }), {}, { ok: true, message: '成功' }, []],
    ['success in numeric texts', { code: '200', status: '0', message: '', data: 1 }, {}, { ok: true, message: '' }, []],
    ['another status', refuse('已使用'), {}, { ok: false, message: '已使用', refused: true }, ['已使用']],
    ['another status, code only', refuse('已使用'), { codeOnly: true }, { ok: true, message: '已使用' }, []],
    [
      'code 500 in a 200 reply',
      { code: 500, status: 1, message: '服务繁忙' },
      {},
      { ok: false, message: '服务繁忙', refused: false },
      ['服务繁忙'],
    ],
    [
      'HTTP 500 with a message',
      reply(500, { code: 500, status: 1, message: '服务繁忙' }),
      {},
      { ok: false, message: '服务繁忙', refused: false },
      ['服务繁忙'],
    ],
    ['HTTP 500 without a message', reply(500, { code: 500 }), {}, { ok: false, message: '', refused: false }, []],
    [
      'a refusal without message',
      { code: 200, status: 3, data: null },
      {},
      { ok: false, message: '', refused: true },
      [],
    ],
    ['a bare-text body', 'OK', {}, { ok: false, message: '', refused: true }, []],
    ['silent refusal', refuse('已使用'), { silent: true }, { ok: false, message: '已使用', refused: true }, []],
    [
      'silent failure',
      reply(500, { message: '服务繁忙' }),
      { silent: true },
      { ok: false, message: '服务繁忙', refused: false },
      [],
    ],
    [
      'quiet failure',
      reply(500, { message: '服务繁忙' }),
      { quietFailure: true },
      { ok: false, message: '服务繁忙', refused: false },
      [],
    ],
    [
      'quiet failure, a refusal',
      refuse('已使用'),
      { quietFailure: true },
      { ok: false, message: '已使用', refused: true },
      ['已使用'],
    ],
    ['quiet refusal', refuse('已使用'), { quietRefusal: true }, { ok: false, message: '已使用', refused: true }, []],
    [
      'quiet refusal, a failure',
      reply(500, { message: '服务繁忙' }),
      { quietRefusal: true },
      { ok: false, message: '服务繁忙', refused: false },
      ['服务繁忙'],
    ],
    [
      'failure text, a failure',
      reply(500, { message: '服务繁忙' }),
      { failureText: '提交失败' },
      { ok: false, message: '服务繁忙', refused: false },
      ['提交失败'],
    ],
    [
      'failure text, a refusal',
      refuse('已使用'),
      { failureText: '提交失败' },
      { ok: false, message: '已使用', refused: true },
      ['已使用'],
    ],
  ])('%s', async (_, answer, options, result, toasts) => {
    const page = await pageAnswering(answer)
    const r = await page.$call(voucherToLost({ id: 1 }), options)
    expect(r).toMatchObject(result)
    expect(app.toastTitles()).toEqual(toasts)
    // The titles were compared just above, so each toast lends its own title here and only the
    // remaining fields are tested. With no toasts the loop checks nothing.
    for (const toast of app.toasts) expect(toast).toEqual({ title: toast.title, ...MESSAGE })
  })

  it('hands the reply data over as sent, typed from the endpoint', async () => {
    const banners = { list: [{ imgUrl: 'a.png' }], total: 1 }
    app = await bootApp({ start: START, routes: { 'GET /cloud/product-server/banner/sel': ok(banners) } })
    const r = await app.page<Page>().$call(bannerList({ localtionNo: 1 }))
    expect(r).toEqual({ ok: true, data: banners, message: '成功' })
    // Checked by the type checker, not at run time. The `if` narrows the result to its success
    // form, and callers still have to handle null and undefined data.
    if (r.ok) expectTypeOf(r.data).toEqualTypeOf<PageResult<Banner> | null | undefined>()
  })

  // Here the client has already put up a toast, so `$call` must add none. It reports an empty
  // message and still takes its overlay down.
  it.each([
    ['no network', 'none', reply(200, ok(null)), '网络异常，请检查连接'],
    ['an empty error reply', 'wifi', reply(502, ''), '网络超时，请稍后再试'],
  ] as const)('%s: only the network toast of the client is shown', async (_, network, answer, toast) => {
    app = await bootApp({ start: START, network, routes: { [NULLIFY]: answer } })
    const r = await app.page<Page>().$call(voucherToLost({ id: 1 }), { loading: '删除中...' })
    expect(r).toEqual({ ok: false, message: '', refused: false })
    expect(app.toastTitles()).toEqual([toast])
    expect(app.state.loading).toBeNull()
  })

  it('a fault in the page code is logged, not shown', async () => {
    const page = await pageAnswering(ok(null))
    // The promise rejects with an ordinary error instead of a reply, as a bug in page code would.
    // Its text must reach the log but neither `message` nor a toast.
    const r = await page.$call(Promise.reject(new TypeError('x is undefined')))
    expect(r).toMatchObject({ ok: false, message: '' })
    expect(app.toasts).toEqual([])
    expect(app.logs.join('\n')).toContain('x is undefined')
  })
})

describe('$call and the loading overlay', () => {
  /** A backend that holds every reply until `release` is called. */
  function heldBackend(answer: NetResponse) {
    // The promise executor runs synchronously, so the empty function is replaced before the object
    // is returned. One promise serves all requests: once it is released, later ones are answered
    // without waiting.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    return { backend: async () => (await held, answer), release: () => release() }
  }

  // The last two columns are the overlay text while the request is pending and after the reply,
  // with null for no overlay. `keepLoading` holds only on success; a refusal or a failure still
  // removes the overlay.
  it.each<[string, NetResponse, CallOptions, string | null, string | null]>([
    ['a text, success', reply(200, ok(null)), { loading: '删除中...' }, '删除中...', null],
    ['a text, refusal', reply(200, refuse('已使用')), { loading: '删除中...' }, '删除中...', null],
    ['a text, failure', reply(500, { message: 'x' }), { loading: '删除中...' }, '删除中...', null],
    [
      'kept for the next call on success',
      reply(200, ok(null)),
      { loading: '提交中...', keepLoading: true },
      '提交中...',
      '提交中...',
    ],
    [
      'not kept after a refusal',
      reply(200, refuse('x')),
      { loading: '提交中...', keepLoading: true },
      '提交中...',
      null,
    ],
    ['not kept after a failure', reply(500, {}), { loading: '提交中...', keepLoading: true }, '提交中...', null],
    ['already up: taken away by the reply', reply(200, ok(null)), { loading: true }, '页面的', null],
    ['not asked for: an overlay of someone else stays', reply(200, refuse('x')), {}, '页面的', '页面的'],
  ])('%s', async (_, answer, options, during, after) => {
    const held = heldBackend(answer)
    app = await bootApp({ start: START, backend: held.backend })
    const page = app.page<Page>()
    // An overlay with its own text is up beforehand, so the test can tell whether `$call` replaced
    // it, left it alone or removed it. With `loading: true` this text stays during the call and is
    // gone afterwards; with no option it survives both.
    page.$ui.showLoading('页面的')
    const pending = page.$call(voucherToLost({ id: 1 }), options)
    // A timer turn lets pending promise callbacks run first, so the overlay is read in its settled
    // state while the reply is still held.
    await new Promise((r) => setTimeout(r, 0))
    expect(app.state.loading).toBe(during)
    held.release()
    await pending
    expect(app.state.loading).toBe(after)
  })
})
