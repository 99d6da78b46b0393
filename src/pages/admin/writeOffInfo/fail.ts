// A refused charge or write-off, with the backend's words.
import { Page } from '../../../common/page'
import { json, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import type { Query } from '../../../container'

/** The message of the `details` query: JSON text of `{ message }`, encoded as a URI component. */
export function detailsMessage(details: string | undefined): string {
  if (!details) return ''
  let decoded = details
  try {
    decoded = decodeURIComponent(details)
  } catch {
    // already decoded by the address parser
  }
  return text(record(json(decoded)).message)
}

export default class WriteOffFailPage extends Page {
  message = ''

  onLoad(query: Query) {
    this.message = detailsMessage(query.details)
  }

  async backHome() {
    this.$storage.set('showPoster', 'true')
    await this.$replace(ROUTES.merchant)
  }
}
