// The chat service's wire: the records it hands out and the frames that travel
// over its WebSocket (JSON text, one frame per WebSocket message).

export type ChatMessageType = 'TIMTextElem' | 'TIMCustomElem'

export interface ChatPayload {
  text?: string
  data?: string
  description?: string
  extension?: string
}

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
}

export interface ChatMessage {
  /** The server's id (its sequence number as text); a created, unsent message has a local id. */
  ID: string
  /** "C2C" + the other party, as seen by whoever holds the record. */
  conversationID: string
  from: string
  to: string
  flow: 'in' | 'out'
  /** Send time, seconds. */
  time: number
  type: ChatMessageType
  payload: ChatPayload
  isPeerRead: boolean
  needReadReceipt: boolean
  nick?: string
  avatar?: string
  status?: 'unSend' | 'success' | 'fail'
}

export interface ChatLastMessage {
  lastTime: number
  type: ChatMessageType | ''
  payload: ChatPayload
  messageForShow: string
  fromAccount: string
}

export interface ChatConversation {
  conversationID: string
  type: 'C2C'
  unreadCount: number
  lastMessage: ChatLastMessage | null
  userProfile: ChatProfile
}

export interface ChatHistoryPage {
  messageList: ChatMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/** Bounds of one message; larger ones are refused. */
export const CHAT_LIMITS = {
  /** Characters of a text message. */
  text: 2000,
  /** Characters of a custom message's `data` (its kind). */
  data: 64,
  /** Characters of a custom message's `description` (its record). */
  description: 8000,
  extension: 1000,
  /** Messages of one history page at most. */
  page: 50,
} as const

/** Frames from the client; every one carries `reqId` and is answered by a `result`. */
export type ClientFrame =
  | { type: 'login'; reqId: number; userID: string; userSig: string; /** last message id seen, to be sent what came since */ since?: string }
  | { type: 'logout'; reqId: number }
  | { type: 'ping'; reqId: number }
  | { type: 'conversations'; reqId: number }
  | { type: 'conversation'; reqId: number; conversationID: string }
  | { type: 'history'; reqId: number; conversationID: string; nextReqMessageID?: string; count?: number }
  | {
      type: 'send'
      reqId: number
      /** the local id of the created message: a resend after a lost answer is stored once */
      clientMsgId: string
      to: string
      msgType: ChatMessageType
      payload: ChatPayload
      needReadReceipt?: boolean
    }
  | { type: 'markRead'; reqId: number; conversationID: string }

export type ClientFrameType = ClientFrame['type']

/** Frames from the server. */
export type ServerFrame =
  | { type: 'result'; reqId: number; code: number; msg?: string; data?: unknown }
  | { type: 'message'; message: ChatMessage }
  | { type: 'conversation'; conversation: ChatConversation }
  | { type: 'unread'; total: number }
  /** the peer read messages of ours up to and including `upTo` */
  | { type: 'peerRead'; conversationID: string; upTo: string }

/** Result codes of the chat service. */
export const CHAT_CODES = {
  ok: 0,
  badFrame: 4000,
  notSignedIn: 4001,
  badSignature: 4002,
  unknownConversation: 4004,
  tooLarge: 4013,
  /** more frames than one connection may send per second */
  tooMany: 4029,
  failed: 5000,
} as const
