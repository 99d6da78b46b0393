// What the colleague list and the share picker share: the company's people grouped by the
// pinyin initial of their names, the search and the letter index at the side.
import { Page } from '../../common/page'
import { list, record, text } from '../../common/read'
import { fetchList } from '../../api/user'
import type { Id } from '../../api/types/common'
import type { ColleagueQuery } from '../../api/types/user'

/** The index letters; I, U and V begin no pinyin syllable. */
export const FristPin = 'ABCDEFGHJKLMNOPQRSTWXYZ'.split('')
export const INDEX_ROW_PX = 20

export interface Person {
  name: string
  phone: string
  id: number | string
  icon: string
  nickname: string
  first: string
}

export interface LetterGroup {
  letter: string
  people: Person[]
}

type Initial = (name: string) => string

let initialOf: Promise<Initial> | null = null

/** The upper-case pinyin initial of a name's first character, surnames read as surnames. The
 *  pinyin tables load with these pages only. */
export function loadInitials(): Promise<Initial> {
  initialOf ??= import('pinyin-pro').then(({ pinyin }) => (name: string) => {
    const first = [...name.trim()][0]
    if (!first) return ''
    const initials = pinyin(name.trim(), { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })
    return String(initials[0] ?? first)
      .charAt(0)
      .toUpperCase()
  })
  return initialOf
}

/** The letters that have people, in index order, each with its people in the server's order. */
export function groupByInitial(people: Person[]): LetterGroup[] {
  return FristPin.map((letter) => ({ letter, people: people.filter((p) => p.first === letter) })).filter(
    (g) => g.people.length > 0,
  )
}

export abstract class ColleaguePage extends Page {
  suppliersId: Id | '' = ''
  search = ''
  groups: LetterGroup[] = []
  /** Everyone of the last load, also those under no letter. */
  people: Person[] = []
  currentLetter = ''
  indicator = false
  indexTop = 0
  /** Set when the list should bring a letter's header into view. */
  scrollLetter = ''

  abstract searchQuery(textTyped: string): Pick<ColleagueQuery, 'realName' | 'phone'>

  /** Whether this user may see anyone at all. */
  mayList(): boolean {
    return true
  }

  async load(): Promise<void> {
    this.groups = []
    if (!this.mayList()) return
    const query: ColleagueQuery = { roles: 9, pageFlag: 0, ...this.searchQuery(this.search) }
    if (this.suppliersId !== '') query.suppliersId = this.suppliersId
    const r = await this.$call(fetchList(query), { silent: true })
    if (!r.ok) return
    const initial = await loadInitials()
    this.people = list(record(r.data).list).map((row) => {
      const p = record(row)
      const name = text(p.realName)
      return {
        name,
        phone: text(p.phone),
        id: typeof p.id === 'number' || typeof p.id === 'string' ? p.id : '',
        icon: text(p.icon),
        nickname: text(p.nickname),
        first: initial(name),
      }
    })
    this.groups = groupByInitial(this.people)
  }

  setSearch(value: string) {
    this.search = value
  }

  onSearch() {
    this.groups = []
    void this.load()
  }

  // ---- letter index

  setIndexTop(top: number) {
    this.indexTop = top
  }

  indexTouchStart(letter?: string) {
    this.indicator = true
    if (letter) this.currentLetter = letter
  }

  indexTouchMove(fingerY: number) {
    if (fingerY <= this.indexTop) return
    const at = Math.floor((fingerY - this.indexTop) / INDEX_ROW_PX)
    const letter = this.groups[at]?.letter
    if (letter) this.currentLetter = letter
  }

  indexTouchEnd() {
    this.indicator = false
    this.scrollLetter = this.currentLetter
  }
}
