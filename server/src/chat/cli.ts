// Operator commands of the chat area.
//   say <fromPhone> <toPhone> <text>       a chat message as that person, delivered live by the running server
//   notice <phone> <type> <title> <text>   a platform notice of category 1 to 7
import WebSocket from 'ws'
import { CHAT_PATH, isNoticeType, type ChatMessage, type ServerFrame } from '@qf/contract'
import { CHAT_LIMITS } from '@qf/contract'
import type { Ctx } from '../context'
import { issueUserSig } from './sign'
import { profileOf, saveMessage } from './store'
import { timeText } from '../domain/chinaTime'
import { postNotice } from '../message/repo'

type Result = Extract<ServerFrame, { type: 'result' }>

/** Signs in to the running server's chat socket as `from` and sends one text. */
function sayLive(url: string, from: string, sig: string, to: string, text: string, timeoutMs = 5000): Promise<ChatMessage> {
  // The exchange runs in fixed steps: open sends the login as request 1, its result sends the text
  // as request 2, and that result carries the stored message back.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    // One timer covers connecting, login and sending together. terminate drops the socket at once
    // instead of waiting for a closing handshake with a server that is not answering.
    const timer = setTimeout(() => {
      ws.terminate()
      reject(new Error('the chat service did not answer'))
    }, timeoutMs)
    // May be called more than once, for example by an error after the answer: a settled promise
    // ignores later calls.
    const done = (err: Error | null, m?: ChatMessage) => {
      clearTimeout(timer)
      ws.close()
      if (err) reject(err)
      else resolve(m as ChatMessage)
    }
    ws.on('error', (err) => done(err))
    ws.on('open', () => ws.send(JSON.stringify({ type: 'login', reqId: 1, userID: from, userSig: sig })))
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw)) as ServerFrame
      // Other frames may arrive between the two answers and are passed over.
      if (f.type !== 'result') return
      const r = f as Result
      // Covers both requests, so a refused login ends here and the text is never sent.
      if (r.code !== 0) return done(new Error(`refused (${r.code} ${r.msg ?? ''})`))
      if (r.reqId === 1) {
        ws.send(
          JSON.stringify({
            type: 'send',
            reqId: 2,
            clientMsgId: `cli-${Date.now()}-${Math.random().toString(36).slice(2)}`,
            to,
            msgType: 'TIMTextElem',
            payload: { text },
            needReadReceipt: true,
          }),
        )
      } else if (r.reqId === 2) done(null, (r.data as { message: ChatMessage }).message)
    })
  })
}

/**
 * This code means that nothing accepted the connection, so no text can have reached a server.
 */
const refused = (err: unknown): boolean => (err as { code?: string })?.code === 'ECONNREFUSED'

export const sayCommand = {
  usage: 'say <fromPhone> <toPhone> <text>   send a chat message as that person (delivered live when the server runs)',
  async run(ctx: Ctx, args: string[]): Promise<string> {
    // Words after the two phones are joined with single spaces, so the text needs no quotes in the
    // shell.
    const [from, to, ...words] = args
    const text = words.join(' ').trim()
    if (!from || !to || !text) throw new Error('usage: say <fromPhone> <toPhone> <text>')
    if (text.length > CHAT_LIMITS.text) throw new Error(`text longer than ${CHAT_LIMITS.text} characters`)
    if (from === to) throw new Error('sender and recipient are the same')
    // Both people are looked up before anything is sent, so an unknown phone gives the same error
    // whether or not the server runs.
    const [sender, recipient] = await Promise.all([profileOf(ctx.db, from), profileOf(ctx.db, to)])
    if (!sender) throw new Error(`no user ${from}`)
    if (!recipient) throw new Error(`no user ${to}`)
    // A wildcard address is for listening, not for connecting, so the local loopback address takes
    // its place.
    const host = !ctx.config.host || ctx.config.host === '0.0.0.0' || ctx.config.host === '::' ? '127.0.0.1' : ctx.config.host
    // An IPv6 host needs brackets to keep its colons apart from the port: ::1 becomes [::1].
    const url = `ws://${host.includes(':') ? `[${host}]` : host}:${ctx.config.port}${CHAT_PATH}`
    try {
      const m = await sayLive(url, from, issueUserSig(ctx.config.chatSecret, from, 300), to, text)
      return `${sender.nick || from} → ${recipient.nick || to}: ${text} (message ${m.ID}, delivered live)`
    } catch (err) {
      // After a timeout the server may already have stored the text, and storing it again here
      // could duplicate it. Only a refused connection leads on to the direct store; a refusal by
      // the server is also passed on as an error.
      if (!refused(err)) throw err
      // no server listening: stored, it arrives when the recipient next signs in
      const saved = await saveMessage(ctx.db, { from, to, clientId: `cli-${Date.now()}`, type: 'TIMTextElem', payload: { text }, needReceipt: true })
      return `${sender.nick || from} → ${recipient.nick || to}: ${text} (message ${saved.row.seq} stored; the server is not running at ${url})`
    }
  },
}

export const noticeCommand = {
  usage:
    'notice <phone> <type> <title> <text>   post a notice: type 1 报名 / 2 面试 (text = position), 3 收益 (text = source), 4 邀新 (text = invited user), 5-7 (text appended)',
  async run(ctx: Ctx, args: string[]): Promise<string> {
    const [phone, typeText, title, ...rest] = args
    // A missing or non-numeric type becomes NaN and is left to isNoticeType below.
    const type = Number(typeText)
    const text = rest.join(' ').trim()
    if (!phone || !title || !isNoticeType(type)) throw new Error('usage: notice <phone> <type 1-7> <title> <text>')
    const id = await postNotice(ctx.db, phone, { type, title, text, at: timeText(Date.now()) })
    // A null id is reported as an unknown phone, so the operator does not take the notice for
    // posted.
    if (id === null) throw new Error(`no user ${phone}`)
    return `notice ${id} (type ${type}) for ${phone}: ${title}`
  },
}
