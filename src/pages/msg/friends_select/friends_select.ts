// The share picker: tick colleagues and send them a goods card.
import { signedInUser } from '../../../common/userRecord'
import { ColleaguePage, type Person } from '../../../components/colleague-list/colleague-list'
import { chatMessageFrame } from '../../../common/chatFrames'
import { sendFrame } from '../../../common/socket'
import { int, list, record, text } from '../../../common/read'
import { LoginRoleId, type UserInfo } from '../../../api/types/user'
import type { Query } from '../../../container'

export const BACK_AFTER_SHARE_MS = 2000

export default class FriendsSelectPage extends ColleaguePage {
  card = ''
  ticked: (number | string)[] = []
  allTicked = false

  ownUser(): Partial<UserInfo> {
    return signedInUser() as Partial<UserInfo>
  }

  onLoad(query: Query) {
    this.card = query.shareObj ?? ''
    // Always the signed-in user's own company, whatever the address says.
    this.suppliersId = text(this.ownUser().suppliersId)
    void this.load()
  }

  /**
   * Needs a company id and a first login role other than visitor. Only roles[0] is looked at, so a
   * visitor role further down the list does not matter.
   */
  override mayList() {
    const roles = list(this.ownUser().loginRoles)
    return this.suppliersId !== '' && int(record(roles[0]).roleId) !== LoginRoleId.visitor
  }

  searchQuery(typed: string) {
    return { realName: typed }
  }

  /**
   * Ids are compared as strings, so 12 and "12" are the same person; toggle() removes by the same
   * comparison.
   */
  isTicked(person: Person) {
    return this.ticked.some((id) => String(id) === String(person.id))
  }

  toggle(person: Person) {
    this.ticked = this.isTicked(person)
      ? this.ticked.filter((id) => String(id) !== String(person.id))
      : [...this.ticked, person.id]
  }

  /** Ticks everyone shown, or clears every tick. */
  toggleAll() {
    if (this.allTicked) {
      this.ticked = []
      this.allTicked = false
      return
    }
    // Replaces the ticks instead of adding to them: someone ticked earlier who is no longer in
    // groups drops out.
    this.ticked = this.groups.flatMap((g) => g.people.map((p) => p.id))
    this.allTicked = true
  }

  async shareCard(): Promise<void> {
    const own = this.ownUser().id
    if (this.ticked.length === 0 || own === undefined) return
    let wentBack = false
    // The copy fixes the recipients at the start, and the cards go out one after another.
    for (const id of [...this.ticked]) {
      try {
        await sendFrame({ ...chatMessageFrame(Number(id), this.card, 7, own) })
      } catch {
        // A failed send does not end the run: if the second of three fails, the third is still
        // tried.
        this.$ui.toast({ title: '转发失败', icon: 'none' })
        continue
      }
      this.$ui.toast({ title: '转发成功', icon: 'success' })
      if (!wentBack) {
        // The first success alone schedules the return, while the loop goes on sending. If no send
        // succeeds, the page stays open.
        wentBack = true
        this.$timers.later(() => void this.$back(1), BACK_AFTER_SHARE_MS)
      }
    }
  }
}
