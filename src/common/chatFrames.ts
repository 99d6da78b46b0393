// What travels on the socket besides the keep-alive: chat messages, receipts and the transfer
// notices; how an arriving frame is told apart, and the content rules the chats and the message
// tab share (escaping, the markup allowed on receipt, previews, times).
import type { Frame } from './socket'
import { sendFrame } from './socket'
import { isForcedLogout } from './socket'
import { json, num, record, text } from './read'
import { pad2 } from './date'
import { EMOJI_BASE } from './chatEmoji'
import { allowedChatMarkup, escapeMarkup } from './chatMarkup'
import type { Id } from '../api/types/common'
import type {
  AgreeNoticeFrame,
  ChatMessageFrame,
  MessageType,
  ReceiptFrame,
  RefundNoticeFrame,
  ShareGoodsCard,
} from '../api/types/message'

export type FrameKind = 'logout' | 'receipt' | 'transferNotice' | 'settlementNotice' | 'message'

const isOne = (v: unknown) => v === 1 || v === '1'

/** In this order: forced sign-out, receipt, transfer notice, settlement notice, message. */
export function frameKind(f: Frame): FrameKind {
  if (isForcedLogout(f)) return 'logout'
  if (isOne(f.autoReply)) return 'receipt'
  if (isOne(f.autoNotice) && isOne(f.payNotice)) return 'transferNotice'
  if (isOne(f.autoNotice) && (isOne(f.refundNotice) || isOne(f.agreeNotice))) return 'settlementNotice'
  return 'message'
}

/** Frames that stand for something the user has not read yet. */
export const countsAsUnread = (f: Frame) => {
  const kind = frameKind(f)
  return kind === 'message' || kind === 'transferNotice'
}

/** User ids arrive as numbers or numeric texts; 12 and "12" are the same user. */
export function sameUser(a: unknown, b: unknown): boolean {
  const x = num(a, Number.NaN)
  const y = num(b, Number.NaN)
  return !Number.isNaN(x) && x === y
}

/** Fire and forget: a receipt that does not go out is not retried. */
export function sendReceipt(messageId: unknown): void {
  const frame: ReceiptFrame = { autoReply: 1, messageId: num(messageId) }
  sendFrame({ ...frame }).catch(() => undefined)
}

export function sendSettlementNotice(kind: 'agree' | 'refund', messageId: number, own: Id, peer: Id): void {
  const frame: AgreeNoticeFrame | RefundNoticeFrame =
    kind === 'agree'
      ? { agreeNotice: 1, autoNotice: 1, messageId, transferType: 1, fromUserId: own, toUserId: peer }
      : { refundNotice: 1, autoNotice: 1, messageId, transferType: 2, fromUserId: own, toUserId: peer }
  sendFrame({ ...frame }).catch(() => undefined)
}

/** Field order is the order the app writes them. */
export function chatMessageFrame(
  toUserId: Id,
  content: ChatMessageFrame['content'],
  messageType: MessageType,
  fromUserId: Id,
): ChatMessageFrame {
  return { toUserId, content, messageType, fromUserId }
}

export { escapeMarkup }

/** The markup a text message may carry when shown (the rule the backend applies too). */
export function sanitizeMessage(markup: string, emojiBase = EMOJI_BASE): string {
  return allowedChatMarkup(markup, emojiBase)
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/** A message's markup as one line of plain text: tags dropped, character references read. */
export function plainText(markup: string): string {
  return markup
    .replace(/<img\b[^>]*>/gi, '[表情]')
    .replace(/<[^>]*>?/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
      if (ref[0] === '#') {
        const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
        return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : whole
      }
      return ENTITIES[ref.toLowerCase()] ?? whole
    })
    .replace(/\s+/g, ' ')
}

/** The message tab's preview of a conversation's last message, as plain text. */
export function previewOf(messageType: unknown, content: unknown): string {
  const type = num(messageType)
  if (type === 5) return '[转账]请查看'
  if (type === 7) return '[链接]'
  if (type === 1) {
    const raw = text(content)
    // Only a JSON string is shown by its value; any other text, a JSON number ("007") included,
    // stays as it came. Parsing only what starts as a string spares a thrown error per plain row.
    const parsed = /^\s*"/.test(raw) ? json(raw) : undefined
    return plainText(typeof parsed === 'string' ? parsed : raw)
  }
  return typeof content === 'string' ? plainText(content) : ''
}

/** An own message's time: hours and minutes without leading zeros. */
export const ownMessageTime = (d = new Date()) => `${d.getHours()}:${d.getMinutes()}`

/**
 * A bubble's time in the one form an own message gets when sent, so that both sides and a
 * reloaded history read alike: "2026-12-30 20:41:00" (or ms since the epoch) shows "20:41".
 * A text that names no time shows as it came.
 */
export function bubbleTime(time: string): string {
  const clock = /^\s*\d{4}-\d{1,2}-\d{1,2}[ T](\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?\s*$/.exec(time)
  if (clock) return `${Number(clock[1])}:${Number(clock[2])}`
  if (/^\d{12,}$/.test(time.trim())) return ownMessageTime(new Date(Number(time)))
  return time
}

/** The message tab's time of a row updated by a frame. */
export const rowTime = (d = new Date()) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`

/** 8 random hexadecimal digits. */
export const entryId = () =>
  Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0')

/** A goods card from its JSON text, or undefined when it is none. */
export function parseCard(content: unknown): ShareGoodsCard | undefined {
  const parsed = json(content)
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const c = record(parsed)
  const goodsId = text(c.goodsId)
  if (!goodsId) return undefined
  return { goodsId, goodsName: text(c.goodsName), coverImg: text(c.coverImg) }
}

/** A transfer's content: the order number before the first "@", the bubble's markup after it. */
export function splitTransfer(content: unknown): { orderNo: string; text: string } {
  const s = text(content)
  const at = s.indexOf('@')
  return at < 0 ? { orderNo: s, text: '' } : { orderNo: s.slice(0, at), text: s.slice(at + 1) }
}

/** A picture fitted into a square of `side` px, keeping its proportions. */
export function setPicSize(w: number, h: number, side: number): { w: number; h: number } {
  if (!(w > side || h > side) || !(w > 0) || !(h > 0)) return { w, h }
  const r = w / h
  return w > h ? { w: side, h: side / r } : { w: side * r, h: side }
}

/** 350 design units in px on this screen (750 units are the window's width). */
export const pictureSide = (windowWidth: number) => (350 * windowWidth) / 750
