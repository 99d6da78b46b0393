// The filter drop-down over a goods grid: a category menu built from a category tree (up to
// three levels) and a sort menu, with the preselection of a category and the rules that turn a
// confirmed choice into the goods request's filter.
import { list, record, text } from '../../common/read'
import type { SortField } from '../../api/types/product'

/** One entry of the drop-down tree. */
export interface FilterNode {
  name: string
  value: string
  submenu: FilterNode[]
}

/** A first-level menu of the drop-down. */
export interface FilterMenu {
  name: string
  type: 'hierarchy'
  submenu: FilterNode[]
}

/** Per menu: the indexes of the chosen entries level by level (null where none). */
export type FilterSelection = [(number | null)[], (number | null)[]]

/** Per menu: the values of the chosen entries level by level (null where none). */
export type FilterChoice = [(string | null)[], (string | null)[]]

export interface GoodsFilter {
  categoryId: string
  asc: SortField | ''
  desc: SortField | ''
}

export const ALL_CATEGORIES = '全部分类'

export const SORT_ENTRIES: readonly { name: string; value: string; asc?: SortField; desc?: SortField }[] = [
  { name: '默认排序', value: '' },
  { name: '价格从低到高', value: '1', asc: 'price' },
  { name: '价格从高到低', value: '2', desc: 'price' },
  { name: '销量从低到高', value: '3', asc: 'sales' },
  { name: '销量从高到低', value: '4', desc: 'sales' },
]

const leaf = (name: string, value: string, submenu: FilterNode[] = []): FilterNode => ({ name, value, submenu })

/** The two menus before any tree has arrived: "全部分类" alone, and the five sorts. */
export function initialMenus(): FilterMenu[] {
  return [
    { name: '分类', type: 'hierarchy', submenu: [leaf(ALL_CATEGORIES, '', [leaf(ALL_CATEGORIES, '')])] },
    { name: '排序', type: 'hierarchy', submenu: SORT_ENTRIES.map((s) => leaf(s.name, s.value)) },
  ]
}

/** A category tree (records with `categoriesId`, `categoriesName`, `children`) as the entries
 *  that follow "全部分类": each top category leads with "全部" and its name, and a missing level
 *  repeats the category above it, so that every path ends on a third level. */
export function categoryEntries(tree: unknown): FilterNode[] {
  const named = (r: unknown) => {
    const f = record(r)
    return { name: text(f.categoriesName), value: text(f.categoriesId), children: list(f.children) }
  }
  return list(tree).map((top) => {
    const t = named(top)
    const entry = leaf(t.name, t.value, [leaf('全部' + t.name, t.value)])
    if (t.children.length) {
      for (const child of t.children) {
        const c = named(child)
        const grandchildren = c.children.map((g) => {
          const n = named(g)
          return leaf(n.name, n.value)
        })
        entry.submenu.push(leaf(c.name, c.value, grandchildren.length ? grandchildren : [leaf(c.name, c.value)]))
      }
    } else {
      entry.submenu.push(leaf(t.name, t.value, [leaf(t.name, t.value)]))
    }
    return entry
  })
}

/** The menus with the tree's categories appended to the category menu. */
export function menusWithTree(tree: unknown): FilterMenu[] {
  const menus = initialMenus()
  menus[0].submenu.push(...categoryEntries(tree))
  return menus
}

/** The path to the first entry (depth first, an entry before its children) whose value is
 *  `categoryId` as text; null when none matches. The sort menu is left unselected. */
export function preselection(menus: readonly FilterMenu[], categoryId: string | number): FilterSelection | null {
  const wanted = String(categoryId)
  const walk = (nodes: readonly FilterNode[], path: number[]): number[] | null => {
    for (let i = 0; i < nodes.length; i++) {
      const here = [...path, i]
      if (nodes[i].value === wanted) return here
      const below = walk(nodes[i].submenu, here)
      if (below) return below
    }
    return null
  }
  const found = walk(menus[0]?.submenu ?? [], [])
  if (!found) return null
  const levels: (number | null)[] = [0, 1, 2].map((l) => found[l] ?? null)
  return [levels, [null]]
}

/** The values along a selection of indexes. */
export function choiceOf(menus: readonly FilterMenu[], selection: FilterSelection): FilterChoice {
  const values = (nodes: readonly FilterNode[], path: (number | null)[]) => {
    const out: (string | null)[] = []
    let level: readonly FilterNode[] | undefined = nodes
    for (const index of path) {
      const node: FilterNode | undefined = index === null ? undefined : level?.[index]
      out.push(node ? node.value : null)
      level = node?.submenu
    }
    return out
  }
  return [values(menus[0]?.submenu ?? [], selection[0]), values(menus[1]?.submenu ?? [], selection[1])]
}

/** A confirmed choice applied to the filter: the category is the deepest chosen value (kept when
 *  none is chosen); a sort value sets exactly one of `asc` and `desc`, the empty value clears
 *  both, and no choice (or an unknown value) leaves them. */
export function applyChoice(filter: GoodsFilter, choice: FilterChoice): GoodsFilter {
  const [category, sort] = choice
  const deepest = [...category].reverse().find((v) => v !== null && v !== undefined)
  const next: GoodsFilter = { ...filter, categoryId: deepest ?? filter.categoryId }
  const sortValue = sort[0]
  if (sortValue === '') {
    next.asc = ''
    next.desc = ''
  } else if (sortValue !== null && sortValue !== undefined) {
    const entry = SORT_ENTRIES.find((s) => s.value === sortValue)
    if (entry) {
      next.asc = entry.asc ?? ''
      next.desc = entry.desc ?? ''
    }
  }
  return next
}

/** The sort fields as the goods request carries them: at most one, none when unset. */
export function sortFields(filter: GoodsFilter): { asc?: SortField; desc?: SortField } {
  if (filter.asc) return { asc: filter.asc }
  if (filter.desc) return { desc: filter.desc }
  return {}
}
