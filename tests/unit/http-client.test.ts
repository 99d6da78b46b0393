/*
 * Drives the HTTP client inside an app booted by the harness and checks both ends of a request:
 * the address and headers that leave, and how the reply is judged. A reply can succeed, fail with
 * the reply handed to the caller, or fail with undefined once the client has shown a toast or a
 * prompt itself. The tests share the app variable, which each one fills by booting and afterEach
 * disposes. Prompts are guarded by store.loading, so the tests on them read that flag, the open
 * modal and the page stack together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, flush, ok, reply, type TestApp } from '../harness'
import { http, type HttpFailure } from '../../src/api/service'
import { failureMessage } from '../../src/api/envelope'
import { store } from '../../src/store'
import type { NetResponse } from '../../src/container/types'

// A quiet page to sit on while the client is exercised.
const START = '/pages/admin/writeOffInfo/fail'
let app: TestApp
afterEach(() => app?.dispose())

/**
 * Boots an app whose only route is the given path, sends one GET and folds both endings of the
 * promise into a plain outcome. A failure can therefore be compared as a value instead of being
 * caught. The app stays up afterwards, so a test can go on with its modals, toasts and storage;
 * opts is spread last and may override the start page or routes.
 */
async function call(path: string, answer: NetResponse | (() => NetResponse), opts: Parameters<typeof bootApp>[0] = {}) {
  app = await bootApp({
    start: START,
    routes: { [path]: typeof answer === 'function' ? answer : () => answer },
    ...opts,
  })
  let outcome: { ok: boolean; value: unknown } = { ok: false, value: null }
  await http.get(path).then(
    (value) => (outcome = { ok: true, value }),
    (value: HttpFailure) => (outcome = { ok: false, value }),
  )
  // Prompts and toasts may appear after the promise has settled, so pending work is run before the
  // caller looks for them.
  await flush()
  return outcome
}

describe('gateways and headers', () => {
  it('sends a marked path to the admin gateway without the marker and others to the user gateway', async () => {
    app = await bootApp({ start: START, user: true, routes: { '/cloud/admin-server/user/getLoginUser': ok({}) } })
    await http.get('/@/admin/cloud/admin-server/user/getLoginUser')
    // The undefined parameter c must vanish from the query instead of being sent as text, and the
    // space in b must become %20.
    await http.get('/cloud/admin-server/user/getLoginUser', { a: 1, b: 'x y', c: undefined })
    const [admin, user] = app.requestsTo('/cloud/admin-server/user/getLoginUser')
    expect(admin.url).toBe(store.baseAdminUrl + '/cloud/admin-server/user/getLoginUser')
    expect(user.url).toBe(store.baseUrl + '/cloud/admin-server/user/getLoginUser?a=1&b=x%20y')
  })

  it('sets the six headers in order, with the raw token and the stored user id', async () => {
    app = await bootApp({
      start: START,
      platform: 'ios',
      user: { id: 77 },
      storage: { token: 'tok-1', loginInfo: { telephone: 'A1', userId: 77 } },
      routes: { '/p': ok() },
    })
    store.version = '2.3.4'
    await http.post('/p', { x: 1 })
    const req = app.requestsTo('/p')[0]
    // Compared as a list of entries because toEqual on a plain object ignores key order, and the
    // order is part of what is checked.
    expect(Object.entries(req.headers)).toEqual([
      ['channel', '4'],
      ['opperId', '77'],
      ['version', '2.3.4'],
      ['authorization', 'tok-1'],
      ['token', 'tok-1'],
      ['content-type', 'application/json'],
    ])
    expect(req.body).toEqual({ x: 1 })
    // The device id is created in storage by now, although none of the six headers carries it.
    expect(typeof app.storage.get('uuid')).toBe('string')
  })

  it.each([
    ['android', '3'],
    ['ios', '4'],
    ['web', '2'],
  ] as const)('channel on %s is %s; without sign-in no opperId and empty tokens', async (platform, channel) => {
    app = await bootApp({ start: START, platform, routes: { '/p': ok() } })
    await http.get('/p')
    const h = app.requestsTo('/p')[0].headers
    // version stays empty until the entry page has asked the container for it
    expect(h).toEqual({ channel, version: '', authorization: '', token: '', 'content-type': 'application/json' })
  })

  it('sends an upload with the sign-in headers but without a JSON content type over its boundary', async () => {
    app = await bootApp({
      start: START,
      user: true,
      routes: { '/cloud/file-server/upload/avatar': reply(200, 'http://pic/1.png') },
    })
    const res = await http.upload('/cloud/file-server/upload/avatar', {
      filePath: 'blob:1',
      name: 'file',
      timeout: 60000,
    })
    expect(res.data).toBe('http://pic/1.png')
    const req = app.requestsTo('/cloud/file-server/upload/avatar')[0]
    expect(req.headers.token).toBe('test-token')
    // Names are lower-cased first, so no spelling of the header can slip past the check.
    expect(Object.keys(req.headers).map((k) => k.toLowerCase())).not.toContain('content-type')
    expect(req.upload).toEqual({ filePath: 'blob:1', name: 'file', formData: undefined })
  })
})

describe('replies the client accepts by status', () => {
  // Success needs HTTP status 200 and either a body without an envelope or an envelope code of 200
  // or 2000. The business status plays no part: 812001 still succeeds. A 201 fails even with code
  // 200, and code 1001 raises no prompt here because the HTTP status is 200.
  it.each([
    ['200 envelope code 200', reply(200, { code: 200, status: 0, data: 1 }), true],
    ['200 envelope code 2000', reply(200, { code: 2000, status: 0 }), true],
    ['200 envelope code 200 with a business status', reply(200, { code: 200, status: 812001, message: 'm' }), true],
    ['200 bare text', reply(200, 'http://x/y.png'), true],
    ['200 envelope code 500', reply(200, { code: 500, status: 1, message: '失败了' }), false],
    ['201 envelope code 200', reply(201, { code: 200, status: 0 }), false],
    ['200 with code 1001: an ordinary failure, no prompt', reply(200, { code: 1001, message: 'x' }), false],
  ])('%s', async (_name, answer, succeeds) => {
    const outcome = await call('/p', answer)
    expect(outcome.ok).toBe(succeeds)
    // Either ending carries the reply itself, so a caller can read the body of a failure in the
    // same way as that of a success.
    expect((outcome.value as { data: unknown }).data).toEqual(answer.data)
    expect(app.modals).toHaveLength(0)
  })

  it('stores a rotated token before judging the reply, so even a failure keeps it', async () => {
    const outcome = await call('/p', reply(200, { code: 1001, newtoken: '1', token: 'fresh', message: 'expired' }), {
      user: true,
    })
    expect(outcome.ok).toBe(false)
    expect(failureMessage(outcome.value)).toBe('expired')
    expect(app.storage.get('token')).toBe('fresh')
    expect(app.modals).toHaveLength(0)
    // The route answers with the same failure again, so the rejection is swallowed; only the
    // header of this second request matters.
    await http.get('/p').catch(() => undefined)
    expect(app.requests.at(-1)!.headers.authorization).toBe('fresh')
  })

  it('does not rotate on a newtoken that is not the text "1"', async () => {
    await call('/p', reply(200, { code: 200, newtoken: 1, token: 'nope' }), { user: true })
    expect(app.storage.get('token')).toBe('test-token')
  })
})

describe('replies the client rejects', () => {
  // Both rows get the same empty 500 reply, so the text can only come from the network type.
  it.each([
    ['no reply while offline', 'none', '网络异常，请检查连接'],
    ['empty 500 body while online', 'wifi', '网络超时，请稍后再试'],
  ] as const)('%s: a bottom toast and a failure with nothing', async (_n, network, text) => {
    const outcome = await call('/p', reply(500, ''), { network })
    expect(outcome).toEqual({ ok: false, value: undefined })
    expect(app.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000, position: 'bottom' })
  })

  // With a token stored, a backend message gets 请重新登录 appended, as in the 1004 row, and a missing
  // message gives the fixed text. Without a token the message is ignored: 1005 brings the same
  // 令牌已失效 yet shows the plain request to sign in.
  it.each([
    [1002, true, undefined, '当前登录异常 , 请重新登录!'],
    [1001, false, undefined, '你还未登录，请先登录！'],
    [1012, true, undefined, '当前登录异常 , 请重新登录!'],
    [1004, true, '令牌已失效', '令牌已失效请重新登录'],
    [1005, false, '令牌已失效', '你还未登录，请先登录！'],
    [1003, true, undefined, '当前登录异常 , 请重新登录!'],
    [1000, true, '账号已在别处登录', '账号已在别处登录请重新登录'],
  ])('code %i (token stored: %s) prompts "%s"', async (code, signedIn, message, content) => {
    // False becomes undefined, so bootApp sees the user option as not given.
    const outcome = await call('/p', reply(401, { code, message }), { user: signedIn || undefined })
    expect(outcome).toEqual({ ok: false, value: undefined })
    expect(app.modal).toMatchObject({
      title: '提示',
      content: content === undefined ? undefined : content,
      confirmText: '去登录',
      cancelText: '取消',
      showCancel: true,
    })
  })

  // These numbers lie among the prompting ones, so the codes cannot be tested as one range from
  // 1000 to 1012.
  it.each([1006, 1009, 1011])('code %i on a rejected reply is an ordinary failure with the reply', async (code) => {
    const outcome = await call('/p', reply(401, { code, message: '其他' }), { user: true })
    expect(outcome).toMatchObject({ ok: false, value: { statusCode: 401, data: { code, message: '其他' } } })
    expect(app.modal).toBeFalsy()
  })

  it('confirming the sign-in prompt opens the sign-in page and frees the guard', async () => {
    await call('/p', reply(401, { code: 1002 }), { user: true })
    // store.loading is the guard: it is raised while the prompt is open and keeps a second one
    // from appearing.
    expect(store.loading).toBe(true)
    await app.answerModal(true)
    expect(store.loading).toBe(false)
    expect(app.stack.at(-1)).toBe('pages/login/login')
  })

  it('shows one prompt for several failures; declining signs out locally and blocks prompts until a page loads', async () => {
    await call('/p', reply(401, { code: 1001 }), { user: true })
    await http.get('/p').catch(() => undefined)
    expect(app.modals).toHaveLength(1)
    await app.answerModal(false)
    // Unlike confirming, declining leaves the guard raised, which is why the failure further down
    // brings up no new prompt.
    expect(store.loading).toBe(true)
    expect(app.storage.get('token')).toBeUndefined()
    expect(app.storage.get('userInfo')).toBeUndefined()
    // Only the session goes; loginInfo survives so that the sign-in page can still prefill the
    // account.
    expect(app.storage.get('loginInfo')).toBeDefined()
    expect(store.hasLogin).toBe(false)
    await http.get('/p').catch(() => undefined)
    await flush()
    expect(app.modals).toHaveLength(0)
  })

  it('code 1010 shows the update prompt without cancel, then runs the update check', async () => {
    const outcome = await call('/p', reply(426, { code: 1010 }))
    expect(outcome.value).toBeUndefined()
    expect(app.modal).toMatchObject({ content: '检测到有新版本更新!', showCancel: false, confirmText: '确定' })
    // Set before the prompt is answered, because confirming sends the update check at once and
    // only /p had a route until now.
    app.state.backend = () => reply(200, { version: '9.0.0', url: 'https://dl/app.apk', notes: '修复问题' })
    await app.answerModal(true)
    await flush()
    expect(store.loading).toBe(false)
    expect(app.modal).toMatchObject({ title: '发现新版本' })
    await app.answerModal(true)
    expect(app.installs).toEqual(['https://dl/app.apk'])
  })

  it('any other rejected reply reaches the caller with its message', async () => {
    const outcome = await call('/p', reply(500, { code: 500, message: '服务繁忙' }))
    expect(outcome.ok).toBe(false)
    expect(failureMessage(outcome.value)).toBe('服务繁忙')
    // No toast comes from the client here, so showing the message is left to the caller.
    expect(app.toasts).toHaveLength(0)
  })
})
