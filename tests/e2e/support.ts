// What the browser tests share: a development backend of a file's own, signing in as a demo
// account, the page on screen and a signed-in call to the backend.
import { expect, test, type Page } from '@playwright/test'
import { startServer, type RunningServer, type ServerOptions } from '../../server/index'

export const DEMO_PHONE = '13800000001'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo1234'
export const HOME_URL = /#\/pages\/tabBar\/home\/home$/

/** The page on top: the pages below it stay in the document, hidden. */
export const visible = (page: Page) => page.locator('.page-frame:visible')

/** A development backend of a file's own, as `ownServer` gives it. */
export interface OwnServer {
  readonly url: string
  /** The code of the newest SMS sent to the number; waits for one to be sent. */
  lastCode(phone: string): Promise<string>
}

/**
 * A development backend with a fresh memory database for the calling file alone, up before its
 * first test and closed after its last; for a file whose data the other files must not see, or
 * that reads the SMS codes it sends. The files without one use the shared server (origin '').
 */
export function ownServer(options: ServerOptions = {}): OwnServer {
  let running: RunningServer | undefined
  const sms: { phone: string; code: string }[] = []
  test.beforeAll(async () => {
    running = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbFile: ':memory:',
      quiet: true,
      log: () => undefined,
      sms: (phone, _text, code) => void sms.push({ phone, code }),
      ...options,
    })
  })
  test.afterAll(async () => {
    await running?.close()
  })
  const sentTo = (phone: string) => sms.filter((m) => m.phone === phone)
  return {
    get url() {
      if (!running) throw new Error('the backend is started in beforeAll')
      return running.url
    },
    async lastCode(phone) {
      await expect.poll(() => sentTo(phone).length).toBeGreaterThan(0)
      return sentTo(phone).at(-1)!.code
    },
  }
}

/** The sign-in page opened by link, past the guide slides; `origin` is empty for the shared server. */
export async function openSignIn(page: Page, origin = '') {
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto(origin + '/#/pages/login/login')
}

/** Signs in through the sign-in page and lands on the home tab; resolves to the session's token. */
export async function signIn(page: Page, phone = DEMO_PHONE, origin = ''): Promise<string> {
  await openSignIn(page, origin)
  const screen = visible(page)
  await screen.getByPlaceholder('请输入账号').fill(phone)
  await screen.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  // ticked already when the form remembers an earlier account
  await screen.getByRole('checkbox').check()
  await screen.getByRole('button', { name: '登 录' }).click()
  await expect(page).toHaveURL(HOME_URL)
  // Only for setting up through the backend; what a test checks is read off the screen.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect(token).not.toBe('')
  return token
}

/** The user gateway's answer to a request (signed in with `token` unless it is empty), for setting
 *  up what the pages would do; the one way browser tests call the backend themselves. */
export async function backend(origin: string, token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const signedIn: Record<string, string> = token ? { token, Authorization: token } : {}
  const res = await fetch(origin + '/wechat' + path, {
    method,
    headers: { 'content-type': 'application/json', ...signedIn },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; status: number; message: string; data: any }
}
