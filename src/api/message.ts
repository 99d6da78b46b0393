// Chat history and conversations.
import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  ConversationRow,
  MessageListQuery,
  MessagePage,
  RemoveConversationRequest,
  SetReadRequest,
} from './types'

export const messageList = (req: MessageListQuery): Pending<MessagePage> => http.get<ApiResponse<MessagePage>>('/cloud/communicate-server/message/sel', req)

export const messageUserList = (): Pending<ConversationRow[]> => http.get<ApiResponse<ConversationRow[]>>('/cloud/communicate-server/message/getCommunicateList')

export const setRead = (req: SetReadRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/communicate-server/message/setRead', req)

/** Removes a conversation from the list. */
export const delOne = (req: RemoveConversationRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/communicate-server/message/removeCommunicateUser', req)
