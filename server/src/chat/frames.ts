// Reading a client frame: JSON of one of the ClientFrame kinds, checked field
// by field by its `type`. Anything else is refused with a code, never thrown.
//
// Bounds (CHAT_LIMITS): a text message holds at most 2000 characters; a custom
// message's kind at most 64 and its record (`description`) at most 8000; a
// history page at most 50 messages. The WebSocket itself refuses frames over
// 64 KiB (the server's maxPayload) by closing the connection.
import { CHAT_CODES, CHAT_LIMITS, type ChatPayload, type ClientFrame, type ClientFrameType } from '@qf/contract'

/**
 * A refusal keeps the request id where one could be read, so the answer can be matched to its
 * request; otherwise it is 0.
 */
type Parsed = { ok: true; frame: ClientFrame } | { ok: false; reqId: number; code: number; msg: string }

type Obj = Record<string, unknown>
/**
 * typeof gives 'object' for null and arrays as well, so both are ruled out by hand.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)
const str = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max
/**
 * Only undefined counts as left out; an explicit null is refused. The result is a plain boolean
 * that narrows nothing, which is why the readers cast such fields afterwards.
 */
const optStr = (v: unknown, max: number): boolean => v === undefined || str(v, max)

/**
 * Marks a refusal meant for the client, so that parseClientFrame can tell it from an unexpected
 * error.
 */
class Bad extends Error {
  constructor(
    message: string,
    readonly code: number = CHAT_CODES.badFrame,
  ) {
    super(message)
  }
}

/**
 * The assertion return type lets the compiler treat the checked condition as true in the lines
 * after the call.
 */
function need(cond: boolean, msg: string, code?: number): asserts cond {
  if (!cond) throw new Bad(msg, code)
}

function payloadOf(type: unknown, p: unknown): ChatPayload {
  need(isObj(p), 'payload missing')
  if (type === 'TIMTextElem') {
    need(typeof p.text === 'string', 'text missing')
    need(p.text.length <= CHAT_LIMITS.text, 'text too long', CHAT_CODES.tooLarge)
    // Trimming serves only this check: a text of spaces is refused, but ' hi ' is returned with
    // its spaces.
    need(p.text.trim() !== '', 'text empty')
    return { text: p.text }
  }
  need(type === 'TIMCustomElem', 'unknown message type')
  // Only data is required; a missing description or extension becomes an empty string below.
  need(typeof p.data === 'string' && p.data !== '', 'data missing')
  need(typeof p.description === 'string' || p.description === undefined, 'description not text')
  need(p.extension === undefined || typeof p.extension === 'string', 'extension not text')
  const data = p.data as string
  const description = (p.description as string | undefined) ?? ''
  const extension = (p.extension as string | undefined) ?? ''
  need(
    data.length <= CHAT_LIMITS.data && description.length <= CHAT_LIMITS.description && extension.length <= CHAT_LIMITS.extension,
    'message too large',
    CHAT_CODES.tooLarge,
  )
  return { data, description, extension }
}

/**
 * Each reader builds a new frame from the fields it checked, so unknown keys from the client go no
 * further. The mapped type makes a frame kind without a reader a compile error.
 */
const readers: { [K in ClientFrameType]: (o: Obj, reqId: number) => Extract<ClientFrame, { type: K }> } = {
  login: (o, reqId) => {
    need(str(o.userID, 64) && o.userID !== '', 'userID missing')
    need(str(o.userSig, 2048), 'userSig missing')
    need(optStr(o.since, 32), 'since not text')
    return { type: 'login', reqId, userID: o.userID, userSig: o.userSig, since: o.since as string | undefined }
  },
  logout: (_o, reqId) => ({ type: 'logout', reqId }),
  ping: (_o, reqId) => ({ type: 'ping', reqId }),
  conversations: (_o, reqId) => ({ type: 'conversations', reqId }),
  conversation: (o, reqId) => {
    need(str(o.conversationID, 64), 'conversationID missing')
    return { type: 'conversation', reqId, conversationID: o.conversationID }
  },
  history: (o, reqId) => {
    need(str(o.conversationID, 64), 'conversationID missing')
    // a mark that is not one of ours would silently answer the newest page again
    need(
      o.nextReqMessageID === undefined || (typeof o.nextReqMessageID === 'string' && /^\d{0,18}$/.test(o.nextReqMessageID)),
      'nextReqMessageID not a mark',
    )
    // Zero, negative and fractional counts are refused, while one that is too large is lowered to
    // the page limit: 500 becomes 50.
    need(o.count === undefined || (Number.isInteger(o.count) && (o.count as number) > 0), 'count not a number')
    return {
      type: 'history',
      reqId,
      conversationID: o.conversationID,
      nextReqMessageID: o.nextReqMessageID as string | undefined,
      count: o.count === undefined ? undefined : Math.min(o.count as number, CHAT_LIMITS.page),
    }
  },
  send: (o, reqId) => {
    need(str(o.clientMsgId, 64) && o.clientMsgId !== '', 'clientMsgId missing')
    need(str(o.to, 64) && o.to !== '', 'to missing')
    need(o.needReadReceipt === undefined || typeof o.needReadReceipt === 'boolean', 'needReadReceipt not yes/no')
    // Must come before the return: payloadOf refuses any type but the two known ones, and the
    // msgType cast below relies on that.
    const payload = payloadOf(o.msgType, o.payload)
    return {
      type: 'send',
      reqId,
      clientMsgId: o.clientMsgId,
      to: o.to,
      msgType: o.msgType as 'TIMTextElem' | 'TIMCustomElem',
      payload,
      needReadReceipt: o.needReadReceipt as boolean | undefined,
    }
  },
  markRead: (o, reqId) => {
    need(str(o.conversationID, 64), 'conversationID missing')
    return { type: 'markRead', reqId, conversationID: o.conversationID }
  },
}

export function parseClientFrame(text: string): Parsed {
  let o: unknown
  try {
    o = JSON.parse(text)
  } catch {
    return { ok: false, reqId: 0, code: CHAT_CODES.badFrame, msg: 'not JSON' }
  }
  if (!isObj(o)) return { ok: false, reqId: 0, code: CHAT_CODES.badFrame, msg: 'not a frame' }
  // An unusable id does not refuse the frame: "7" as a string or 1.5 becomes 0, and reading goes
  // on.
  const reqId = Number.isSafeInteger(o.reqId) ? (o.reqId as number) : 0
  // hasOwn keeps out names inherited from Object.prototype: a type of 'toString' would otherwise
  // find a function and be called as a reader.
  const read = typeof o.type === 'string' && Object.hasOwn(readers, o.type) ? readers[o.type as ClientFrameType] : null
  if (!read) return { ok: false, reqId, code: CHAT_CODES.badFrame, msg: 'unknown frame type' }
  try {
    return { ok: true, frame: read(o, reqId) }
  } catch (err) {
    // Only refusals raised by need become an answer; any other error goes on to the caller instead
    // of being reported as a bad frame.
    if (err instanceof Bad) return { ok: false, reqId, code: err.code, msg: err.message }
    throw err
  }
}
