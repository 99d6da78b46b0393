// The channel directory.
import { PagedList } from '../../../common/pagedList'
import { record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { getChannelList } from '../../../api/content'
import type { ChannelRow } from '../../../api/types'
import { DirectoryPage } from '../directory'

export const PAGE_SIZE = 50

export default class ChannelListPage extends DirectoryPage<ChannelRow> {
  entries = new PagedList<ChannelRow>((page) => getChannelList({ page, limit: PAGE_SIZE }))

  override onLoad() {
    this.$nav.setTitle('频道列表')
    super.onLoad()
  }

  get tiles() {
    return this.entries.items.map((row, i) => {
      const r = record(row)
      return { key: `${i}-${text(r.channelId)}`, picture: r.channelUrl, name: text(r.channelName) }
    })
  }

  open(index: number) {
    const r = record(this.entries.items[index])
    this.$navTo.togo('/' + ROUTES.channelDetails, { id: text(r.channelId), name: text(r.channelName) })
  }
}
