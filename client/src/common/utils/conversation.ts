// Conversation rows of the message centre, built from the chat client's records.
import { imageAddress } from './imageAddress'
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import { defaultAvatar } from '@/config'
import type { ChatConversation } from '@/platform/chat'
import type { ConversationRow } from '@/store/modules/chat'
import { asText, isRecord } from '@/common/utils/record'
import { chinaStamp } from '@/common/utils/chinaTime'

dayjs.extend(relativeTime)

interface ConversationView extends ConversationRow {
  name: string
  avatar: string
  lastMsg: string
  lastTime: string
  frendId: string
}

/** Relative times up to this age; older ones as a date. */
const RELATIVE_LIMIT_S = 30 * 24 * 3600

/** "刚刚"-style relative text for a time in seconds; a date "YYYY/MM/DD/" when older. */
export function relativeTimeText(seconds: unknown, now: number = Date.now()): string {
  const s = typeof seconds === 'string' ? Number(seconds) : seconds
  if (typeof s !== 'number' || !Number.isFinite(s) || s <= 0) return ''
  // a sender's clock a little ahead must not read as a time to come
  const ms = Math.min(s * 1000, now)
  // an old one as China's date, whatever zone the phone is set to
  if ((now - ms) / 1000 > RELATIVE_LIMIT_S) return chinaStamp(ms).slice(0, 10).replaceAll('-', '/') + '/'
  return dayjs(ms).locale('zh-cn').from(dayjs(now))
}

const text = asText

function lastMessageText(last: unknown): string {
  if (!last || typeof last !== 'object') return ''
  const m = last as { type?: unknown; payload?: { text?: unknown; data?: unknown } | null }
  if (m.type === 'TIMTextElem') return text(m.payload?.text)
  if (m.type === 'TIMCustomElem') {
    if (m.payload?.data === 'job-card') return '[岗位信息]'
    if (m.payload?.data === 'sign-card') return '[报名信息]'
  }
  return ''
}

/** The stored conversation rows: every field of the record plus the display fields. */
export function formatConversationList(list: unknown, now: number = Date.now()): ConversationView[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Partial<ChatConversation> => isRecord(c))
    .map((c) => {
      const profile: Partial<ChatConversation['userProfile']> = isRecord(c.userProfile) ? c.userProfile : {}
      const conversationID = text(c.conversationID)
      const peerId = text(profile.userID) || (conversationID.startsWith('C2C') ? conversationID.slice(3) : '')
      return {
        ...c,
        conversationID,
        name: text(profile.nick) || peerId,
        avatar: imageAddress(profile.avatar) || defaultAvatar,
        lastMsg: lastMessageText(c.lastMessage),
        lastTime: relativeTimeText(c.lastMessage?.lastTime, now),
        frendId: peerId,
      }
    })
}
