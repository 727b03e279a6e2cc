/*
 * Runs the operator's say and notice commands by calling their `run` methods directly with a built
 * server's context and an argument list, as a command line would pass them. One test opens a real
 * socket to see a message arrive; the others check the returned text, what the API lists
 * afterwards, and the errors for bad arguments.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { ServerFrame } from '@qf/contract'
import { build } from './helpers'
import { noticeCommand, sayCommand } from '../src/chat/cli'
import { issueUserSig } from '../src/chat/sign'

describe('operator chat commands', () => {
  it('say: the running server delivers the message live to the signed-in recipient', async () => {
    const s = await build()
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const port = (s.app.server.address() as { port: number }).port
    const ws = new WebSocket(`ws://127.0.0.1:${port}/chat/ws`)
    const frames: ServerFrame[] = []
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
    await new Promise((r) => ws.on('open', r))
    ws.send(JSON.stringify({ type: 'login', reqId: 1, userID: '13800138000', userSig: issueUserSig(s.ctx.config.chatSecret, '13800138000', 60) }))
    // Polls every 20 ms, at most 100 times, so about two seconds. It returns quietly when time
    // runs out, which leaves the failure to the expectation that follows.
    const until = async (pred: () => boolean) => {
      for (let i = 0; i < 100 && !pred(); i++) await new Promise((r) => setTimeout(r, 20))
    }
    // The recipient has to be signed in before the command runs, otherwise the message would not
    // count as delivered live.
    await until(() => frames.some((f) => f.type === 'result'))
    // The server listens on a port the system picked, so the command's config is overridden with
    // the real one.
    const out = await sayCommand.run({ ...s.ctx, config: { ...s.ctx.config, host: '127.0.0.1', port } }, [
      '13900000001',
      '13800138000',
      '您好，',
      '明天面试',
    ])
    expect(out).toContain('delivered live')
    await until(() => frames.some((f) => f.type === 'message'))
    const m = frames.find((f) => f.type === 'message') as Extract<ServerFrame, { type: 'message' }>
    // The two trailing arguments arrive as one text joined by a space.
    expect(m.message).toMatchObject({ from: '13900000001', payload: { text: '您好， 明天面试' } })
    ws.close()
  })

  it('say without a running server stores the message; unknown people are refused', async () => {
    const s = await build()
    const out = await sayCommand.run({ ...s.ctx, config: { ...s.ctx.config, port: 1 } }, ['13900000002', '13800138000', 'hi'])
    expect(out).toContain('stored')
    await expect(sayCommand.run(s.ctx, ['19999999999', '13800138000', 'hi'])).rejects.toThrow('no user')
  })

  it('notice: posts a notice the seeker then lists', async () => {
    const s = await build()
    await noticeCommand.run(s.ctx, ['13800138000', '3', '收到一笔补贴', '岗位补贴'])
    const token = await s.login()
    const list = (await s.get('/api/mapi/message/detail/list?type=3', token)).data
    expect(list[0]).toMatchObject({ content: '收到一笔补贴', incomeSource: '岗位补贴', isRead: 0 })
    // Type 9 is refused with the usage text, while type 3 above is accepted.
    await expect(noticeCommand.run(s.ctx, ['13800138000', '9', 'x', 'y'])).rejects.toThrow('usage')
  })
})
