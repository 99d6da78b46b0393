// Request and reply shapes of `src/api/message.ts`: chat history, conversations and socket frames.
import type { Id, PageResult } from './common'

/** A message's `messageType`. The app knows no values 4 and 6. */
export const MessageType = {
  text: 1,
  picture: 2,
  voice: 3,
  /** Made by the server: "orderNo@markup" */
  transfer: 5,
  /** The JSON text of a `ShareGoodsCard` */
  goodsCard: 7,
} as const
export type MessageType = (typeof MessageType)[keyof typeof MessageType]

/** A type 5 message's `transferType`. */
export const TransferType = {
  pending: 0,
  accepted: 1,
  returned: 2,
} as const
export type TransferType = (typeof TransferType)[keyof typeof TransferType]

/** A goods card shared with colleagues, carried as JSON text. */
export interface ShareGoodsCard {
  goodsId: Id
  goodsName: string
  coverImg: string
}

/** Content of a picture message: the address (or a base64 data text) and its size in px. */
export interface PictureContent {
  url: string
  w: number
  h: number
}

/** Content of a voice message: `length` "mm:ss", `url` "data:audio/aac;base64,…". */
export interface VoiceContent {
  length: string
  url: string
}

/** One history record. `content` is text for types 1, 5 and 7. */
export interface MessageRecord {
  messageId: number
  fromUserId: number
  fromUserName: string
  fromUserIcon: string
  createTime: string
  messageType: MessageType
  content: string | PictureContent | VoiceContent
  /** Type 5 only */
  transferType?: TransferType
}

export type MessageListQuery = { fromUserId: Id; toUserId: Id; page: number; limit: number }

/** One history page, newest first; `count`: the conversation's messages still unread by the
 *  asking user; `page`: the page served. */
export interface MessagePage extends PageResult<MessageRecord> {
  count: number
  page: number
}

/** One conversation of the message tab. */
export interface ConversationRow {
  /** The other user */
  toUserId: number
  toUserName: string
  toUserIcon: string
  /** The asking user */
  fromUserId: number
  /** Content of the last message */
  content: string
  messageType: MessageType
  createTime: string
  /** Messages from the other user still unread */
  count: number
  roomId: number
  /** 0 shown; other values are hidden but counted */
  delflag: number
  /** Set when the other user is a customer-service agent */
  toCustomerFlag?: number | boolean
}

/** `toUserId` marks one conversation read; without it every conversation of the user. */
export type SetReadRequest = { fromUserId: Id; toUserId?: Id }
export type RemoveConversationRequest = { roomId: Id }

/** Sent every second while a user record is stored (field name spelled so). */
export interface HeartbeatFrame {
  hreatCheck: 1
}

/** The account has signed in elsewhere. */
export interface ForcedLogoutFrame {
  downLoad: 1 | '1'
}

export interface ChatMessageFrame {
  toUserId: Id
  content: string | PictureContent | VoiceContent
  messageType: MessageType
  fromUserId: Id
}

export interface IncomingMessageFrame {
  fromUserId: Id
  messageId: number
  sendTime: string
  messageType: MessageType
  content: string | PictureContent | VoiceContent
}

export interface ReceiptFrame {
  autoReply: 1
  messageId: number
}

/** The payer's notice of a new transfer, relayed to the payee: the transfer's history record. */
export interface TransferNoticeFrame extends MessageRecord {
  payNotice: 1
  autoNotice: 1
}

export interface RefundNoticeFrame {
  refundNotice: 1
  autoNotice: 1
  messageId: number
  transferType: 2
  /** The payee */
  fromUserId: Id
  /** The payer */
  toUserId: Id
}

export interface AgreeNoticeFrame {
  agreeNotice: 1
  autoNotice: 1
  messageId: number
  transferType: 1
  /** The payee */
  fromUserId: Id
  /** The payer */
  toUserId: Id
}

export type SocketFrame =
  | HeartbeatFrame
  | ForcedLogoutFrame
  | ChatMessageFrame
  | IncomingMessageFrame
  | ReceiptFrame
  | TransferNoticeFrame
  | RefundNoticeFrame
  | AgreeNoticeFrame
