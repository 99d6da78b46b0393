// The search shared by the search pages and the goods lists: the keyword's bounds and title, the
// history (storage `OldKeys`: JSON text, newest first, no repeats, at most ten), the key a
// keyword is handed on under, and the search base the two search pages are built on.
import { Page } from './page'
import { ROUTES } from './route'
import { json, list, text } from './read'
import type { StorageFacility } from '../container/types'
import type { Query } from '../container'

export const HISTORY_KEY = 'OldKeys'
export const HANDOFF_KEY = 'keyword'
/** The longest keyword the goods search takes, in characters. */
export const KEYWORD_MAX = 50

/** The keyword cut to what the search takes. */
export const boundedKeyword = (value: string) => Array.from(value).slice(0, KEYWORD_MAX).join('')
/** A title of at most ten characters, with "..." when the keyword is longer. */
export function keywordTitle(keyword: string): string {
  const chars = Array.from(keyword)
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : keyword
}

export const HISTORY_SIZE = 10
export const HOT_WORDS = ['西红柿', '小白菜']

/** The stored history; a missing or unreadable one is empty. */
export function readHistory(storage: StorageFacility): string[] | null {
  const stored = storage.get(HISTORY_KEY)
  if (stored === undefined || stored === null || stored === '') return null
  const parsed = json(stored)
  return Array.isArray(parsed) ? list(parsed).map((k) => text(k)) : null
}

/** The history after searching `keyword`: it comes first, once, and the eleventh is dropped. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_SIZE)
}

export abstract class SearchPage extends Page {
  keyword = ''
  defaultKeyword = ''
  oldKeywordList: string[] = []
  hotKeywordList: string[] = []
  keywordList: string[] = []
  forbid = ''
  isShowKeywordList = false
  supplierId = ''
  companyName = ''

  /** The query key that names the supplier. */
  protected abstract readonly supplierKey: 'suppliersId' | 'supplierId'
  /** Opens what a search with a supplier leads to. */
  protected abstract openSupplierResults(keyword: string): Promise<boolean>

  onLoad(query: Query) {
    this.supplierId = query[this.supplierKey] ?? ''
    this.companyName = query.companyName ?? ''
    this.$nav.setTitle(this.supplierId && this.companyName ? '店铺商品搜索' : '商品搜索')
    const handed = this.$storage.get(HANDOFF_KEY)
    if (typeof handed === 'string' && handed) this.keyword = handed
    this.defaultKeyword = '请输入商品名称'
    this.oldKeywordList = readHistory(this.$storage) ?? []
    this.hotKeywordList = [...HOT_WORDS]
  }

  onUnload() {
    this.$storage.remove(HANDOFF_KEY)
  }

  /** The input's text changed by typing. */
  inputChanged(typed: string) {
    const value = boundedKeyword(typed)
    this.keyword = value
    this.isShowKeywordList = value !== ''
    if (!value) this.keywordList = []
  }

  toggleHotWords() {
    this.forbid = this.forbid ? '' : '_forbid'
  }

  async doSearch(chosen: string = this.keyword) {
    const keyword = boundedKeyword(chosen)
    this.keyword = keyword
    this.saveKeyword(keyword)
    if (this.supplierId) await this.openSupplierResults(keyword)
    else await this.$replace(ROUTES.keywordGoods, { keyword })
  }

  saveKeyword(keyword: string) {
    const history = withKeyword(readHistory(this.$storage) ?? [], keyword)
    this.$storage.set(HISTORY_KEY, JSON.stringify(history))
    this.oldKeywordList = history
  }

  async oldDelete() {
    const answer = await this.$ui.modal({ content: '确定清除历史搜索记录？' })
    if (!answer.confirm) return
    this.oldKeywordList = []
    this.$storage.remove(HISTORY_KEY)
  }
}
