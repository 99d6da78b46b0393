// "问题列表": every common problem, page by page.
import { Page } from '../../../../../common/page'
import { PagedList } from '../../../../../common/pagedList'
import { ROUTES } from '../../../../../common/route'
import { list } from '../../../../../api/help'
import type { ProblemRow } from '../../../../../api/types'

export default class ProblemListPage extends Page {
  problems = new PagedList<ProblemRow>((page) => list({ page, limit: 10 }))

  onLoad() {
    void this.problems.reload()
  }

  onPullDownRefresh() {
    void this.problems.reload()
  }

  onReachBottom() {
    void this.problems.next()
  }

  open(row: ProblemRow) {
    void this.$open(ROUTES.feedbackDetails, { id: row.problemsId })
  }
}
