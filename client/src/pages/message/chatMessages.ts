// A chat message made ready to show: whose it is, its time, its card, the zero-fee
// guard's warning lines, and the report form about it.
import { defaultAvatar } from '@/config'
import { relativeTimeText } from '@/common/utils/conversation'
import { imageAddress } from '@/common/utils/imageAddress'
import { asText as text } from '@/common/utils/record'
import type { ChatMessage } from '@/platform/chat'
import { buildUrl } from '@/platform/navigation'
import { cardKind, parseCard, type CardRecord } from './chatCards'
import { guardHits, type ChatGuard } from './chatGuard'

export interface DisplayMessage extends Omit<ChatMessage, 'time' | 'payload'> {
  isMe: boolean
  avatar: string
  time: string
  payload: ChatMessage['payload'] & { card?: CardRecord }
  /** What the other party's text asks for that the platform forbids (the zero-fee guard). */
  guard?: string[]
}

const UNSUPPORTED_TEXT = '[暂不支持的消息]'
/** What a message that is not a card shows: its text, or a word that the app cannot show it (never an empty bubble). */
export const messageText = (m: { payload?: { text?: unknown } }): string => {
  const t = m.payload?.text
  return typeof t === 'string' && t !== '' ? t : UNSUPPORTED_TEXT
}

/** A message made ready to show. */
export function formatMsgItem(m: ChatMessage, myImUserId: string, now: number = Date.now()): DisplayMessage {
  const payload: DisplayMessage['payload'] = { ...(m.payload ?? {}) }
  if (cardKind(m)) payload.card = parseCard(payload.description)
  return {
    ...m,
    ID: text(m.ID),
    isMe: text(m.from) === myImUserId && myImUserId !== '',
    avatar: imageAddress(m.avatar) || defaultAvatar,
    time: relativeTimeText(m.time, now),
    payload,
  }
}

/** The message with the warning lines of a text from the other party; a card or one's own message has none. */
export function withGuard(m: DisplayMessage, guard: ChatGuard | null): DisplayMessage {
  if (!guard || m.isMe || cardKind(m)) return m
  const t = m.payload?.text
  const hits = typeof t === 'string' ? guardHits(t, guard) : []
  return hits.length ? { ...m, guard: hits } : m
}

/** Where "举报" under a warned message leads: the report form about its sender, with the message quoted. */
export const REPORT_FORM = 'pages_user/report/add'
/** The quoted message is cut here: the form's text has room for the seeker's own words too. */
export const QUOTE_MAX = 200
export function reportUrl(peer: { frendId: string; frendName: string }, m: DisplayMessage): string {
  const sender = text(m.from) || peer.frendId
  const name = sender === peer.frendId ? peer.frendName : text(m.nick)
  return buildUrl(REPORT_FORM, { frendId: sender, frendName: name, quote: messageText(m).slice(0, QUOTE_MAX) })
}
