// Chat: the round trip send → peer receives with 200 connected clients on
// loopback, and the time of one history page in conversations of 1 000,
// 10 000 and 100 000 messages (it must not grow with the length).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import WebSocket from 'ws'
import { sql } from 'kysely'
import type { ChatMessage } from '@qf/contract'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { LIMITS } from '../src/http/limits'
import { issueUserSig } from '../src/chat/sign'
import { convKey } from '../src/chat/store'
import { ChatClient, type SocketCtor } from '../../client/src/platform/chat/ChatClient'

const CLIENTS = 200
const ROUNDS = 10

function stats(samples: number[]): string {
  const s = [...samples].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]
  return `median ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms, max ${s[s.length - 1].toFixed(2)} ms (${s.length} samples)`
}

export async function runChatBench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-bench-chat-'))
  // all clients come from one address, and one reader asks for page after page
  // as fast as it can: the bounds per address and per connection are lifted here
  const chat = { ...LIMITS.chat, perAddress: CLIENTS + 10, frameBurst: 100_000, framesPerSecond: 100_000 }
  const config = loadConfig({}, { dataDir, clientDir: '/nonexistent', logger: false, limits: { ...LIMITS, chat } })
  const { app, ctx } = await buildServer(config)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as { port: number }).port
  const clients: ChatClient[] = []
  try {
    const phones = Array.from({ length: CLIENTS }, (_, i) => String(15000000000 + i))
    await ctx.db
      .insertInto('users')
      // store staff: they may write to anyone, so every pair of clients can talk
      .values(phones.map((p) => ({ phonenumber: p, user_name: p, nick_name: '压测' + p.slice(-3), role: 'adviser' })))
      .execute()

    // 200 signed-in clients of the app's own library
    const inbox = new Map<string, (m: ChatMessage) => void>()
    for (const p of phones) {
      const c = new ChatClient({ SDKAppID: 1, url: `http://127.0.0.1:${port}`, WebSocket: WebSocket as unknown as SocketCtor, pingInterval: 60_000 })
      c.on('messageReceived', (e) => {
        for (const m of e.data as ChatMessage[]) inbox.get(m.payload.text ?? '')?.(m)
      })
      await c.login({ userID: p, userSig: issueUserSig(ctx.config.chatSecret, p, 3600) })
      clients.push(c)
    }

    const trip = (from: number, to: number, tag: string): Promise<number> =>
      new Promise((resolve, reject) => {
        const start = performance.now()
        inbox.set(tag, () => {
          inbox.delete(tag)
          resolve(performance.now() - start)
        })
        const c = clients[from]
        c.sendMessage(c.createTextMessage({ to: phones[to], conversationType: 'C2C', payload: { text: tag } })).catch(reject)
      })

    // warm-up
    for (let i = 0; i < 20; i++) await trip(i, i + 1, `warm-${i}`)
    const idle: number[] = []
    for (let i = 0; i < 200; i++) idle.push(await trip(i % CLIENTS, (i + 7) % CLIENTS, `idle-${i}`))
    console.log(`round trip, one message at a time, ${CLIENTS} connected: ${stats(idle)}`)
    const busy: number[] = []
    for (let r = 0; r < ROUNDS; r++) {
      busy.push(...(await Promise.all(phones.map((_, i) => trip(i, (i + 1 + r) % CLIENTS, `busy-${r}-${i}`)))))
    }
    console.log(`round trip, all ${CLIENTS} sending at once (${ROUNDS} rounds): ${stats(busy)}`)

    // history pages: conversations of growing length between two people
    const reader = clients[0]
    for (const [i, length] of [1_000, 10_000, 100_000].entries()) {
      const a = phones[0]
      const b = phones[100 + i]
      const key = convKey(a, b)
      const t0 = Math.floor(Date.now() / 1000) - length
      await ctx.db.transaction().execute(async (trx) => {
        for (let done = 0; done < length; done += 1000) {
          const rows = Array.from({ length: Math.min(1000, length - done) }, (_, j) => {
            const n = done + j
            return {
              conv_key: key,
              from_user: n % 2 ? a : b,
              to_user: n % 2 ? b : a,
              client_id: `bench-${i}-${n}`,
              msg_type: 'TIMTextElem',
              payload: JSON.stringify({ text: '消息' + n }),
              need_receipt: 0,
              peer_read: 1,
              time: t0 + n,
            }
          })
          await trx.insertInto('chat_messages').values(rows).execute()
        }
      })
      const conversationID = 'C2C' + b
      const first = await reader.getMessageList({ conversationID })
      // a deep mark: about 90 % of the way back
      const deep = await ctx.db
        .selectFrom('chat_messages')
        .select('seq')
        .where('conv_key', '=', key)
        .orderBy('seq')
        .offset(Math.floor(length / 10))
        .limit(1)
        .executeTakeFirstOrThrow()
      const newest: number[] = []
      const older: number[] = []
      for (let k = 0; k < 300; k++) {
        let s = performance.now()
        await reader.getMessageList({ conversationID })
        newest.push(performance.now() - s)
        s = performance.now()
        await reader.getMessageList({ conversationID, nextReqMessageID: String(deep.seq) })
        older.push(performance.now() - s)
      }
      console.log(
        `history page (${first.data.messageList.length} messages) of a ${length}-message conversation: newest ${stats(newest)}; deep ${stats(older)}`,
      )
    }
    const plan = await sql<{
      detail: string
    }>`explain query plan select seq from chat_messages where conv_key = ${'a|b'} and seq < ${10} order by seq desc limit 16`.execute(ctx.db)
    console.log('history query plan:', plan.rows.map((r) => r.detail).join('; '))
  } finally {
    for (const c of clients) await c.logout()
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
