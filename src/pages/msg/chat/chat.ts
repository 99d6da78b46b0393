// The customer-service chat: text with emoji codes, and the agent's text, picture and voice
// messages.
import { ChatPage } from './chatPage'
import { sameUser } from '../../../common/chatFrames'
import { json, num, record, text } from '../../../common/read'
import { container, type Query } from '../../../container'
import type { Frame } from '../../../common/socket'

export default class ChatCustomerServicePage extends ChatPage {
  readonly shownTypes = [1, 2, 3] as const
  override readonly picturesJoinList = true

  override onLoad(query: Query) {
    this.ownId = text(this.ownUser().id)
    super.onLoad(query)
  }

  onFrame(frame: Frame) {
    if (!sameUser(frame.fromUserId, this.peerId)) return
    this.takeMessage(frame)
  }

  markupOf(escaped: string) {
    return escaped
  }

  /** The text stays in the box so the user can send it again. */
  async sendFailed() {
    this.$toast('发送失败，请重试', 2000)
  }

  /** A live picture is made a local file and scaled; one that cannot be is dropped. */
  override async livePicture(content: unknown) {
    const c = record(json(content))
    const url = text(c.url)
    const data = /^data:(image\/[\w.+-]+);base64,(.*)$/s.exec(url)
    let path = url
    if (data) {
      try {
        path = await container().files.writeBase64(`${Date.now()}.${data[1].split('/')[1]}`, data[2], data[1])
      } catch {
        return undefined
      }
    } else if (!/^https?:\/\//.test(url)) {
      return undefined
    }
    return { url: path, ...this.scaled(num(c.w), num(c.h)) }
  }
}
