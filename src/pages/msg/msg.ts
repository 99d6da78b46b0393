// The message tab: the user's conversations with their last message and unread count, kept
// current from socket frames, and the app-wide unread total on the tab bar and the app icon.
import { Page } from '../../common/page'
import { setFrameListener, type Frame } from '../../common/socket'
import { countsAsUnread, frameKind, previewOf, rowTime, sameUser } from '../../common/chatFrames'
import { tabbarNum, MESSAGE_TAB_INDEX } from '../../common/badge'
import { promptLogin } from '../../common/promptLogin'
import { flag, int, num, record, text } from '../../common/read'
import { ROUTES } from '../../common/route'
import { signedInUser } from '../../common/userRecord'
import { delOne, messageUserList, setRead } from '../../api/message'
import type { UserInfo } from '../../api/types/user'
import { SwipeRows } from '../../components/swipe-row/swipe-row'

export interface ConversationView {
  toUserId: number
  toUserName: string
  toUserIcon: string
  fromUserId: number
  createTime: string
  count: number
  roomId: number
  toCustomerFlag: boolean
  /** The last message as one line of plain text */
  preview: string
}

export default class MsgPage extends Page {
  rows: ConversationView[] = []
  /**
   * Running unread total: load() replaces it with the sum of the list, onFrame() adds one per
   * counted frame, and both copy it to the store.
   */
  counter = 0
  hasToken = false
  /** A list has arrived: until then an empty list is not yet "no messages". */
  loaded = false
  /** Swipe-to-delete, by room */
  swipe = new SwipeRows()

  ownUser(): Partial<UserInfo> {
    return signedInUser() as Partial<UserInfo>
  }

  onShow() {
    setFrameListener((frame) => this.onFrame(frame))
    const token = this.$storage.get<string>('token')
    this.hasToken = typeof token === 'string' && token !== ''
    if (this.hasToken) void this.load()
    else void promptLogin()
  }

  async load(): Promise<void> {
    if (!this.hasToken) return
    const r = await this.$call(messageUserList())
    // A failed reply, or one that is not a list, leaves the rows, the total and `loaded` as they
    // were.
    if (!r.ok || !Array.isArray(r.data)) return
    this.loaded = true
    const all = r.data.map((row) => record(row))
    // Summed before the delflag filter below, so a conversation left out of the list still adds to
    // the total. Negative counts are taken as 0: counts of 3, -1 and 2 give 5.
    const total = all.reduce((sum, row) => sum + Math.max(0, int(row.count)), 0)
    this.counter = total
    this.$store.setMsgTotal(total)
    tabbarNum()
    // A row is shown when its delflag reads as 0; the fallback of -1 keeps a row without a
    // readable flag out.
    this.rows = all
      .filter((row) => int(row.delflag, -1) === 0)
      .map((row) => ({
        toUserId: int(row.toUserId),
        toUserName: text(row.toUserName),
        toUserIcon: text(row.toUserIcon),
        fromUserId: int(row.fromUserId),
        createTime: text(row.createTime),
        count: Math.max(0, int(row.count)),
        roomId: int(row.roomId),
        toCustomerFlag: flag(row.toCustomerFlag),
        preview: previewOf(row.messageType, row.content),
      }))
  }

  onFrame(frame: Frame) {
    if (frameKind(frame) === 'logout') this.$toast('请重新登录')
    // Receipts, sign-outs and settlements are not messages for the user to read.
    if (!countsAsUnread(frame)) return
    // Grows whether or not a row matches. Without a match, a successful load() below overwrites it
    // with the sum from the list.
    this.counter += 1
    this.$store.setMsgTotal(this.counter)
    tabbarNum()
    const type = num(frame.messageType)
    let matched = false
    for (const row of this.rows) {
      // There is no break after a match, so each row with this sender is brought up to date.
      if (!sameUser(row.toUserId, frame.fromUserId)) continue
      matched = true
      row.createTime = rowTime()
      // Other message types keep the old preview, although the row's time and count still move on.
      if (type === 5 || type === 7 || type === 1) row.preview = previewOf(type, frame.content)
      row.count += 1
    }
    // The sender has no row on the page yet, so the list is fetched again.
    if (!matched) void this.load()
  }

  onNavigationBarButtonTap(e: { index: number }) {
    if (e.index === 2) void this.openFriends()
    else void this.clearUnread()
  }

  onPullDownRefresh() {
    this.$timers.later(() => this.$nav.stopPullDownRefresh(), 1000)
  }

  async clearUnread(): Promise<void> {
    const own = this.ownUser().id
    if (own === undefined) return
    const r = await this.$call(setRead({ fromUserId: own }), { silent: true })
    if (!r.ok) return
    await this.load()
    // Runs after load() has rewritten the total, and also when that reload failed, because setRead
    // has already succeeded here.
    this.$nav.setTabBadge(MESSAGE_TAB_INDEX, null)
  }

  async remove(row: ConversationView): Promise<void> {
    const r = await this.$call(delOne({ roomId: row.roomId }), { quietFailure: true })
    if (!r.ok) return
    const own = this.ownUser().id
    // Not awaited and its failure swallowed: the room is already deleted, so the reload below must
    // not depend on this call.
    if (own !== undefined) setRead({ fromUserId: own, toUserId: row.toUserId }).catch(() => undefined)
    this.swipe.close()
    await this.load()
  }

  open(row: ConversationView) {
    // Changes the row alone; `counter` and the store total keep their value until the next load(),
    // which onShow() starts for a signed-in user.
    row.count = 0
    void this.$open(
      row.toCustomerFlag ? ROUTES.chat : ROUTES.colleagueChat,
      {
        name: row.toUserName,
        userId: row.toUserId,
        account: row.toUserId,
        fromuserId: row.fromUserId,
      },
      { online: true },
    )
  }

  async openFriends(): Promise<void> {
    // Reads storage again, because `hasToken` dates from the last onShow().
    const token = this.$storage.get<string>('token')
    if (typeof token !== 'string' || !token) {
      await promptLogin()
      return
    }
    void this.$open(ROUTES.friends, { id: text(this.ownUser().suppliersId) }, { online: true })
  }
}
