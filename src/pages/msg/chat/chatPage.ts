// What both chats share: the peer, the history pages, live entries with their receipts, text
// sending, the emoji panel, voice playback and the picture list.
import { signedInUser } from '../../../common/userRecord'
import { Page } from '../../../common/page'
import { setFrameListener, sendFrame, type Frame } from '../../../common/socket'
import {
  chatMessageFrame,
  entryId,
  escapeMarkup,
  ownMessageTime,
  parseCard,
  pictureSide,
  sanitizeMessage,
  sendReceipt,
  setPicSize,
  splitTransfer,
} from '../../../common/chatFrames'
import { emojiList, type Emoji } from '../../../common/chatEmoji'
import { int, json, list, num, record, text, type Fields } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { messageList, setRead } from '../../../api/message'
import { userInfoById } from '../../../api/user'
import { container as containerOf, type AudioPlayer, type Query } from '../../../container'
import type { ShareGoodsCard, TransferType } from '../../../api/types/message'
import type { UserInfo } from '../../../api/types/user'

/**
 * Runs a chat with one peer, leaving to its subclasses which frames count, how text is marked up
 * and what follows a failed send. Opening loads the peer, then the newest history page; scrolling
 * to the top fetches older pages and puts them in front. Incoming frames and the user's own sent
 * text both go through fileLive to the end of the list. History and live entries share
 * withContent, which drops what this chat does not show. Each change of the list also replaces
 * change, which tells the view how to scroll.
 */
export const HISTORY_LIMIT = 10
const VOICE_PREFIX = 'data:audio/aac;base64,'

/**
 * The id comes from entryId and serves the view, as scroll anchor and to mark the voice that is
 * playing. The messageId comes from the record or frame and is what transfer updates are matched
 * by; the user's own freshly sent text has none.
 */
export interface ChatEntry {
  id: string
  uid: number | string
  username: string
  face: string
  time: string
  type: number
  /** Type 1: the sanitised markup; 2: { url, w, h }; 3: { length, url }; 5: the display markup */
  msg: { content: unknown }
  messageId?: number
  transferType?: TransferType
  orderNo?: string
  /** Type 7: the card */
  content?: ShareGoodsCard
}

export type PanelState = 'hidden' | 'shown' | 'hiding'
/** How the list moved last, for the view to keep or set its scroll position. */
export type ListChange = { kind: 'reset' | 'prepend' | 'append'; serial: number; anchor?: string }

export abstract class ChatPage extends Page {
  ownId: number | string = ''
  peerId = ''
  peer = { realName: '', icon: '' }
  msgList: ChatEntry[] = []
  msgImgList: string[] = []
  /**
   * The last history page loaded; 0 means none yet, so the next request asks for page 1.
   */
  page = 0
  more = true
  historyLoading = false
  textMsg = ''
  panel: PanelState = 'hidden'
  playingId: string | null = null
  /**
   * The serial grows with each change, so two appends in a row still differ for the view.
   */
  change: ListChange = { kind: 'reset', serial: 0 }
  player: AudioPlayer | null = null

  /** Message types this chat draws. */
  abstract readonly shownTypes: readonly number[]

  ownUser(): Partial<UserInfo> {
    return signedInUser() as Partial<UserInfo>
  }

  /**
   * Subclasses set ownId before they call this, because the loading started here goes on to
   * request history with it.
   */
  onLoad(query: Query) {
    const name = query.name ?? ''
    this.$nav.setTitle(name)
    this.peerId = query.userId ?? ''
    const player = containerOf().audio.createPlayer()
    player.onEnded(() => {
      this.playingId = null
    })
    this.player = player
    void this.loadPeer()
  }

  onShow() {
    setFrameListener((frame) => this.onFrame(frame))
  }

  abstract onFrame(frame: Frame): void

  onNavigationBarButtonTap() {
    void this.$open(ROUTES.prosecute, { toUid: this.peerId }, { online: true })
  }

  async loadPeer(): Promise<void> {
    const r = await this.$call(userInfoById({ id: this.peerId }))
    if (!r.ok) return
    const p = record(r.data)
    this.peer = { realName: text(p.realName), icon: text(p.icon) }
    // History waits for the peer's record; when that request fails, the load ends above and no
    // page is fetched from here.
    await this.loadHistory()
  }

  /** The next older history page. */
  async loadHistory(): Promise<void> {
    // Scrolling can call this again while a page is on its way; without the guard the same page
    // would be requested and shown twice.
    if (this.historyLoading || !this.more) return
    this.historyLoading = true
    // Noted before page moves on, since it decides between reset and prepend at the end.
    const first = this.page === 0
    const r = await this.$call(
      messageList({ fromUserId: this.ownId, toUserId: this.peerId, page: this.page + 1, limit: HISTORY_LIMIT }),
      { quietFailure: true },
    )
    this.historyLoading = false
    // A failure leaves page and more as they were, so the next scroll to the top asks for the same
    // page again.
    if (!r.ok) {
      if (!r.refused) this.$toast('获取消息记录失败!', 2000)
      return
    }
    const data = record(r.data)
    const records = list<unknown>(data.list).map((x) => record(x))
    // Called ahead of the empty check, so the hook also runs for a page without records.
    this.afterHistoryPage(records)
    if (records.length === 0) return
    // A full page of 10 suggests there are older ones; 7 records mean the end is reached.
    this.more = records.length === HISTORY_LIMIT
    const count = int(data.count)
    if (count > 0) {
      // The total never drops below zero: a total of 3 with a count of 5 gives 0.
      this.$store.setMsgTotal(Math.max(0, num(this.$store.msgTotal) - count))
      void this.$call(setRead({ fromUserId: this.ownId, toUserId: this.peerId }), { quietFailure: false })
    }
    this.page = int(data.page, this.page + 1)
    // Records come newest first while the list shows the oldest at the top: [c, b, a] becomes [a,
    // b, c] and goes in front of msgList. The copy keeps reverse from changing records itself.
    const oldestFirst = [...records].reverse()
    const entries: ChatEntry[] = []
    const pictures: string[] = []
    for (const rec of oldestFirst) {
      const entry = this.entryFromRecord(rec)
      if (!entry) continue
      if (entry.type === 2) pictures.push(text(record(entry.msg.content).url))
      entries.push(entry)
    }
    // The entry at the top before the older ones go in, so the view can hold its position there;
    // undefined while the list is empty.
    const anchor = this.msgList[0]?.id
    this.msgList = [...entries, ...this.msgList]
    this.msgImgList = [...pictures, ...this.msgImgList]
    this.change = { kind: first ? 'reset' : 'prepend', serial: this.change.serial + 1, anchor }
  }

  /** Hook for the colleague chat's transfer notice; the records as the server sent them. */
  afterHistoryPage(_records: Fields[]): void {}

  /**
   * Also used for transfer notices in the colleague chat, whose frames carry the same fields as a
   * history record.
   */
  entryFromRecord(rec: Fields): ChatEntry | undefined {
    const type = int(rec.messageType)
    const entry: ChatEntry = {
      id: entryId(),
      uid: text(rec.fromUserId),
      username: text(rec.fromUserName),
      face: text(rec.fromUserIcon),
      time: text(rec.createTime),
      type,
      msg: { content: rec.content },
      messageId: int(rec.messageId),
      transferType: int(rec.transferType) as TransferType,
      orderNo: '',
    }
    return this.withContent(entry, rec.content, false)
  }

  /** Reads the content by type; undefined when it is not shown or does not read. */
  withContent(entry: ChatEntry, content: unknown, live: boolean): ChatEntry | undefined {
    // A type this chat does not draw is dropped here, even if the switch below could read it.
    if (!this.shownTypes.includes(entry.type)) return undefined
    switch (entry.type) {
      case 1:
        entry.msg = { content: sanitizeMessage(text(content)) }
        return entry
      case 2: {
        const c = record(json(content))
        const url = text(c.url)
        if (!url) return undefined
        // Live sizes are kept as livePicture returned them, because the customer-service chat has
        // already scaled them by then; history sizes are scaled here.
        const size = live ? { w: num(c.w), h: num(c.h) } : this.scaled(num(c.w), num(c.h))
        entry.msg = { content: { url, ...size } }
        return entry
      }
      case 3: {
        const c = record(json(content))
        if (!text(c.url)) return undefined
        entry.msg = { content: { length: text(c.length), url: text(c.url) } }
        return entry
      }
      case 5: {
        // The order number is split off the display text and kept on the entry, since accepting or
        // refunding the transfer needs it.
        const { orderNo, text: shown } = splitTransfer(content)
        entry.orderNo = orderNo
        entry.msg = { content: sanitizeMessage(shown) }
        return entry
      }
      case 7: {
        const card = parseCard(content)
        if (!card) return undefined
        entry.content = card
        entry.msg = { content: text(content) }
        return entry
      }
    }
    return undefined
  }

  scaled(w: number, h: number) {
    return setPicSize(w, h, pictureSide(this.$system.info().windowWidth))
  }

  /** A frame the chat takes as a message from the peer: the receipt first, then the entry. */
  takeMessage(frame: Frame): void {
    sendReceipt(frame.messageId)
    const entry: ChatEntry = {
      id: entryId(),
      uid: text(frame.fromUserId),
      username: this.peer.realName,
      face: this.peer.icon,
      time: text(frame.sendTime),
      type: int(frame.messageType),
      msg: { content: frame.content },
      messageId: int(frame.messageId),
      transferType: int(frame.transferType) as TransferType,
      orderNo: '',
    }
    // Not awaited: a voice or picture that is still being written to a file can land in the list
    // after a text that arrived later.
    void this.fileLive(entry, frame.content)
  }

  /** Files a live entry (the peer's, or the user's own after a successful send). */
  async fileLive(entry: ChatEntry, content: unknown): Promise<void> {
    if (entry.type === 3) {
      const voice = await this.voiceToFile(content)
      if (!voice) return
      content = voice
    } else if (entry.type === 2) {
      const picture = await this.livePicture(content)
      if (!picture) return
      content = picture
    }
    const filed = this.withContent(entry, content, true)
    if (!filed) return
    // Vibrates for the peer's messages, not the user's own. Ids may be numbers or strings, so both
    // sides are compared as strings: 12 and '12' are the same user.
    if (String(filed.uid) !== String(this.ownId)) this.$system.vibrate()
    if (filed.type === 2 && this.picturesJoinList)
      this.msgImgList = [...this.msgImgList, text(record(filed.msg.content).url)]
    this.append(filed)
  }

  /** Whether live pictures join the preview's list (made local and scaled first). */
  readonly picturesJoinList: boolean = false

  /** A live picture's content as the chat shows it, or undefined to drop it. */
  async livePicture(content: unknown): Promise<unknown> {
    return content
  }

  append(entry: ChatEntry) {
    this.msgList = [...this.msgList, entry]
    this.change = { kind: 'append', serial: this.change.serial + 1, anchor: entry.id }
  }

  /** The audio of a live voice message written to a local file; undefined when it cannot be. */
  async voiceToFile(content: unknown): Promise<{ length: string; url: string } | undefined> {
    const c = record(json(content))
    const url = text(c.url)
    // Live voice must arrive as an AAC data URL; with anything else fileLive drops the message.
    if (!url.startsWith(VOICE_PREFIX)) return undefined
    try {
      const local = await containerOf().files.writeBase64(
        `${Date.now()}.aac`,
        url.slice(VOICE_PREFIX.length),
        'audio/aac',
      )
      return { length: text(c.length), url: local }
    } catch {
      return undefined
    }
  }

  playVoice(entry: ChatEntry) {
    this.playingId = entry.id
    this.player?.play(text(record(entry.msg.content).url))
  }

  setText(value: string) {
    this.textMsg = value
  }

  togglePanel() {
    // Both 'hidden' and 'hiding' lead to 'shown', so a tap during the closing phase opens the
    // panel again.
    this.panel = this.panel === 'shown' ? 'hiding' : 'shown'
  }

  hidePanel() {
    if (this.panel === 'shown') this.panel = 'hiding'
  }

  addEmoji(e: Emoji) {
    // The box holds the plain emoji code; any picture is put in by markupOf when the text is sent.
    this.textMsg += e.code
  }

  readonly emojiPages = emojiList

  /** The frame's content for a typed text. */
  abstract markupOf(escaped: string): string

  /** Sends the typed text; settles with whether the socket took it. */
  async sendText(): Promise<boolean> {
    this.hidePanel()
    if (!this.textMsg) return false
    // Escaping comes first. The other way round, the markup that markupOf adds for emoji would be
    // escaped too and show as text.
    const content = this.markupOf(escapeMarkup(this.textMsg))
    const frame = chatMessageFrame(this.peerId, content, 1, this.ownId)
    try {
      // A copy is sent, and the original frame stays at hand for sendFailed to send again.
      await sendFrame({ ...frame })
    } catch {
      // From here sendFailed decides what becomes of the typed text: one subclass keeps it in the
      // box, the other clears it if its own second try succeeds.
      await this.sendFailed(frame)
      return false
    }
    this.textMsg = ''
    this.fileOwn(content)
    return true
  }

  /**
   * The user's own text takes the same path as a received one, so it is sanitised in the same way.
   */
  fileOwn(content: string) {
    const me = this.ownUser()
    void this.fileLive(
      {
        id: entryId(),
        uid: this.ownId,
        username: text(me.realName),
        face: text(me.icon),
        time: ownMessageTime(),
        type: 1,
        msg: { content },
      },
      content,
    )
  }

  abstract sendFailed(frame: ReturnType<typeof chatMessageFrame>): Promise<void>

  onScrolledToTop() {
    if (this.more) void this.loadHistory()
  }

  openGoods(entry: ChatEntry) {
    if (entry.content) void this.$open(ROUTES.goods, { id: entry.content.goodsId }, { online: true })
  }

  isOwn(entry: ChatEntry) {
    return String(entry.uid) === String(this.ownId)
  }
}
