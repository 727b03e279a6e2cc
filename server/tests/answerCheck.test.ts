/*
 * Sends a record through a small Fastify app whose preSerialization hook checks the answer against
 * the route's response schema; an exact match leaves as 200, while an extra field or a wrong type
 * becomes a 500.
 */
import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { Rec } from '@qf/contract/schemas'
import { Type } from '@sinclair/typebox'
import { answerCheck } from '../src/http/answerCheck'
import { answers, DataAnswer } from '../src/http/schemas'

describe('answers checked against their schema', () => {
  const Item = Rec({ itemId: Type.Integer(), title: Type.String() })
  it.each([
    ['matches its record', { itemId: 1, title: '普工' }, 200],
    ['carries a field its record lacks', { itemId: 1, title: '普工', phonenumber: '13800138000' }, 500],
    ['has a wrong type', { itemId: '1', title: '普工' }, 500],
  ])('an answer that %s', async (_what, data, status) => {
    const app = Fastify()
    app.addHook('preSerialization', answerCheck())
    app.get('/item', { schema: { response: answers(DataAnswer(Item)) } }, async () => ({ code: 200, msg: '', data }))
    // The handler reports code 200 in its body each time, so the HTTP status tells the cases
    // apart.
    const res = await app.inject('/item')
    expect(res.statusCode).toBe(status)
    await app.close()
  })
})
