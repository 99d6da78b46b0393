// Chat history and conversations.
import { get, post } from './reply'
import type {
  ConversationRow,
  MessageListQuery,
  MessagePage,
  RemoveConversationRequest,
  SetReadRequest,
} from './types/message'

/**
 * An undefined or null field of `req` is dropped from the address, not sent as text.
 */
export const messageList = (req: MessageListQuery) => get<MessagePage>('/cloud/communicate-server/message/sel', req)

/**
 * Typed as a bare array, so there is no page to ask for.
 */
export const messageUserList = () => get<ConversationRow[]>('/cloud/communicate-server/message/getCommunicateList')

/**
 * Rows already fetched with `messageUserList` keep their old values until it is called again.
 */
export const setRead = (req: SetReadRequest) => post<null>('/cloud/communicate-server/message/setRead', req)

/** Removes a conversation from the list. */
export const delOne = (req: RemoveConversationRequest) =>
  post<null>('/cloud/communicate-server/message/removeCommunicateUser', req)
