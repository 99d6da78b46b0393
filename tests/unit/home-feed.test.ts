// The home tab's feed: what loads when, the blocks drawn from the replies, the goods pool and
// the reload for another user.
import { describe, expect, it } from 'vitest'
import { bootApp, demoUser, ok, refuse, settle, type TestApp } from '../harness'
import HomePage from '../../src/pages/tabBar/home/home'
import { gridPages, stableChunks } from '../../src/pages/tabBar/home/feed'
import { HOME, openHome, P, holdingBackend, homeRoutes, poolOf, poolRow } from './home-fixture'
import { fakeTimersPerTest } from './support/lifecycle'

/**
 * The blocks requested at load whether or not a user is signed in. The voucher count, the user
 * record and the lazy requests are counted separately.
 */
const BLOCKS = ['/suppliers/app/offline', '/banner/sel', '/suppliers/app/h5', '/channel/sel']

let app: TestApp
// Handed over as a function because `app` is still unassigned when this line runs; each test sets
// it later.
fakeTimersPerTest(() => app)

/**
 * Counts since the boot and is never reset, so tests with several steps compare against an earlier
 * count or expect running totals.
 */
const count = (path: string) => app.requestsTo(path).length

/**
 * Settles after the scroll so that requests it triggers have gone out, and replies that aren't
 * held have arrived, before the caller checks.
 */
async function scrollTo(page: HomePage, top: number) {
  app.runtime.pageScroll(app.top!, top)
  await settle()
  return page
}

describe('grid pages', () => {
  // A page holds five entries and at most nine are shown: 14 entries give 5 and 4, with `more` set
  // for the rest. Nine fit exactly and leave it false. An empty list still yields one empty page,
  // not zero pages.
  it.each([
    [5, [5], false],
    [6, [5, 1], false],
    [9, [5, 4], false],
    [10, [5, 4], true],
    [14, [5, 4], true],
    [0, [0], false],
  ])('%i entries: pages of %j, "更多" %s', (n, sizes, more) => {
    const grid = gridPages(Array.from({ length: n }, (_, i) => i + 1))
    expect(grid.pages.map((p) => p.length)).toEqual(sizes)
    expect(grid.more).toBe(more)
    // the tenth entry and beyond are never on a page
    expect(grid.pages.flat().every((e) => e <= 9)).toBe(true)
  })
})

describe('pool boxes', () => {
  it('keep the arrays of pages already drawn and make new ones for changed or added pages', () => {
    const rows = Array.from({ length: 25 }, (_, i) => ({ n: i }))
    const first = stableChunks(rows.slice(0, 20), 10)
    const appended = stableChunks(rows, 10, first)
    expect(appended.map((c) => c.length)).toEqual([10, 10, 5])
    // `toBe` compares identity: an equal copy would fail here. Only the third page, with rows 20
    // to 24, may be a new array.
    expect(appended[0]).toBe(first[0])
    expect(appended[1]).toBe(first[1])
    // One changed row is enough to replace the whole page, even though the other nine rows are the
    // same objects as before.
    const reloaded = stableChunks([{ n: 99 }, ...rows.slice(1, 10)], 10, appended)
    expect(reloaded[0]).not.toBe(appended[0])
    expect(reloaded[0][0]).toEqual({ n: 99 })
  })
})

describe('loading at load', () => {
  it('signed out: the public blocks load; no user record, voucher count or wallet', async () => {
    // The assignment inside the expression matters: `count` and the per-test teardown both read
    // the shared `app`.
    const page = (app = await openHome({}, false)).page<HomePage>()
    expect(page.signedIn).toBe(false)
    expect(BLOCKS.map(count)).toEqual([1, 1, 1, 1])
    expect([count('/getLoginUser'), count('/cardNum'), count('/getPush')]).toEqual([0, 0, 0])
  })

  it('signed in: the block requests go out together, without waiting for the user record', async () => {
    const held = holdingBackend(homeRoutes())
    // The holds are set before the boot so that no request slips through answered. With the user
    // record held, the blocks could not be in flight if they waited for it.
    for (const path of ['/getLoginUser', ...BLOCKS, '/cardNum']) held.hold(path)
    app = await bootApp({ user: true, start: HOME, backend: held.backend })
    await settle()
    // two user-record requests (load and show), four blocks and the voucher count, all in flight
    expect(held.heldCount()).toBe(7)
    expect([count('/prefecture/index'), count('/prefecture-product/sel'), count('/discount/app')]).toEqual([0, 0, 0])
  })

  it('reads the blocks: banners by location, empty H5 entries dropped, prefecture 1 and empty ones hidden', async () => {
    const page = (app = await openHome()).page<HomePage>()
    expect(page.swiperList.map((b) => b.img.split('/').pop())).toEqual(['a.svg', 'c.svg'])
    expect(page.swiperList2).toHaveLength(1)
    expect(page.h5SuppliersList.map((t) => t.id)).toEqual([150, 151])
    expect(page.voucherCaption).toBe('卡券包(3)')
    expect(page.points).toBe(demoUser.walletBalance)
    // Prefectures belong to the lazy blocks, so the strips stay empty until a scroll passes 60 px;
    // 61 is the first whole value that does.
    await scrollTo(page, 61)
    expect(page.prefectureStrips.map((p) => p.prefectureName)).toEqual(['新鲜水果'])
  })

  it('a refused block shows its message and keeps what it had; a voucher count of 0 shows no count', async () => {
    let refused = false
    // Keeps the normal reply, so that the first load fills the banners and only the reload after
    // `refused` flips is turned down.
    const banners = homeRoutes()[P.banners] as Record<string, unknown>
    const page = (app = await openHome({
      [P.vouchers]: ok(0),
      [P.banners]: () => (refused ? refuse('轮播维护中') : banners),
    })).page<HomePage>()
    expect(page.voucherCaption).toBe('卡券包')
    const before = page.swiperList.length
    expect(before).toBe(2)
    refused = true
    // Pulling down requests the banners again; the refusal must leave the two already drawn in
    // place.
    app.runtime.pullDown(app.top!)
    await settle()
    expect(page.swiperList).toHaveLength(before)
    expect(app.toastTitles()).toContain('轮播维护中')
  })
})

describe('lazy blocks and the goods pool', () => {
  it('bottom reach loads nothing before the first scroll past 60 px; the scroll loads the sale and prefectures once', async () => {
    const page = (app = await openHome()).page<HomePage>()
    app.runtime.reachBottom(app.top!)
    // The limit is exclusive: exactly 60 still loads nothing, and neither does the bottom reach
    // before it.
    await scrollTo(page, 60)
    expect([count('/prefecture-product/sel'), count('/discount/app'), count('/prefecture/index')]).toEqual([0, 0, 0])
    await scrollTo(page, 61)
    await scrollTo(page, 400)
    // The scroll to 400 adds no second request, and the pool is still at 0: passing the limit only
    // permits pool loading, while the next bottom reach asks for page 1.
    expect([count('/prefecture-product/sel'), count('/discount/app'), count('/prefecture/index')]).toEqual([0, 1, 1])
    app.runtime.reachBottom(app.top!)
    await settle()
    expect(app.requestsTo('/prefecture-product/sel').map((r) => r.query)).toEqual([
      { prefectureId: '1', page: '1', limit: '10', app: 'app' },
    ])
    expect(page.poolCards).toHaveLength(10)
  })

  it('a feed too short to scroll past 60 px starts the lazy blocks when its end is reached after a scroll', async () => {
    const page = (app = await openHome()).page<HomePage>()
    // 37 px stays under the limit, so this scroll alone starts nothing. The first bottom reach
    // then loads the sale and prefectures, and only the second one fetches the pool.
    await scrollTo(page, 37)
    app.runtime.reachBottom(app.top!)
    await settle()
    expect(page.lazyFlag).toBe(true)
    expect([count('/prefecture-product/sel'), count('/discount/app'), count('/prefecture/index')]).toEqual([0, 1, 1])
    app.runtime.reachBottom(app.top!)
    await settle()
    expect(count('/prefecture-product/sel')).toBe(1)
  })

  it('a pull-down loads page 1 of the pool without the scroll, and leaves the lazy flag alone', async () => {
    const page = (app = await openHome()).page<HomePage>()
    app.runtime.pullDown(app.top!)
    await settle()
    expect(page.poolCards).toHaveLength(10)
    expect(page.lazyFlag).toBe(false)
    expect(count('/discount/app')).toBe(1)
    // The pull-down left `lazyFlag` false and this page was never scrolled, so reaching the bottom
    // must not ask for page 2; the count stays at 1.
    app.runtime.reachBottom(app.top!)
    await settle()
    expect(count('/prefecture-product/sel')).toBe(1)
  })

  it('a pull-down during a pool request drops the stale reply and shows page 1', async () => {
    const held = holdingBackend(homeRoutes())
    // Only pool requests are held, so the rest of the page loads normally while page 1 hangs.
    held.hold('/prefecture-product/sel')
    app = await bootApp({ user: true, start: HOME, backend: held.backend })
    await settle()
    const page = app.page<HomePage>()
    await scrollTo(page, 100)
    app.runtime.reachBottom(app.top!)
    await settle()
    // Reached again while page 1 is still unanswered, which must not send another request.
    app.runtime.reachBottom(app.top!)
    await settle()
    // one page at a time
    expect(count('/prefecture-product/sel')).toBe(1)
    app.runtime.pullDown(app.top!)
    await settle()
    // Lets the reply to the request from before the pull-down through. It no longer belongs to the
    // current list, so the cards stay at 0; the second release answers the pull-down's own request
    // and fills them.
    held.release('/prefecture-product/sel')
    await settle()
    expect(page.poolCards).toHaveLength(0)
    held.release('/prefecture-product/sel')
    await settle()
    expect(page.poolCards.map((c) => c.productId)).toEqual(Array.from({ length: 10 }, (_, i) => 10001 + i))
  })

  it('pool cards: the charged price, sales 0 when absent; the footer ends when a page comes back empty', async () => {
    // In the first row the discount price of 0 is passed over and the text '12.5' becomes the
    // number 12.5. In the second the missing sales turn into 0.
    const rows = [
      { ...poolRow(1), discountPrice: 0, rebatePrice: '12.5' },
      { ...poolRow(2), sales: undefined },
    ]
    const page = (app = await openHome({
      [P.pool]: (req) => ok({ list: req.query.page === '1' ? rows : [] }),
    })).page<HomePage>()
    await scrollTo(page, 100)
    app.runtime.reachBottom(app.top!)
    await settle()
    expect(page.poolCards.map((c) => [c.price, c.sales])).toEqual([
      [12.5, 1],
      [15, 0],
    ])
    // Two rows are fewer than the limit of 10, yet the footer still promises more: a short page
    // does not end the pool, only an empty one does.
    expect(page.productList.footer).toBe('more')
    app.runtime.reachBottom(app.top!)
    await settle()
    expect(page.productList.footer).toBe('noMore')
  })

  it('an empty first page ends the pool at once', async () => {
    const page = (app = await openHome({ [P.pool]: ok({ list: [], total: 0 }) })).page<HomePage>()
    app.runtime.pullDown(app.top!)
    await settle()
    // 'empty' means that nothing was ever listed, as opposed to 'noMore', which follows pages that
    // had rows.
    expect(page.productList.footer).toBe('empty')
  })
})

describe('the user record', () => {
  // In the last two cases the user stored at boot must survive untouched: the demo nickname stays,
  // and no zero wallet is added.
  it.each([
    [
      'without a wallet: stored with a zero wallet',
      ok({ ...demoUser, nickname: '新' }),
      { nickname: '新', wallet: { balance: 0, income: 0, outcome: 0 } },
    ],
    ['refused: not stored', refuse('登录已过期', 1), { nickname: demoUser.nickname, wallet: undefined }],
    ['without an id: not stored', ok({ nickname: '无名' }), { nickname: demoUser.nickname, wallet: undefined }],
  ])('%s', async (_, reply, stored) => {
    app = await openHome({ [P.user]: reply })
    const user = app.storage.get<Record<string, unknown>>('userInfo')!
    expect({ nickname: user.nickname, wallet: user.wallet }).toEqual(stored)
  })

  it('another stored user than at load reloads every block at this and every later show', async () => {
    // The route reads this variable on each request, so reassigning it later changes what the
    // backend answers without another boot.
    let signedIn: Record<string, unknown> = { ...demoUser }
    const page = (app = await openHome({ [P.pool]: poolOf(25), [P.user]: () => ok(signedIn) })).page<HomePage>()
    await scrollTo(page, 100)
    const tracked = [...BLOCKS, '/cardNum', '/prefecture/index', '/discount/app', '/prefecture-product/sel']
    // The baseline has the pool at 0, since the page was scrolled but its bottom not reached. The
    // switch away and back that follows must leave these counts unchanged.
    const before = tracked.map(count)
    // a show for the same user reloads nothing
    await app.runtime.switchTab('/pages/tabBar/category/category')
    await app.runtime.switchTab(HOME)
    await settle()
    expect(tracked.map(count)).toEqual(before)

    // The backend and the storage change together; otherwise the user record fetched on show would
    // bring the former id back into storage.
    signedIn = { ...demoUser, id: 2002 }
    app.storage.set('userInfo', signedIn)
    // The comparison is with the user at load and isn't updated by a reload, so the second show
    // differs too. A block counted once before reaches 2 and then 3.
    for (const round of [1, 2]) {
      await app.runtime.switchTab('/pages/tabBar/category/category')
      await app.runtime.switchTab(HOME)
      await settle()
      expect(tracked.map(count)).toEqual(before.map((n) => n + round))
    }
    // After two reloads there are still ten cards, although 25 rows exist: each reload starts
    // again from page 1 instead of appending.
    expect(page.poolCards).toHaveLength(10)
  })
})
