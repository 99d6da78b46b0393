// The search pages with their shared history, and the keyword results.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, settle, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import { keywordTitle, readHistory, withKeyword } from '../../src/common/search'
import GoodsSearchPage from '../../src/pages/search/search'
import OfflineSearchPage from '../../src/pages/search/search_offline'
import KeywordGoodsPage from '../../src/pages/goods/goods-list-t/goods-list-t'
import { createHeadlessContainer } from '../../src/container/headless'
import type { NetResponse } from '../../src/container/types'

/**
 * The key is the method, a space and the path, the form bootApp's routes use to match a request
 * with its canned reply.
 */
const GOODS = 'POST /cloud/product-server/product/productlist'

describe('history rules', () => {
  const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']
  // The rule is to put the new text first, drop any earlier copy, then cut to ten. With a full
  // list a to j, adding "k" leaves k, a to i, so "j" falls out. Adding "j" gives j, a to i, where
  // nothing is lost because the old copy made the room.
  it.each([
    ['a new text goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a text already there moves to the front without a copy', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['an eleventh distinct text drops the oldest', ten, 'k', ['k', ...ten.slice(0, 9)]],
    ['a repeat in a full list keeps ten', ten, 'j', ['j', ...ten.slice(0, 9)]],
    ['the empty text is recorded too', ['a'], '', ['', 'a']],
  ])('%s', (_n, history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected)
  })

  it.each([
    ['missing', undefined, null],
    ['not JSON', '["a",', null],
    ['JSON that is not a list', '{"a":1}', null],
    ['a list', '["x","y"]', ['x', 'y']],
  ])('reads a stored history that is %s', (_n, stored, expected) => {
    // A bare container is enough here because readHistory needs only a storage. The missing case
    // gets an empty storage object, so the key is absent and not merely present with an undefined
    // value.
    const h = createHeadlessContainer(async () => undefined as never, {
      storage: stored === undefined ? {} : { OldKeys: stored },
      backend: () => ({ statusCode: 404, headers: {}, data: '' }),
    })
    // The three unreadable forms give null and not an empty list, so a caller has to handle null
    // before using the result.
    expect(readHistory(h.storage)).toEqual(expected)
  })
})

it('keyword titles keep ten characters', () => {
  // Ten characters is the boundary and passes unchanged. The eleventh triggers the cut, and the
  // three dots come on top of the ten kept characters, giving thirteen in all.
  expect(keywordTitle('一二三四五六七八九十')).toBe('一二三四五六七八九十')
  expect(keywordTitle('一二三四五六七八九十甲')).toBe('一二三四五六七八九十...')
})

let app: TestApp
// A getter is passed because app is still unassigned here and each test sets its own instance
// later.
fakeTimersPerTest(() => app)

describe('search page', () => {
  it('a corrupt history reads as empty and the first search starts a new one', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/search/search',
      storage: { OldKeys: '{broken' },
      routes: { [GOODS]: ok({ list: [] }) },
    })
    // The page's state is read only after the start-up work has settled.
    await settle()
    const page = app.page<GoodsSearchPage>()
    expect(page.oldKeywordList).toEqual([])
    await page.doSearch('苹果')
    await settle()
    // Storage holds the history as JSON text, hence the parse. The broken text is replaced by a
    // one-entry list and does not block the save.
    expect(JSON.parse(app.storage.get('OldKeys') as string)).toEqual(['苹果'])
    expect(app.stack.at(-1)).toBe('pages/goods/goods-list-t/goods-list-t')
    expect(app.top!.url).toBe('/pages/goods/goods-list-t/goods-list-t?keyword=%E8%8B%B9%E6%9E%9C')
    // The results replace the search page in the stack, so going back from them does not land on
    // the old search.
    expect(app.stack).not.toContain('pages/search/search')
  })

  it('typing hides history and hot words, clearing shows them; the eye hides the hot words', async () => {
    app = await bootApp({ user: true, start: '/pages/search/search', storage: { OldKeys: '["梨"]' } })
    await settle()
    const page = app.page<GoodsSearchPage>()
    expect(app.top!.title).toBe('商品搜索')
    expect(page.hotKeywordList).toEqual(['西红柿', '小白菜'])
    page.inputChanged('a')
    expect(page.isShowKeywordList).toBe(true)
    page.inputChanged('')
    expect(page.isShowKeywordList).toBe(false)
    page.toggleHotWords()
    // forbid holds a suffix string and not a boolean. It is "_forbid" while the hot words are
    // hidden and empty while they show.
    expect(page.forbid).toBe('_forbid')
    page.toggleHotWords()
    expect(page.forbid).toBe('')
  })

  it('clearing the history asks first; cancel keeps it', async () => {
    app = await bootApp({ user: true, start: '/pages/search/search', storage: { OldKeys: '["梨"]' } })
    await settle()
    const page = app.page<GoodsSearchPage>()
    // The promise is left pending on purpose. It waits for the dialog, which is answered further
    // down, so awaiting it here would stall the test.
    void page.oldDelete()
    await settle()
    expect(app.modal?.content).toBe('确定清除历史搜索记录？')
    await app.answerModal(false)
    expect(page.oldKeywordList).toEqual(['梨'])
    void page.oldDelete()
    await settle()
    await app.answerModal(true)
    expect(page.oldKeywordList).toEqual([])
    // Confirming removes the key itself instead of storing an empty list, so the next read takes
    // the missing path.
    expect(app.storage.get('OldKeys')).toBeUndefined()
  })

  it('opened from a shop it hands the keyword back to that shop with its id and name', async () => {
    // The name contains "&", which would end the parameter early if it were not encoded. The check
    // at the end expects it whole, so it must survive both page changes.
    app = await bootApp({
      user: true,
      start: `/pages/search/search?suppliersId=201&companyName=${encodeURIComponent('鲜丰&果园')}`,
    })
    await settle()
    expect(app.top!.title).toBe('店铺商品搜索')
    await app.page<GoodsSearchPage>().doSearch('橙')
    await settle()
    expect(app.top!.route).toBe('pages/goods/goods-list-s/goods-list-s')
    // The parameters are renamed on the way: suppliersId arrives as id and companyName as name.
    expect(app.top!.query).toMatchObject({ keyword: '橙', id: '201', name: '鲜丰&果园' })
  })

  it('the offline variant goes to the branch list of its supplier', async () => {
    // This page reads supplierId, without the "s" that the ordinary search page has in
    // suppliersId.
    app = await bootApp({ user: true, start: '/pages/search/search_offline?supplierId=210&companyName=x' })
    await settle()
    await app.page<OfflineSearchPage>().doSearch('面包')
    await settle()
    expect(app.top!.route).toBe('pages/goods/goods-list-offline/goods-list-offline')
    expect(app.top!.query).toMatchObject({ keyword: '面包', id: '210', name: 'x' })
  })
})

describe('keyword results', () => {
  it('back to the search page with the keyword in its input; the hand-off key goes when that page unloads', async () => {
    app = await bootApp({ user: true, start: '/pages/tabBar/category/category', routes: { [GOODS]: ok({ list: [] }) } })
    // The results open above the category tab, so there is still a page below when the search page
    // is later left with back.
    await app.open('/pages/goods/goods-list-t/goods-list-t?keyword=%E6%A2%A8')
    await settle()
    const results = app.page<KeywordGoodsPage>()
    expect(results.goods.footer).toBe('empty')
    results.backToSearch()
    await settle()
    expect(app.top!.route).toBe('pages/search/search')
    // The query is not checked for the keyword. It travels under the storage key "keyword", which
    // has to outlive the page change and is gone once the search page closes.
    expect(app.page<GoodsSearchPage>().keyword).toBe('梨')
    await app.pressBack()
    expect(app.storage.get('keyword')).toBeUndefined()
  })

  it('a second bottom reach while a page is out asks for it once, and the next page after that', async () => {
    // Each request parks its resolver here, so the test decides when a page of results arrives and
    // can act while it is still out.
    const pending: ((r: NetResponse) => void)[] = []
    app = await bootApp({
      user: true,
      start: '/pages/goods/goods-list-t/goods-list-t?keyword=a',
      backend: () => new Promise((resolve) => pending.push(resolve)),
    })
    await settle()
    const page = app.page<KeywordGoodsPage>()
    // Builds ten rows with consecutive ids: full(0) gives 0 to 9 and full(10) gives 10 to 19, so
    // the two pages share no id.
    const full = (from: number) =>
      ({
        statusCode: 200,
        headers: {},
        data: ok({ list: Array.from({ length: 10 }, (_, i) => ({ productId: from + i, name: 'a' })) }),
      }) as NetResponse
    pending.shift()!(full(0))
    await settle()
    // Nothing is awaited between the two calls, so the second one comes while page 2 is unanswered
    // and must not send another request.
    app.runtime.reachBottom(app.top!)
    app.runtime.reachBottom(app.top!)
    await settle()
    expect(app.requestsTo('/product/productlist').map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
    pending.shift()!(full(10))
    await settle()
    // With page 2 delivered, a new reach may ask again. Page 3 is never answered here, which is
    // why the rows still carry twenty distinct ids.
    app.runtime.reachBottom(app.top!)
    await settle()
    expect(app.requestsTo('/product/productlist').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])
    expect(new Set(page.goods.items.map((r) => r.productId)).size).toBe(20)
  })
})
