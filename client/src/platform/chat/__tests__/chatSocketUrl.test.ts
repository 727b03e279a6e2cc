/*
 * Checks how a setting and the page's location become one WebSocket address, with https turning
 * into wss and http into ws.
 */
import { describe, expect, it } from 'vitest'
import { chatSocketUrl } from '../ChatClient'

describe('the chat service address', () => {
  // Full addresses need no page location; one without a path, even ending in a slash, gets
  // /chat/ws, while /im or /ws stays.
  it.each([
    ['', { protocol: 'https:', host: 'qingfan.work' }, 'wss://qingfan.work/chat/ws'],
    ['', { protocol: 'http:', host: '127.0.0.1:8080' }, 'ws://127.0.0.1:8080/chat/ws'],
    ['/im', { protocol: 'https:', host: 'a.cn' }, 'wss://a.cn/im'],
    ['https://chat.qingfan.work', undefined, 'wss://chat.qingfan.work/chat/ws'],
    ['http://10.0.2.2:8080/', undefined, 'ws://10.0.2.2:8080/chat/ws'],
    ['wss://chat.qingfan.work/ws', undefined, 'wss://chat.qingfan.work/ws'],
  ])('%j from %j is %s', (setting, here, url) => {
    expect(chatSocketUrl(setting, here)).toBe(url)
  })
})
