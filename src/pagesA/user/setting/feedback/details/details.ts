// "问题详情": one answer of the common problems.
import { Page } from '../../../../../common/page'
import { record, text } from '../../../../../common/read'
import { show } from '../../../../../api/help'
import type { Query } from '../../../../../container'

export default class ProblemPage extends Page {
  /** The answer's HTML as the backend sent it; the view sanitises it. */
  content = ''

  async onLoad(query: Query) {
    const reply = await this.$call(show({ id: query.id ?? '' }), { codeOnly: true, quietFailure: true })
    if (reply.ok) this.content = text(record(reply.data).content)
  }
}
