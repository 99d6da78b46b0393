// A points statement of the signed-in user: one list of their account movements, page by page.
import { signedInUser } from '../../common/userRecord'
import { Page } from '../../common/page'
import { PagedList, type PageReply } from '../../common/pagedList'
import { num } from '../../common/read'
import type { CapitalFlowRow } from '../../api/types'

export const LIMIT = 10

export abstract class UserStatementPage extends Page {
  userId = 0
  list = new PagedList<CapitalFlowRow>((page) => this.requestPage(page, this.userId))

  /** Asks for one page of this statement's movements of the given user. */
  protected abstract requestPage(page: number, userId: number): Promise<PageReply<CapitalFlowRow>>

  onLoad() {
    this.$store.loading = false
    this.userId = num(signedInUser().id)
    void this.list.reload()
  }

  onPullDownRefresh() {
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.next()
  }
}
