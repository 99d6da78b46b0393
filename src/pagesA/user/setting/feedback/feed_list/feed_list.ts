// "问题列表": every common problem, page by page.
import { Page } from '../../../../../common/page'
import { LIST_RULE, PagedList } from '../../../../../common/pagedList'
import { int, record, text } from '../../../../../common/read'
import { ROUTES } from '../../../../../common/route'
import { list } from '../../../../../api/help'
import type { ProblemRow } from '../../../../../api/types/help'

/**
 * Reduces each raw row to an id and a title for the paged list, which loads on opening, starts
 * over on pull-down and continues at the bottom; a tapped row passes its id on.
 */
export function readProblem(raw: unknown): ProblemRow {
  const r = record(raw)
  return { problemsId: int(r.problemsId), title: text(r.title) }
}

export default class ProblemListPage extends Page {
  /**
   * `list` here is the help request, not the array reader that other pages import under that name.
   */
  problems = new PagedList(readProblem, (page) => list({ page, limit: 10 }), LIST_RULE.byCodeEndStays)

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
