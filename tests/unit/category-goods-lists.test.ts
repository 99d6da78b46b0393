// The filter drop-down's rules, the system-category goods list and the older category list.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, settle, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import {
  applyChoice,
  choiceOf,
  menusWithTree,
  preselection,
  sortFields,
  type FilterChoice,
  type FilterNode,
  type GoodsFilter,
} from '../../src/components/goods-row/filter'
import { goodsCell, goodsColumns } from '../../src/components/goods-row/goods-row'
import SystemGoodsPage from '../../src/pages/goods/goods-list-system/goods-list-system'
import CategoryGoodsPage from '../../src/pages/goods/goods-list/goods-list'
import type { RecordedRequest } from '../../src/container/headless'

/**
 * Both list pages post to this path; the tests tell their requests apart by the body,
 * systemCategoriesId on one and categoryId on the other.
 */
const GOODS = 'POST /cloud/product-server/product/productlist'
const SYSTEM_TREE = 'GET /cloud/product-server/product-categories/system/categoryTreeList'

const node = (id: number, name: string, children: unknown[] = []) => ({
  categoriesId: id,
  categoriesName: name,
  children,
})
/**
 * Covers both kinds of gap: 粮油 has no third level and 服务 has no second. 苹果 sits at path [1, 1, 0]
 * because the menu puts 全部分类 before 食品 and 全部食品 before 水果.
 */
const TREE = [node(10, '食品', [node(11, '水果', [node(12, '苹果')]), node(13, '粮油')]), node(20, '服务')]

/**
 * Prints the menu depth first as name[children], so one string compares order and nesting
 * together.
 */
const names = (nodes: FilterNode[]): string =>
  nodes.map((n) => n.name + (n.submenu.length ? `[${names(n.submenu)}]` : '')).join(' ')

describe('category menu of the drop-down', () => {
  // A category without children gets one child that repeats it, so 粮油 becomes 粮油[粮油]. 服务 has no
  // second level, so it gets its 全部服务 entry and then a copy of itself, which in turn holds a copy.
  it('leads with 全部分类, gives each top category a 全部 entry and repeats a missing level', () => {
    const [category, sort] = menusWithTree(TREE)
    expect(names(category.submenu)).toBe(
      '全部分类[全部分类] 食品[全部食品 水果[苹果] 粮油[粮油]] 服务[全部服务 服务[服务]]',
    )
    expect(sort.submenu.map((s) => s.name)).toEqual([
      '默认排序',
      '价格从低到高',
      '价格从高到低',
      '销量从低到高',
      '销量从高到低',
    ])
  })

  // Paths are indexes per level, with null where the match stops. For 13 the path is 1 for 食品 (0
  // is 全部分类), then 2 for 粮油 behind 全部食品 and 水果; the repeated third level stays null.
  it.each([
    ['no category: 全部分类', '', [0, null, null]],
    ['a top category matches its own entry before its 全部 child', '10', [1, null, null]],
    ['a second level', '11', [1, 1, null]],
    ['a third level', '12', [1, 1, 0]],
    ['a number matches as text', 13, [1, 2, null]],
  ])('preselects %s', (_n, categoryId, path) => {
    // The second array belongs to the sort menu, which a category id never preselects.
    expect(preselection(menusWithTree(TREE), categoryId)).toEqual([path, [null]])
  })

  it('preselects nothing for an unknown category', () => {
    // The whole result is null here, not a pair of paths filled with nulls, so a caller has to
    // handle it before indexing.
    expect(preselection(menusWithTree(TREE), '99')).toBeNull()
  })

  it('reads the values along a selection', () => {
    // Indexes turn into the values of the entries they point at: [1, 1, 0] gives 10, 11, 12, and
    // sort index 2 gives '2', price from high to low. A null index stays null.
    expect(choiceOf(menusWithTree(TREE), [[1, 1, 0], [2]])).toEqual([['10', '11', '12'], ['2']])
    expect(choiceOf(menusWithTree(TREE), [[1, null, null], [null]])).toEqual([['10', null, null], [null]])
  })
})

describe('a confirmed choice', () => {
  // Begins with a category and a sort already set, so a case shows what a choice leaves alone as
  // well as what it changes.
  const start: GoodsFilter = { categoryId: '7', asc: '', desc: 'sales' }
  // Null and the empty text mean different things: null is no pick and keeps the earlier value,
  // while '' is the explicit 全部分类 or 默认排序 entry and clears it.
  it.each<[string, FilterChoice, GoodsFilter]>([
    ['the deepest category wins', [['10', '11', '12'], [null]], { categoryId: '12', asc: '', desc: 'sales' }],
    ['level 2 when level 3 is none', [['10', '11', null], [null]], { categoryId: '11', asc: '', desc: 'sales' }],
    ['no category keeps the one before', [[null, null, null], [null]], start],
    ['全部分类 clears the category', [['', '', null], [null]], { categoryId: '', asc: '', desc: 'sales' }],
    ['price low to high sets asc alone', [[null, null, null], ['1']], { categoryId: '7', asc: 'price', desc: '' }],
    ['price high to low sets desc alone', [[null, null, null], ['2']], { categoryId: '7', asc: '', desc: 'price' }],
    ['sales low to high', [[null, null, null], ['3']], { categoryId: '7', asc: 'sales', desc: '' }],
    ['default sort clears both', [[null, null, null], ['']], { categoryId: '7', asc: '', desc: '' }],
    ['an unknown sort value leaves them', [[null, null, null], ['9']], start],
  ])('%s', (_n, choice, expected) => {
    // Comparing the whole filter also catches a sort that sets one direction and forgets to empty
    // the other.
    expect(applyChoice(start, choice)).toEqual(expected)
  })

  it('sends at most one sort field', () => {
    // The unused direction is left out of the request fields instead of being sent as an empty
    // text.
    expect(sortFields({ categoryId: '', asc: 'price', desc: '' })).toEqual({ asc: 'price' })
    expect(sortFields({ categoryId: '', asc: '', desc: '' })).toEqual({})
  })
})

describe('goods grid', () => {
  it('puts even rows left and odd rows right', () => {
    // The split goes by index parity, so with an odd number of rows the left column is one longer:
    // 0, 2, 4 against 1, 3.
    expect(goodsColumns([0, 1, 2, 3, 4])).toEqual([
      [0, 2, 4],
      [1, 3],
    ])
  })

  it('reads a row sent with texts for numbers and a missing price', () => {
    // A null rebatePrice and an empty discountPrice must not count as a price of 0; the price
    // stays 12.5, converted from text.
    expect(
      goodsCell(
        { productId: 5, name: '梨', displayImage: '', price: '12.5', rebatePrice: null, discountPrice: '', sales: '3' },
        0,
      ),
    ).toMatchObject({
      productId: '5',
      price: 12.5,
      sales: 3,
      picture: '',
    })
    // The third argument names the field that holds the id. With a real rebatePrice the cell shows
    // 0.8 instead of the list price 1.
    expect(goodsCell({ id: 8, price: 1, rebatePrice: 0.8 }, 0, 'id')).toMatchObject({ productId: '8', price: 0.8 })
  })
})

let app: TestApp
// Takes a function because app is still unassigned when this line runs; the tests set it later.
fakeTimersPerTest(() => app)

/**
 * Rows reveal which request they answer: ids start at page times 100, so page 2 gives 200 to 209,
 * and the names begin with the keyword that was sent. The default of 10 equals the page limit, so
 * it stands for a full page.
 */
const rowsFor = (req: RecordedRequest, count = 10) => {
  const body = req.body as Record<string, unknown>
  return Array.from({ length: count }, (_, i) => ({
    productId: Number(body.page) * 100 + i,
    name: `${String(body.name ?? '')}商品${i}`,
    displayImage: '',
    price: 10,
    rebatePrice: null,
    discountPrice: null,
    sales: i,
  }))
}

describe('system-category list', () => {
  it('preselects the path of a third-level category and asks for it in the first request', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/goods/goods-list-system/goods-list-system?categoryId=12',
      routes: { [GOODS]: (req) => ok({ list: rowsFor(req, 3) }), [SYSTEM_TREE]: ok(TREE) },
    })
    await settle()
    const page = app.page<SystemGoodsPage>()
    // The address carries just the id 12; turning it into a path needs the category tree.
    expect(page.defaultSelected).toEqual([[1, 1, 0], [null]])
    // Index 0 matters: a page that first loaded unfiltered and then corrected itself would fail
    // here.
    expect(app.requestsTo('/product/productlist')[0].body).toMatchObject({
      systemCategoriesId: '12',
      name: '',
      page: 1,
      limit: 10,
    })
    expect(page.onShareAppMessage()).toMatchObject({
      title: 'Corvenna',
      path: 'pages/goods/goods-list-system/goods-list-system?categoryId=12',
    })
  })

  it('typing three characters sends three first-page requests and shows only the rows of the last text', async () => {
    // Holds the unanswered goods requests with their resolvers, so the test decides the order of
    // the replies.
    const pending: { req: RecordedRequest; resolve: () => void }[] = []
    app = await bootApp({
      user: true,
      start: '/pages/goods/goods-list-system/goods-list-system',
      // A backend function replaces the route table because the goods replies have to stay open.
      // The tree is answered at once with an empty list.
      backend: (req) => {
        if (req.path.endsWith('/categoryTreeList')) return { statusCode: 200, headers: {}, data: ok([]) }
        return new Promise((resolve) =>
          pending.push({
            req,
            resolve: () => resolve({ statusCode: 200, headers: {}, data: ok({ list: rowsFor(req, 2) }) }),
          }),
        )
      },
    })
    await settle()
    const page = app.page<SystemGoodsPage>()
    page.keywordChanged('苹')
    page.keywordChanged('苹果')
    page.keywordChanged('苹果汁')
    await settle()
    // The first pending request is the load at opening, before anything was typed, so it is
    // skipped.
    expect(pending.slice(1).map((p) => (p.req.body as { name: string; page: number }).name)).toEqual([
      '苹',
      '苹果',
      '苹果汁',
    ])
    // The replies come back last text first: the earlier ones must not append.
    for (const p of [...pending].reverse()) p.resolve()
    await settle()
    // Four replies of two rows each have arrived by now, yet just the two rows for the last text
    // may remain, whatever order the replies took.
    expect(page.goods.items.map((r) => r.name)).toEqual(['苹果汁商品0', '苹果汁商品1'])
  })

  it('a confirm empties the grid, starts at page 1 and sends the sort', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/goods/goods-list-system/goods-list-system',
      routes: { [GOODS]: (req) => ok({ list: rowsFor(req) }), [SYSTEM_TREE]: ok(TREE) },
    })
    await settle()
    const page = app.page<SystemGoodsPage>()
    app.runtime.reachBottom(app.top!)
    await settle()
    // Ten rows from the opening load plus ten from page 2, so the confirm below has both rows and
    // a page number to reset.
    expect(page.goods.items).toHaveLength(20)
    // 服务 repeats on all three levels, so its choice is 20 three times; sort value '2' is price
    // from high to low.
    page.confirmFilter([['20', '20', '20'], ['2']])
    // Checked before settling: the old rows go at once and don't wait for the reply under the new
    // filter.
    expect(page.goods.items).toEqual([])
    await settle()
    expect(app.requestsTo('/product/productlist').at(-1)!.body).toMatchObject({
      page: 1,
      systemCategoriesId: '20',
      desc: 'price',
    })
    // toMatchObject ignores extra keys, so the absence of asc needs its own check.
    expect(app.requestsTo('/product/productlist').at(-1)!.body).not.toHaveProperty('asc')
  })

  it('an empty grid says 没有商品哦~', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/goods/goods-list-system/goods-list-system',
      routes: { [GOODS]: ok({ list: [] }), [SYSTEM_TREE]: ok(TREE) },
    })
    await settle()
    expect(app.page<SystemGoodsPage>().goods.footer).toBe('empty')
  })
})

describe('older category list', () => {
  it('cuts a 12-character title, asks by cid and opens goods by id', async () => {
    app = await bootApp({
      user: true,
      start: `/pages/goods/goods-list/goods-list?cid=7&cateName=${encodeURIComponent('一二三四五六七八九十甲乙')}`,
      routes: { [GOODS]: ok({ list: [{ id: 42, productId: 42, name: '梨', price: 3, sales: 1 }] }) },
    })
    await settle()
    // Ten characters are kept and three dots follow; 甲乙 is cut.
    expect(app.top!.title).toBe('一二三四五六七八九十...')
    // toEqual pins the full body: cid arrives as categoryId, and no keyword or sort goes along.
    expect(app.requestsTo('/product/productlist')[0].body).toEqual({ categoryId: '7', page: 1, limit: 10 })
    const page = app.page<CategoryGoodsPage>()
    // This page identifies goods by id, so the cell is built with 'id' as the key field.
    page.openGoods(goodsCell(page.goods.items[0], 0, 'id'))
    await settle()
    expect(app.top!.url).toBe('/pages/goods/goods?id=42')
  })

  it('the price tab names its direction, flips on a second tap and reloads nothing', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/goods/goods-list/goods-list?cid=7',
      routes: { [GOODS]: ok({ list: [] }) },
    })
    await settle()
    const page = app.page<CategoryGoodsPage>()
    // The first tap selects the price tab ascending; a second tap on the same tab turns it to
    // descending.
    page.select(1)
    expect(app.lastToast()?.title).toBe('价格排序 升序')
    page.select(1)
    expect(app.lastToast()?.title).toBe('价格排序 降序')
    expect(page.directionIcon(page.orderbyList[1])).toBe('jiang')
    page.select(0)
    // This tab has no direction, so the text ends in the space that would come before one.
    expect(app.lastToast()?.title).toBe('销量排序 ')
    expect(page.orderbyList.map((t) => t.selected)).toEqual([true, false, false])
    // The single request is the one made at opening; switching tabs four times in total state
    // changes must not send another.
    expect(app.requestsTo('/product/productlist')).toHaveLength(1)
  })
})
