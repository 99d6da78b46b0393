// The colleague list: tapping a person opens the colleague chat with them.
import { ColleaguePage, type Person } from '../../../components/colleague-list/colleague-list'
import type { Query } from '../../../container'
import { ROUTES } from '../../../common/route'

export default class FriendsPage extends ColleaguePage {
  onLoad(query: Query) {
    this.suppliersId = query.id ?? ''
    void this.load()
  }

  /** A number (the empty field too) searches phones, any other text names. */
  searchQuery(typed: string) {
    return typed.trim() === '' || Number.isFinite(Number(typed)) ? { phone: typed } : { realName: typed }
  }

  open(person: Person) {
    void this.$open(
      ROUTES.colleagueChat,
      { name: person.name, userId: person.id, account: person.id, icon: person.icon },
      { online: true },
    )
  }
}
