// The partner-card page: its title, its 5 s status question and the reload it leads to.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, reply, settle, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import type PartnerCardPage from '../../src/pages/webviewForBrelland/webviewForBrelland'

const STATUS = '/cloud/product-server/voucher/getBrellandCardStatus'
const CARD = 'pages/webviewForBrelland/webviewForBrelland'
const ADDRESS = 'https://card.example/partner-card/abc'

let app: TestApp
// Takes a function rather than the app itself, since app is assigned only once a test has booted
// it.
fakeTimersPerTest(() => app)

/**
 * The answer is a function called for every status request, so a test can change the reply while
 * the page is polling. The coupon page lies beneath the card page.
 */
async function openCard(answer: () => unknown) {
  app = await bootApp({
    user: true,
    start: '/pagesA/user/coupon/coupon',
    storage: { webviewSrc: ADDRESS },
    routes: {
      'GET /cloud/product-server/voucher/sel': ok({ list: [], total: 0 }),
      [`GET ${STATUS}`]: () => answer() as never,
    },
  })
  await app.open(`/${CARD}?title=Brelland&id=12`)
  await settle()
  return app.page<PartnerCardPage>()
}

describe('partner-card page', () => {
  it('shows the stored address and, 500 ms after opening, the title', async () => {
    const page = await openCard(() => ok('false'))
    expect(page.url).toBe(ADDRESS)
    expect(app.top!.title).toBe('')
    await settle(500)
    expect(app.top!.title).toBe('Brelland')
  })

  it('asks every 5 s with the voucher id and ignores every answer but "true"', async () => {
    // Near misses of the one accepted reply: a boolean true, another letter case, and a bare
    // 'true' outside the usual reply wrapper. Each of the five gets one question.
    const answers = [ok('false'), reply(500, 'oops'), ok(true), ok('TRUE'), 'true']
    let k = 0
    const page = await openCard(() => answers[k++ % answers.length])
    await settle(25000)
    // 25 s at one question per 5 s makes five. The same page object afterwards shows that no
    // reload took place.
    expect(app.requestsTo(STATUS).map((r) => r.query.id)).toEqual(['12', '12', '12', '12', '12'])
    expect(app.stack.at(-1)).toBe(CARD)
    expect(app.page<PartnerCardPage>()).toBe(page)
  })

  it('"true" replaces the page by a new one with the same title, id and address', async () => {
    let changed = false
    // The first question, at 5 s, gets 'false'; the flag then flips, so the one at 10 s gets
    // 'true'.
    const first = await openCard(() => ok(changed ? 'true' : 'false'))
    await settle(5000)
    changed = true
    await settle(5000)
    const second = app.page<PartnerCardPage>()
    expect(second).not.toBe(first)
    // Still two entries: the new page takes the old one's place instead of lying on top of it.
    expect(app.stack).toEqual(['pagesA/user/coupon/coupon', CARD])
    expect(app.top!.query).toEqual({ title: 'Brelland', id: '12' })
    expect(second.url).toBe(ADDRESS)
  })

  it('coming back to the page keeps one poll running, and leaving stops it at once', async () => {
    await openCard(() => ok('false'))
    await app.open('/pagesA/user/myQR/myQR')
    await app.pressBack()
    await app.open('/pagesA/user/myQR/myQR')
    await app.pressBack()
    const before = app.requestsTo(STATUS).length
    await settle(10000)
    // Were a poll added at each return, three would run and 10 s would bring six questions; a
    // single one brings two.
    expect(app.requestsTo(STATUS).length - before).toBe(2)
    await app.pressBack()
    const left = app.requestsTo(STATUS).length
    await settle(20000)
    // The 20 s waited here would hold four more questions if the poll outlived its page.
    expect(app.requestsTo(STATUS)).toHaveLength(left)
  })
})
