/*
 * Boots the app on the settings or password page, drives the page object directly and checks the
 * requests, toasts, dialogs and page stack that result. The open helper prepares a signed-in page
 * with canned replies, and the module variable app lets each test reach the running instance that
 * afterEach disposes. Actions that wait for a dialog or sheet are started without await, answered
 * through app, and awaited afterwards. Two pure functions, for the cache size and the
 * certification level, are checked by tables without booting anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, demoUser, ok, refuse, reply, type Reply, type TestApp } from '../harness'
import SettingPage, { formatCacheSize, isCertified } from '../../src/pagesA/user/setting/setting'
import type ChangePasswordPage from '../../src/pagesA/user/setting/change_password/change_password'
import { store } from '../../src/store'

const USER = 'GET /cloud/admin-server/user/getLoginUser'
const PROFILE = 'POST /cloud/admin-server/user/upd'
const CANCEL = 'POST /cloud/admin-server/user/'
const PASSWORD = 'POST /cloud/admin-server/user/updPassword'
const SETTING = 'pagesA/user/setting/setting'

let app: TestApp
// The optional call covers a run in which no app was booted yet. Restoring real timers here keeps
// the fake clock of the password test from leaking into later tests if that test stops early.
afterEach(() => {
  app?.dispose()
  vi.useRealTimers()
})

/**
 * Later spreads win, so a test can replace the default user reply or single user fields. T is the
 * caller's claim about the page class and is not checked against the route.
 */
async function open<T>(route: string, routes: Record<string, Reply> = {}, user = {}) {
  app = await bootApp({
    user: { ...demoUser, ...user },
    start: '/' + route,
    routes: { [USER]: ok(demoUser), ...routes },
  })
  await app.waitFor(() => app.stack[0] === route)
  // The canned user reply holds plain demoUser without the overrides. Signing in after the start
  // page is up puts the overridden fields, such as authenticationChannels, into the store.
  await store.login({ ...demoUser, ...user })
  return app.page<T>()
}

describe('the cache size', () => {
  // Values are cut to two decimals and not rounded: 1535 / 1024 is 1.499, which reads 1.49KB, and
  // one byte under a megabyte stays 1023.99KB. Trailing zeros disappear, so 2048 reads 2KB.
  // Negative sizes and NaN fall back to 0B.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1024 + 512, '1.5KB'],
    [1024 + 511, '1.49KB'],
    [2 * 1024, '2KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1M'],
    [5.678 * 1024 * 1024, '5.67M'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes read %s', (bytes, shown) => expect(formatCacheSize(bytes)).toBe(shown))

  it('shows the measured size and "0B" once cleared', async () => {
    app = await bootApp({ user: true, start: '/' + SETTING })
    app.state.cacheBytes = 3 * 1024 * 1024
    const page = app.page<SettingPage>()
    // The size is set after boot, so onLoad is called by hand to measure again. 3 * 1024 * 1024
    // bytes must then read 3M.
    page.onLoad()
    await app.waitFor(() => page.cacheSize === '3M')
    await page.clearCache()
    expect(app.state.cacheCleared).toBe(1)
    expect(app.lastToast()?.title).toBe('清除成功!')
    expect(page.cacheSize).toBe('0B')
  })
})

describe('the profile on the settings page', () => {
  // The accepted range is one to ten characters. The second name has eleven, one over the limit.
  it.each([
    ['', '昵称不能为空'],
    ['一二三四五六七八九十壹', '昵称不得超过10个字'],
  ])('refuses the nickname %j with "%s" and keeps the dialog open', async (name, toast) => {
    const page = await open<SettingPage>(SETTING)
    page.openNickname()
    // This has to follow openNickname, which fills the field with the current nickname and would
    // overwrite the text.
    page.nicknameText = name
    await page.confirmNickname()
    expect(app.lastToast()?.title).toBe(toast)
    expect(page.nicknameOpen).toBe(true)
    expect(app.requestsTo('/user/upd')).toHaveLength(0)
  })

  it('sends a ten-character nickname, closes the dialog, reloads the user and says so', async () => {
    const page = await open<SettingPage>(SETTING, { [PROFILE]: ok(null) })
    page.openNickname()
    expect(page.nicknameText).toBe(demoUser.nickname)
    page.nicknameText = '一二三四五六七八九十'
    await page.confirmNickname()
    // The body carries the id and the changed field only, not the whole user.
    expect(app.requestsTo('/user/upd')[0].body).toEqual({ id: demoUser.id, nickname: '一二三四五六七八九十' })
    expect(page.nicknameOpen).toBe(false)
    expect(app.lastToast()?.title).toBe('修改信息成功!')
    await app.waitFor(() => app.requestsTo('/user/getLoginUser').length > 0)
  })

  it('keeps the dialog open with the refusal shown', async () => {
    const page = await open<SettingPage>(SETTING, { [PROFILE]: refuse('昵称含有敏感词') })
    page.openNickname()
    page.nicknameText = '新名字'
    await page.confirmNickname()
    expect(app.lastToast()?.title).toBe('昵称含有敏感词')
    // The dialog closes only after an accepted reply, so a refused name stays available for
    // correction.
    expect(page.nicknameOpen).toBe(true)
  })

  it('sends the chosen sex as its index, and nothing when the sheet is dismissed', async () => {
    const page = await open<SettingPage>(SETTING, { [PROFILE]: ok(null) })
    let choosing = page.chooseSex()
    await app.waitFor(() => app.sheet !== undefined)
    // The position in this list is the value sent: 女 is 0 and 男 is 1, so reordering the items
    // would change what is stored.
    expect(app.sheet!.items).toEqual(['女', '男'])
    // null stands for a dismissed sheet. It has to be told apart from index 0, which is a real
    // choice.
    await app.chooseSheet(null)
    await choosing
    expect(app.requestsTo('/user/upd')).toHaveLength(0)
    choosing = page.chooseSex()
    await app.waitFor(() => app.sheet !== undefined)
    await app.chooseSheet(1)
    await choosing
    expect(app.requestsTo('/user/upd')[0].body).toEqual({ id: demoUser.id, sex: 1 })
  })

  // A missing level counts as not certified, and a level sent as text is read like the number.
  it.each([
    [111, true],
    [11, true],
    [1, false],
    ['111', true],
    [undefined, false],
  ])('reads the certification level %j as done: %s', (level, done) => expect(isCertified(level)).toBe(done))

  it('sends a certified user a toast and the others to the certification page with their phone', async () => {
    const certified = await open<SettingPage>(SETTING, {}, { authenticationChannels: 111 })
    certified.openCertification()
    expect(app.lastToast()?.title).toBe('已认证完成，无需认证')
    // The second open overwrites app, so the first instance is disposed here. afterEach would
    // reach only the latest one.
    app.dispose()
    const page = await open<SettingPage>(SETTING, {}, { authenticationChannels: 1 })
    page.openCertification()
    await app.waitFor(() => app.stack.length === 2)
    expect(app.stack[1]).toBe('pages/pay/payment/realnameCertificate')
    expect(app.runtime.top!.query).toEqual({ phone: demoUser.phone })
  })
})

describe('deregistration and sign-out', () => {
  it('sends nothing when the question is declined', async () => {
    const page = await open<SettingPage>(SETTING)
    // The promise is kept and not awaited, because deregister cannot finish until the dialog below
    // is answered.
    const asking = page.deregister()
    await app.waitFor(() => app.modal !== undefined)
    expect(app.modal?.content).toBe('你确定注销吗？')
    await app.answerModal(false)
    await asking
    expect(app.requestsTo('/admin-server/user/')).toHaveLength(0)
  })

  it('keeps the user signed in and shows why when the request is refused', async () => {
    const page = await open<SettingPage>(SETTING, { [CANCEL]: refuse('存在未完成的订单') })
    const asking = page.deregister()
    await app.waitFor(() => app.modal !== undefined)
    await app.answerModal(true)
    await asking
    expect(app.lastToast()?.title).toBe('存在未完成的订单')
    expect(page.deregisterNoticeOpen).toBe(false)
    // The token must survive a refusal, since the account still exists and the session goes on.
    expect(app.storage.get('token')).toBe('test-token')
  })

  it('shows the notice only once the request went in, then signs out to the home tab', async () => {
    const page = await open<SettingPage>(SETTING, { [CANCEL]: ok(null) })
    const asking = page.deregister()
    await app.waitFor(() => app.modal !== undefined)
    await app.answerModal(true)
    await asking
    expect(app.requestsTo('/admin-server/user/')).toHaveLength(1)
    // An accepted request opens the notice first. The move to the home tab is awaited only after
    // the notice has been closed.
    expect(page.deregisterNoticeOpen).toBe(true)
    page.closeDeregisterNotice()
    await app.waitFor(() => app.stack[0] === 'pages/tabBar/home/home')
    // what the home tab writes as it loads (its version flag, the device id of its requests) aside
    expect(app.storage.keys().filter((k) => k !== 'versionCheck' && k !== 'uuid')).toEqual([])
    expect(store.hasLogin).toBe(false)
  })
})

describe('changing the password', () => {
  const ROUTE = 'pagesA/user/setting/change_password/change_password'

  // The checks run in order: the old password, the length of the new one, then the repetition.
  // "12345" has five characters, one below the minimum. A differing repetition raises the mismatch
  // flag, and its null toast means no toast text is asserted.
  it.each([
    ['', 'abc123', 'abc123', '请输入旧密码', false],
    ['old123', '', '', '请输入6~16位置密码', false],
    ['old123', '12345', '12345', '请输入6~16位置密码', false],
    ['old123', 'abc123', 'abc124', null, true],
  ])('refuses old %j, new %j, again %j before sending', async (oldPassword, newPassword, again, toast, mismatch) => {
    const page = await open<ChangePasswordPage>(ROUTE)
    Object.assign(page, { oldPassword, newPassword, confirmPassword: again })
    await page.submit()
    if (toast) expect(app.lastToast()?.title).toBe(toast)
    expect(page.mismatch).toBe(mismatch)
    expect(app.requestsTo('/user/updPassword')).toHaveLength(0)
  })

  it('sends the change, says so and goes back a second later', async () => {
    const page = await open<ChangePasswordPage>(ROUTE, { [PASSWORD]: ok(null) })
    // The same route is opened a second time so that there is a page to go back to. page is the
    // lower instance and top the one being submitted.
    await app.open('/' + ROUTE)
    const top = app.page<ChangePasswordPage>()
    // mismatch starts as true so that the later check proves a valid submit clears it.
    Object.assign(top, { oldPassword: 'old123', newPassword: 'abc123', confirmPassword: 'abc123', mismatch: true })
    // The clock is faked only after both pages are open, and only setTimeout, so that promises
    // keep running normally during the submit.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await top.submit()
    expect(app.requestsTo('/user/updPassword')[0].body).toEqual({ oldPassword: 'old123', newPassword: 'abc123' })
    expect(top.mismatch).toBe(false)
    expect(app.lastToast()).toMatchObject({ title: '修改成功', duration: 2000 })
    // The page is still there right after the submit because going back waits for the timer. The
    // toast lasts 2000 ms and so outlives the return at 1000 ms.
    expect(app.stack).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await app.waitFor(() => app.stack.length === 1)
    // toBe compares identity: the page below must be the very instance from before, not one built
    // again.
    expect(app.page<ChangePasswordPage>()).toBe(page)
  })

  it('shows the refusal and stays', async () => {
    const page = await open<ChangePasswordPage>(ROUTE, { [PASSWORD]: refuse('旧密码错误') })
    Object.assign(page, { oldPassword: 'old123', newPassword: 'abc123', confirmPassword: 'abc123' })
    await page.submit()
    expect(app.lastToast()?.title).toBe('旧密码错误')
    // The loading indicator must be taken down on the refusal path too, or it would stay over the
    // form.
    expect(app.state.loading).toBe(null)
  })

  it('shows the failure reply of a failed request', async () => {
    // The reply is a failed status with a readable message, and that message is what the user
    // sees.
    const page = await open<ChangePasswordPage>(ROUTE, { [PASSWORD]: reply(500, { message: '服务器繁忙' }) })
    Object.assign(page, { oldPassword: 'old123', newPassword: 'abc123', confirmPassword: 'abc123' })
    await page.submit()
    expect(app.lastToast()?.title).toBe('服务器繁忙')
  })
})
