// The upgrade notice's three copies: refusals, the home copy's consent guard, and what each copy
// does with the consent's answer.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { bootApp, demoUser, ok, refuse, settle, type RouteTable, type TestApp } from '../harness'
import {
  CONSENT_GUARD_MS,
  UPGRADE_QUESTION,
  UPGRADE_REFUSED,
  UPGRADE_WARNING,
  UpgradeNotice,
  type UpgradeNoticeCopy,
} from '../../src/components/upgrade-notice/upgrade-notice'
import { store } from '../../src/store'
import { fakeTimersPerTest } from './support/lifecycle'

/**
 * Keys of the route table, made of the method and the path. The requestsTo() checks below use just
 * the end of the same paths.
 */
const CONSENT = 'POST /cloud/pay-server/pay/change2YinLian'
const USER = 'GET /cloud/admin-server/user/getLoginUser'

let app: TestApp | undefined
async function withNotice(copy: UpgradeNoticeCopy, routes: RouteTable = {}) {
  // The user starts with payType 1, the value that calls for the notice, and on the goods page, so
  // a later check of the top route shows whether a consent opened anything.
  app = await bootApp({ user: { payType: 1 }, start: '/pages/goods/goods', routes })
  // Wrapped as reactive state, and every call goes through the wrapper, so changes made after an
  // awaited reply land on the same object the test reads.
  const notice = reactive(new UpgradeNotice(copy)) as UpgradeNotice
  notice.decide(1)
  return { app, notice }
}

fakeTimersPerTest(() => app)

describe('showing and refusing', () => {
  it('is shown for payType 1 only, whether the backend sends it as a number or a text', async () => {
    const { notice } = await withNotice('home')
    // One notice gets all the values in turn. The change from '1' to 2 shows that decide() also
    // hides a notice that is already showing.
    const seen = [1, '1', 2, '2', undefined, null].map((t) => {
      notice.decide(t)
      return notice.showFlag
    })
    expect(seen).toEqual([true, true, false, false, false, false])
  })

  // The home copy survives its first refusal and swaps its text for the warning; the second one
  // closes it. The other two close at the first refusal and keep their question as the last
  // paragraph.
  it.each([
    ['home', [true, true, false], UPGRADE_WARNING],
    ['confirmation', [true, false, false], UPGRADE_QUESTION],
    ['chat', [true, false, false], UPGRADE_QUESTION],
  ] as const)('%s copy: shown after no, one and two refusals', async (copy, shown, lastText) => {
    const { notice } = await withNotice(copy)
    const seen = [notice.showFlag]
    notice.refuse()
    seen.push(notice.showFlag)
    notice.refuse()
    seen.push(notice.showFlag)
    expect(seen).toEqual(shown)
    expect(notice.paragraphs.at(-1)).toBe(lastText)
  })

  it('home copy keeps the warning for every later showing once refused', async () => {
    const { notice } = await withNotice('home')
    expect(notice.paragraphs).toHaveLength(4)
    notice.refuse()
    notice.refuse()
    // Deciding again brings the notice back but does not bring back the four paragraphs: the
    // warning stays as the single one.
    notice.decide(1)
    expect(notice.showFlag).toBe(true)
    expect(notice.paragraphs).toEqual([UPGRADE_WARNING])
  })
})

describe('consent', () => {
  it('home copy acts on one tap in 5000 ms; the other copies on every tap', async () => {
    for (const [copy, expected] of [
      ['home', [1, 1, 2]],
      ['confirmation', [1, 2, 3]],
    ] as const) {
      // The refused reply keeps the notice open, so the same one can be tapped three times.
      const { app, notice } = await withNotice(copy, { [CONSENT]: refuse('不行') })
      const calls: number[] = []
      // Not awaited, as with a real tap; the settle that follows lets the request go out before it
      // is counted.
      void notice.consent()
      await settle()
      calls.push(app.requestsTo('/change2YinLian').length)
      // The second tap falls one millisecond before the guard ends and is ignored by the home
      // copy. The further millisecond below reaches the full 5000, and the third tap counts again,
      // giving 1, 1, 2.
      await settle(CONSENT_GUARD_MS - 1)
      void notice.consent()
      await settle()
      calls.push(app.requestsTo('/change2YinLian').length)
      await settle(1)
      void notice.consent()
      await settle()
      calls.push(app.requestsTo('/change2YinLian').length)
      expect(calls, copy).toEqual(expected)
      // Each pass boots its own app, so this one is closed before the next starts.
      app.dispose()
    }
  })

  it('home copy: "SUCCESS" hides the notice and stores the reloaded user record', async () => {
    const { app, notice } = await withNotice('home', {
      [CONSENT]: ok('SUCCESS'),
      [USER]: ok({ ...demoUser, payType: 2, nickname: '升级后' }),
    })
    await notice.consent()
    await settle()
    expect(notice.showFlag).toBe(false)
    expect(app.requestsTo('/getLoginUser')).toHaveLength(1)
    // The new record must reach both the store and the storage.
    expect(store.userInfo).toMatchObject({ payType: 2, nickname: '升级后' })
    expect(app.storage.get('userInfo')).toMatchObject({ payType: 2 })
    expect(app.stack.at(-1)).toBe('pages/goods/goods')
  })

  it('home copy: a web address is handed to the web view titled "转银联"', async () => {
    const address = 'https://pay.example.test/upgrade?u=1'
    const { app, notice } = await withNotice('home', { [CONSENT]: ok(address) })
    await notice.consent()
    await settle()
    expect(notice.showFlag).toBe(false)
    expect(app.storage.get('webviewSrc')).toBe(address)
    expect(app.stack.at(-1)).toBe('pages/webview/webview')
    // The title is checked after another 500 ms, not right after the page opens.
    await settle(500)
    expect(app.top!.title).toBe('转银联')
    // Handing over an address does not reload the user record; that belongs to the "SUCCESS"
    // answer.
    expect(app.requestsTo('/getLoginUser')).toHaveLength(0)
  })

  it.each(['home', 'confirmation', 'chat'] as const)(
    '%s copy: a refusal says the account is irregular and keeps the notice',
    async (copy) => {
      const { app, notice } = await withNotice(copy, { [CONSENT]: refuse('后台的话') })
      await notice.consent()
      await settle()
      expect(notice.showFlag).toBe(true)
      // Both possible messages are let through the filter, so the single match proves that the
      // fixed text was shown once and the backend's own words were not.
      expect(app.toastTitles().filter((t) => t === UPGRADE_REFUSED || t === '后台的话')).toEqual([UPGRADE_REFUSED])
    },
  )

  it('chat copy reloads the user record and stays until refused', async () => {
    const { app, notice } = await withNotice('chat', {
      [CONSENT]: ok('SUCCESS'),
      [USER]: ok({ ...demoUser, payType: 2 }),
    })
    await notice.consent()
    await settle()
    // The stored record already has payType 2, yet this copy stays up: the reload does not run the
    // decision again.
    expect(notice.showFlag).toBe(true)
    expect(app.storage.get('userInfo')).toMatchObject({ payType: 2 })
  })

  it('confirmation copy closes only once the reloaded record says the move is done', async () => {
    // The second case answers with an address while the reloaded payType is still 1. The notice
    // stays, and the top route shows that this copy does not open the address, unlike the home
    // one.
    for (const [payType, shown] of [
      [2, false],
      [1, true],
    ] as const) {
      const { app, notice } = await withNotice('confirmation', {
        [CONSENT]: ok(payType === 2 ? 'SUCCESS' : 'https://pay.example.test/x'),
        [USER]: ok({ ...demoUser, payType }),
      })
      await notice.consent()
      await settle()
      expect(notice.showFlag, `payType ${payType}`).toBe(shown)
      expect(app.stack.at(-1)).toBe('pages/goods/goods')
      app.dispose()
    }
  })

  it('a reloaded record without an id leaves the stored user as it was', async () => {
    const { app, notice } = await withNotice('home', {
      [CONSENT]: ok('SUCCESS'),
      [USER]: ok({ payType: 2 }),
    })
    await notice.consent()
    await settle()
    // The payType is still the 1 given at boot, so the reply was dropped as a whole and not merged
    // into the old record.
    expect(app.storage.get('userInfo')).toMatchObject({ id: demoUser.id, payType: 1 })
  })
})
