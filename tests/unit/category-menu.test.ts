// The category tab's three-level menu and the older goods category page.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, settle, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import CategoryTabPage, { buildMenu, PULL_DOWN_MS, type MenuEntry } from '../../src/pages/tabBar/category/category'
import GoodsCategoryPage from '../../src/pages/goods/category/category'

const TREE_PATH = 'GET /cloud/product-server/product-categories/system/categoryTreeList'

/**
 * The picture defaults to a name made from the id, so a test that doesn't care about pictures can
 * leave it out, while one can still pass an empty text.
 */
const node = (id: number, name: string, children: unknown[] = [], url = `c/${id}.png`) => ({
  categoriesId: id,
  categoriesName: name,
  categoriesUrl: url,
  suppliersId: 1,
  children,
})

/** name(value)[children] in one line, to compare a whole menu at once. */
const shape = (entries: MenuEntry[]): string =>
  entries.map((e) => `${e.name}(${e.value})` + (e.submenu.length ? `[${shape(e.submenu)}]` : '')).join(' ')

let app: TestApp
fakeTimersPerTest(() => app)

describe('the category menu fills missing levels with the entry above', () => {
  // The finished menu is three levels deep for whatever depth the tree has. 水果 without children
  // yields 水果(2)[水果(2)], and 服务 without any yields itself twice below its own entry. Input that is
  // not a list gives an empty menu.
  it.each([
    [
      'three full levels',
      [node(1, '食品', [node(2, '水果', [node(3, '苹果'), node(4, '梨')])])],
      '食品(1)[水果(2)[苹果(3) 梨(4)]]',
    ],
    [
      'a second level without children repeats itself as its tile',
      [node(1, '食品', [node(2, '水果')])],
      '食品(1)[水果(2)[水果(2)]]',
    ],
    ['a first level without children is its own heading and tile', [node(5, '服务')], '服务(5)[服务(5)[服务(5)]]'],
    [
      'mixed siblings keep their order',
      [node(1, '食品', [node(2, '水果'), node(6, '粮油', [node(7, '大米')])]), node(5, '服务')],
      '食品(1)[水果(2)[水果(2)] 粮油(6)[大米(7)]] 服务(5)[服务(5)[服务(5)]]',
    ],
    ['a tree that is not a list', { categoriesId: 1 }, ''],
  ])('%s', (_name, tree, expected) => {
    expect(shape(buildMenu(tree))).toBe(expected)
  })

  it('carries picture and supplier onto every copy, and numbers sent as text', () => {
    // One record without children forces both copies to be made. The innermost must hold all
    // fields of the record, with id and supplier as text, and an empty submenu that ends the
    // nesting.
    const [entry] = buildMenu([{ categoriesId: '9', categoriesName: '书', categoriesUrl: 'b.png', suppliersId: '3' }])
    expect(entry.submenu[0].submenu[0]).toEqual({
      name: '书',
      value: '9',
      catePic: 'b.png',
      supplierId: '3',
      submenu: [],
    })
  })
})

describe('category tab', () => {
  // The first entry has all three levels, the second has none, so switching between them also
  // exercises the filled-in levels.
  const tree = [node(1, '食品', [node(2, '水果', [node(3, '苹果', [], '')])]), node(5, '服务')]

  it('selects the first entry, switches on a tap and opens the goods list of a tile', async () => {
    app = await bootApp({ user: true, start: '/pages/tabBar/category/category', routes: { [TREE_PATH]: ok(tree) } })
    await settle()
    const page = app.page<CategoryTabPage>()
    expect(page.categoryList.map((e) => e.name)).toEqual(['食品', '服务'])
    // The right column follows the selected entry, which is the first one right after loading.
    expect(page.categorychildList.map((e) => e.name)).toEqual(['水果'])
    page.showCategory(1)
    expect(page.showCategoryIndex).toBe(1)
    // 服务 has no children, so the tile under its heading is a copy of itself. Opening that copy
    // therefore leads to categoryId=5.
    expect(page.categorychildList[0].submenu.map((e) => e.name)).toEqual(['服务'])
    page.openGoods(page.categorychildList[0].submenu[0])
    await settle()
    expect(app.top!.url).toBe('/pages/goods/goods-list-system/goods-list-system?categoryId=5')
  })

  it('pull-down rebuilds, selects the first entry again and stops the indicator after 1000 ms even without a reply', async () => {
    // Keeps the resolver of the held reply, so the test can deliver it after the indicator has
    // stopped.
    let answer: (() => void) | null = null
    let calls = 0
    app = await bootApp({
      user: true,
      start: '/pages/tabBar/category/category',
      backend: () => {
        calls++
        // The opening load is answered at once; later calls hang, which leaves the timer as the
        // one thing that can end the pull-down.
        if (calls === 1) return { statusCode: 200, headers: {}, data: ok(tree) }
        return new Promise((resolve) => (answer = () => resolve({ statusCode: 200, headers: {}, data: ok(tree) })))
      },
    })
    await settle()
    const page = app.page<CategoryTabPage>()
    page.showCategory(1)
    app.runtime.pullDown(app.top!)
    // Stops one millisecond short of the limit to pin both sides of the boundary: still refreshing
    // here, finished after one more.
    await settle(PULL_DOWN_MS - 1)
    expect(app.top!.refreshing).toBe(true)
    // The old menu is already gone while the new reply is outstanding.
    expect(page.categoryList).toEqual([])
    await settle(1)
    expect(app.top!.refreshing).toBe(false)
    // The late reply must still fill the menu even though the indicator stopped without it.
    answer!()
    await settle()
    // Entry 1 was selected before the pull, so index 0 shows that the selection was reset.
    expect(page.showCategoryIndex).toBe(0)
    expect(page.categorychildList[0].name).toBe('水果')
  })

  it('a refused tree shows its message and leaves the left column empty', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/tabBar/category/category',
      routes: { [TREE_PATH]: refuse('分类维护中') },
    })
    await settle()
    expect(app.lastToast()?.title).toBe('分类维护中')
    expect(app.page<CategoryTabPage>().categoryList).toEqual([])
  })
})

describe('goods category page', () => {
  // Without an id the route returns the two top records; with one it returns a single child whose
  // id is ten times the parent's, so 2 leads to 20 and 子类2.
  const routes = {
    'GET /product/categories': (req: { query: Record<string, string> }) =>
      req.query.id
        ? ok([{ id: Number(req.query.id) * 10, cateName: `子类${req.query.id}`, catePic: '' }])
        : ok([
            { id: 1, cateName: '食品', catePic: 'a.png' },
            { id: 2, cateName: '数码', catePic: 'b.png' },
          ]),
  }

  it('asks for the children of the selected record, keeps the selection after a goods list and reloads at show', async () => {
    app = await bootApp({ user: true, start: '/pages/goods/category/category', routes })
    await settle()
    const page = app.page<GoodsCategoryPage>()
    expect(page.categorychildList.map((c) => c.cateName)).toEqual(['子类1'])
    page.showCategory(1)
    await settle()
    expect(page.categorychildList.map((c) => c.cateName)).toEqual(['子类2'])
    page.openChild(page.categorychildList[0])
    await settle()
    // The child's own id becomes cid, 2 times 10, and its name travels percent-encoded.
    expect(app.top!.url).toBe('/pages/goods/goods-list/goods-list?cid=20&cateName=%E5%AD%90%E7%B1%BB2')
    // Counted before going back, so the check below sees just the requests caused by showing the
    // page again.
    const before = app.requestsTo('/product/categories').length
    await app.pressBack()
    await settle()
    expect(page.showCategoryIndex).toBe(1)
    // Two more requests: the top records and the children of the selected one. The last asks for
    // id 2, so the reload uses the kept selection and doesn't fall back to the first record.
    expect(app.requestsTo('/product/categories').length).toBe(before + 2)
    expect(app.requestsTo('/product/categories').at(-1)!.query).toEqual({ id: '2' })
  })
})
