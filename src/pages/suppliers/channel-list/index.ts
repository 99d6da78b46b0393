// The channel directory.
import { LIST_RULE, PagedList } from '../../../common/pagedList'
import { record, text, type Fields } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { getChannelList } from '../../../api/content'
import { DirectoryPage } from '../../../common/directory'

/**
 * Loads the channels in pages of 50 and shows each loaded row as a tile. DirectoryPage starts the
 * loading and asks for further pages, while a tapped tile is found again by its index, so tiles
 * must keep the order and length of entries.items.
 */
export const PAGE_SIZE = 50

export default class ChannelListPage extends DirectoryPage<Fields> {
  entries = new PagedList(record, (page) => getChannelList({ page, limit: PAGE_SIZE }), LIST_RULE.byStatus)

  override onLoad() {
    this.$nav.setTitle('频道列表')
    super.onLoad()
  }

  get tiles() {
    // The index in the key keeps two rows with the same channelId apart.
    return this.entries.items.map((row, i) => {
      return { key: `${i}-${text(row.channelId)}`, picture: row.channelUrl, name: text(row.channelName) }
    })
  }

  open(index: number) {
    const r = record(this.entries.items[index])
    void this.$open(ROUTES.channelDetails, { id: text(r.channelId), name: text(r.channelName) }, { online: true })
  }
}
