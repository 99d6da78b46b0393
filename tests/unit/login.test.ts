/*
 * Covers the sign-in page from the form checks to the landing on the home tab. Signing in is a
 * chain: the login reply yields a token, token and loginInfo are stored, the user record is
 * fetched with them, and then the record and four deep-link keys are written before the page
 * switches. The tests break the chain at different links and check what is left in storage, on the
 * stack and on screen. Opening the page also ends the current session, which has its own group.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, demoUser, ok, refuse, reply, type RouteTable, type TestApp, settle } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import type LoginPage from '../../src/pages/login/login'
import { LEGAL_PAGES, openLegalPage } from '../../src/components/legal-links/legal-links'
import { store } from '../../src/store'
import type { UserInfo } from '../../src/api/types/user'

const LOGIN = 'POST /cloud/admin-server/user/login'
const USER = 'GET /cloud/admin-server/user/getLoginUser'
const HOME = 'pages/tabBar/home/home'

let app: TestApp
// Takes a function since app is only filled when a test opens the page.
fakeTimersPerTest(() => app)

/**
 * The record without its wallet fields, as used by the default user route, lets a test see that
 * missing figures are filled in.
 */
const { walletBalance: _b, walletIncome: _i, walletOutcome: _o, ...userWithoutWallet } = demoUser

/**
 * Boots straight into the sign-in page and returns its instance, so tests set the form fields
 * directly. The address can carry deep-link values and the storage an earlier sign-in.
 */
async function openLogin(
  routes: RouteTable = {},
  address = '/pages/login/login',
  storage: Record<string, unknown> = {},
) {
  app = await bootApp({ start: address, routes, storage })
  await settle()
  return app.page<LoginPage>()
}

const signInRoutes: RouteTable = {
  [LOGIN]: ok({ token: 'fresh-token', userId: 7 }),
  [USER]: ok(userWithoutWallet),
}

describe('sign-in form checks', () => {
  // The checks run in the order account, agreement, password, and the first that fails gives the
  // toast. 'xAB12y' and '13912345678' pass the account check and stop at the agreement. Case
  // matters: the lower-case name passes while the capitalised one does not.
  it.each([
    ['12912345678', true, 'pw', '请填写正确登录账户'],
    ['1391234567', true, 'pw', '请填写正确登录账户'],
    ['Corvenna', true, 'pw', '请填写正确登录账户'],
    ['abc12', true, 'pw', '请填写正确登录账户'],
    ['13912345678', false, 'pw', '请先阅读并同意Corvenna隐私政策'],
    ['xAB12y', false, 'pw', '请先阅读并同意Corvenna隐私政策'],
    ['corvenna', true, '', '请输入密码'],
  ])('account %j, agreed %s, password %j: %s and nothing is sent', async (account, agree, passwd, toast) => {
    const page = await openLogin(signInRoutes)
    Object.assign(page, { phoneNumber: account, agree, passwd })
    await page.signIn()
    expect(app.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(app.requestsTo('/user/login')).toHaveLength(0)
    // The keyboard is put away even when a check fails, as it could otherwise cover the toast.
    expect(app.state.keyboardHidden).toBeGreaterThan(0)
  })
})

describe('signing in', () => {
  it('stores loginInfo, token and the user record, then lands on the home tab with the socket connected', async () => {
    const page = await openLogin(signInRoutes, '/pages/login/login', { launchFlag: true })
    Object.assign(page, { phoneNumber: '13800000001', agree: true, passwd: 'Demo1234' })
    await page.signIn()
    await settle()

    expect(app.requestsTo('/wechat/cloud/admin-server/user/login')[0].body).toEqual({
      account: '13800000001',
      password: 'Demo1234',
    })
    // The user record is asked for with the new sign-in already in the headers.
    const userRequest = app.requestsTo('/user/getLoginUser')[0]
    // The token comes from the login reply and opperId from its userId 7, so both must be stored
    // before this request is built.
    expect(userRequest.headers).toMatchObject({ authorization: 'fresh-token', token: 'fresh-token', opperId: '7' })

    expect(app.storage.get('token')).toBe('fresh-token')
    expect(app.storage.get('loginInfo')).toEqual({ telephone: '13800000001', userId: 7 })
    const stored = app.storage.get<UserInfo>('userInfo')!
    // The reply had no wallet fields, so each is stored as 0 and later readers find numbers.
    expect(stored).toMatchObject({ id: demoUser.id, walletBalance: 0, walletIncome: 0, walletOutcome: 0 })
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toMatchObject({ id: demoUser.id })
    // Without a deep link the four keys are still written, as empty text, so values from an
    // earlier link cannot linger.
    for (const key of ['supplierId', 'productId', 'companyShortName', 'offline']) expect(app.storage.get(key)).toBe('')
    expect(app.stack).toEqual([HOME])
    expect(app.state.loading).toBeNull()

    // Allows for a heartbeat that fails within the first second and the connect about 3 s after
    // it.
    await settle(5000)
    expect(app.socket.connects.some((url) => url.includes(`/${demoUser.id}/3/`))).toBe(true)
    expect(app.socket.open).toBe(true)
  })

  it('keeps wallet figures the record has', async () => {
    const page = await openLogin({ ...signInRoutes, [USER]: ok(demoUser) })
    Object.assign(page, { phoneNumber: 'AB12', agree: true, passwd: 'x' })
    await page.signIn()
    await settle()
    expect(app.storage.get<UserInfo>('userInfo')).toMatchObject({
      walletBalance: 1000,
      walletIncome: 1200,
      walletOutcome: 200,
    })
  })

  it('switches to the home tab only after the user record and the deep-link keys are written', async () => {
    const page = await openLogin(signInRoutes)
    const pending: Array<() => void> = []
    // The real write is kept, and the replacement only queues it. Calling a queued release carries
    // out the write and then resolves the promise the page is waiting for.
    const write = app.storage.setAsync
    app.storage.setAsync = (key, value) =>
      new Promise<void>((resolve) => pending.push(() => write(key, value).then(resolve)))
    Object.assign(page, { phoneNumber: '13800000001', agree: true, passwd: 'pw' })
    const done = page.signIn()
    await settle()
    // Five writes are waiting: the user record and the four deep-link keys.
    expect(pending.length).toBe(5)
    expect(app.stack).toEqual(['pages/login/login'])
    // Four are let through and one is held back, which must be enough to keep the page from
    // switching.
    pending.splice(0, 4).forEach((release) => release())
    await settle()
    expect(app.stack).toEqual(['pages/login/login'])
    pending.splice(0).forEach((release) => release())
    await done
    await settle()
    expect(app.stack).toEqual([HOME])
    expect(app.storage.get('userInfo')).toMatchObject({ id: demoUser.id })
  })

  it('stores a deep link given with the sign-in, decoded once', async () => {
    // The encoded name ends in 100%25, which decodes to 100%. Decoding again would throw, because
    // a lone percent sign is not a valid escape.
    const page = await openLogin(
      signInRoutes,
      '/pages/login/login?supplierId=12&productId=34&companyShortName=%E6%98%9F%E6%B2%B3100%25&offline=1',
    )
    Object.assign(page, { phoneNumber: '13800000001', agree: true, passwd: 'pw' })
    await page.signIn()
    await settle()
    expect(app.storage.get('supplierId')).toBe('12')
    expect(app.storage.get('productId')).toBe('34')
    expect(app.storage.get('companyShortName')).toBe('星河100%')
    expect(app.storage.get('offline')).toBe('1')
  })

  it('ignores the other deep-link values without supplierId', async () => {
    const page = await openLogin(signInRoutes, '/pages/login/login?productId=34')
    Object.assign(page, { phoneNumber: '13800000001', agree: true, passwd: 'pw' })
    await page.signIn()
    await settle()
    // Empty rather than 34: without supplierId the link counts as absent and its keys are cleared.
    expect(app.storage.get('productId')).toBe('')
  })

  it('keeps one overlay up from the tap until the user record has come', async () => {
    let duringUserRequest: string | null = null
    const page = await openLogin({
      ...signInRoutes,
      // Reads the overlay at the moment the request arrives, which shows that it was not taken
      // down between the two requests.
      [USER]: () => {
        // the sign-in's own request; the home tab asks again once it shows
        if (app.requestsTo('/user/getLoginUser').length === 1) duringUserRequest = app.state.loading
        return ok(userWithoutWallet)
      },
    })
    Object.assign(page, { phoneNumber: '13800000001', agree: true, passwd: 'pw' })
    await page.signIn()
    await settle()
    expect(duringUserRequest).toBe('提交中...')
    expect(app.state.loading).toBeNull()
    expect(app.stack).toEqual([HOME])
  })

  // The envelope reports success in each row, so the token itself has to be checked. An empty one
  // counts as none, and null data must not break the reading of it.
  it.each([
    ['no token', ok({ userId: 7 }, { message: '请稍后再试' })],
    ['an empty token', ok({ token: '', userId: 7 }, { message: '请稍后再试' })],
    ['no data', ok(null, { message: '请稍后再试' })],
  ])('a successful reply with %s shows its message and asks for no user record', async (_, answer) => {
    const page = await openLogin({ ...signInRoutes, [LOGIN]: answer })
    Object.assign(page, { phoneNumber: '13800000001', agree: true, passwd: 'pw' })
    await page.signIn()
    await settle()
    expect(app.lastToast()).toMatchObject({ title: '请稍后再试', icon: 'none', duration: 2000 })
    expect(app.requestsTo('/user/getLoginUser')).toHaveLength(0)
    expect(app.storage.get('token')).toBeUndefined()
    expect(app.state.loading).toBeNull()
  })

  it('shows the backend message of a refused sign-in and stores nothing', async () => {
    const page = await openLogin({ [LOGIN]: refuse('账号或密码错误') })
    Object.assign(page, { phoneNumber: '13800000001', agree: true, passwd: 'wrong' })
    await page.signIn()
    await settle()
    expect(app.lastToast()).toMatchObject({ title: '账号或密码错误', icon: 'none', duration: 2000 })
    expect(app.storage.get('token')).toBeUndefined()
    // loginInfo is written only after an accepted sign-in, so a wrong password does not leave its
    // account behind for the prefill.
    expect(app.storage.get('loginInfo')).toBeUndefined()
    expect(app.state.loading).toBeNull()
    expect(app.stack).toEqual(['pages/login/login'])
  })

  it('shows the message of a failed request', async () => {
    const page = await openLogin({ [LOGIN]: reply(500, { code: 500, status: 1, message: '服务繁忙' }) })
    Object.assign(page, { phoneNumber: '13800000001', agree: true, passwd: 'pw' })
    await page.signIn()
    await settle()
    expect(app.lastToast()?.title).toBe('服务繁忙')
    expect(app.state.loading).toBeNull()
  })

  it('keeps token and loginInfo but stays signed out when the user record is refused', async () => {
    const page = await openLogin({ ...signInRoutes, [USER]: refuse('用户不存在') })
    Object.assign(page, { phoneNumber: '13800000001', agree: true, passwd: 'pw' })
    await page.signIn()
    await settle()
    expect(app.lastToast()?.title).toBe('用户不存在')
    // Both were written before the user record was asked for, because that request needs them in
    // its headers. Being signed in depends on the record, so hasLogin stays false.
    expect(app.storage.get('token')).toBe('fresh-token')
    expect(app.storage.get('loginInfo')).toEqual({ telephone: '13800000001', userId: 7 })
    expect(app.storage.get('userInfo')).toBeUndefined()
    expect(store.hasLogin).toBe(false)
    expect(app.stack).toEqual(['pages/login/login'])
    expect(app.state.loading).toBeNull()
  })
})

describe('opening the sign-in page', () => {
  it('signs the app out locally and closes the socket, even when the user goes back at once', async () => {
    // Starts on another page so that there is something to go back to after the sign-in page.
    app = await bootApp({ start: '/pages/guide/guide', user: true, routes: signInRoutes })
    await settle()
    expect(app.socket.open).toBe(true)
    // Raised by hand, so that the false checked below can only come from opening the page.
    store.hasLogin = true
    await app.open('/pages/login/login')
    await settle()
    expect(app.storage.get('token')).toBeUndefined()
    expect(app.storage.get('userInfo')).toBeUndefined()
    expect(app.storage.get('loginInfo')).toBeDefined()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(app.socket.open).toBe(false)
    await app.pressBack()
    // With no user record left, the keep-alive has nobody to connect for, and the socket must stay
    // closed after the return.
    await settle(3000)
    expect(app.stack).toEqual(['pages/guide/guide'])
    expect(app.socket.open).toBe(false)
  })

  it('prefills the account and ticks the box from loginInfo, but not with type 1', async () => {
    const stored = { loginInfo: { telephone: '13800000001', userId: 7 } }
    let page = await openLogin({}, '/pages/login/login', stored)
    expect([page.phoneNumber, page.agree, page.passwd]).toEqual(['13800000001', true, ''])
    // Done by hand because app is about to point at a second instance, and the first would no
    // longer be reachable.
    app.dispose()
    page = await openLogin({}, '/pages/login/login?type=1', stored)
    expect([page.phoneNumber, page.agree]).toEqual(['', false])
  })

  it('the back arrow switches to the home tab; the links open registration and reset', async () => {
    const page = await openLogin()
    page.openRegister()
    await settle()
    expect(app.stack).toEqual(['pages/login/login', 'pages/login/register'])
    await app.pressBack()
    page.openReset()
    await settle()
    expect(app.stack).toEqual(['pages/login/login', 'pages/login/resetpasswd'])
    await app.pressBack()
    page.goHome()
    await settle()
    // Home stands alone on the stack, so the sign-in page was replaced and going back cannot
    // return to it.
    expect(app.stack).toEqual([HOME])
  })
})

describe('legal pages', () => {
  // Title and path come first to fill the two placeholders in the test name; the whole entry
  // follows because openLegalPage takes the object.
  it.each(LEGAL_PAGES.map((p) => [p.title, p.path, p] as const))(
    '%s opens %s in the web view',
    async (title, path, legal) => {
      await openLogin()
      await openLegalPage(legal)
      await settle(600)
      // The address reaches the web view through this storage key, so it is checked there and not
      // in the route.
      expect(app.storage.get('webviewSrc')).toBe(store.basePosUrl + path)
      expect(app.stack.at(-1)).toBe('pages/webview/webview')
      expect(app.top!.title).toBe(title)
    },
  )
})
