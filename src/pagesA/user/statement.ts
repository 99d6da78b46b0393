// A points statement of the signed-in user: one list of their account movements, page by page.
import { signedInUser } from '../../common/userRecord'
import { Page } from '../../common/page'
import { LIST_RULE, PagedList, type PageReply } from '../../common/pagedList'
import { int, num, record, text } from '../../common/read'
import type { CapitalFlowRow } from '../../api/types/capital'

export const LIMIT = 10

const optionalText = (v: unknown) => (v === null || v === undefined ? v : text(v))

/** A movement as received, read field by field. */
export function readCapitalFlow(raw: unknown): CapitalFlowRow {
  const r = record(raw)
  return {
    type: int(r.type, -1),
    status: int(r.status, -1),
    changeFee: num(r.changeFee),
    afterFee: num(r.afterFee),
    typeName: text(r.typeName),
    suppliersName: optionalText(r.suppliersName),
    suppliersLogo: optionalText(r.suppliersLogo),
    toUserName: optionalText(r.toUserName),
    createTime: text(r.createTime),
  }
}

export abstract class UserStatementPage extends Page {
  userId = 0
  list = new PagedList(
    readCapitalFlow,
    (page) => this.requestPage(page, this.userId),
    LIST_RULE.anyWithListToastFailure,
  )

  /** Asks for one page of this statement's movements of the given user. */
  protected abstract requestPage(page: number, userId: number): Promise<PageReply>

  onLoad() {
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
