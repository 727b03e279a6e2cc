/*
 * Drives the job detail page through taps and checks what reaches the clipboard, the toasts and
 * the share menu. The harness supplies the mounted page and a recording fake platform, which a
 * test may swap before opening the page. The drawing module is mocked, so the last test counts
 * drawings instead of inspecting a picture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { installFakePlatform } from '../../../../tests/fakePlatform'
import { settle } from '../../../../tests/testApp'
import { fake, open, tap, called, replaceFake, useDetailHarness } from './detailHarness'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted too, or
 * it would be read before it is initialised.
 */
const draw = vi.hoisted(() => ({ renderShareImage: vi.fn(async () => 'data:image/png;base64,AAAA') }))
vi.mock('../shareCanvas', () => draw)

useDetailHarness()
beforeEach(() => draw.renderShareImage.mockClear())

describe('job detail: copy and share', () => {
  it('copies the three tables', async () => {
    await open()
    await tap('一键复制')
    // Every row ends in one line break and every table adds another. The third table is empty
    // here, so it contributes only the last break.
    expect(fake.calls.find((c) => c.name === 'setClipboard')?.args[0]).toBe('工作内容: 组装\n\n住宿: 6人间\n\n\n')
    expect(fake.toasts).toEqual(['复制成功'])
  })

  it.each([
    ['without a system share the link is copied, and said so', null, ['链接已复制'], 'https://qingfan.work/download'],
    ['a cancelled system share does nothing more', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), [], undefined],
    ['a system share that fails copies the link instead', new Error('NotAllowedError'), ['链接已复制'], 'https://qingfan.work/download'],
  ])('"分享": %s', async (_n, shareError, toasts, copied) => {
    // A null error makes canShare false, which is the case without a system share. The swap comes
    // before open so the page runs against this platform.
    replaceFake(() =>
      installFakePlatform({
        canShare: () => shareError !== null,
        share: async (o) => {
          // Recorded before the throw, so a cancelled or failed share still counts as one call.
          fake.calls.push({ name: 'share', args: [o] })
          if (shareError) throw shareError
        },
      }),
    )
    await open()
    await tap('分享')
    expect(fake.calls.filter((c) => c.name === 'share')).toHaveLength(shareError ? 1 : 0)
    expect(fake.calls.find((c) => c.name === 'setClipboard')?.args[0]).toBe(copied)
    expect(fake.toasts).toEqual(toasts)
  })

  it('draws the share picture once per opening, when the page is idle, and offers it to the share menu', async () => {
    await open('/pages_user/job/detail?id=88&shareAdviserUserId=7')
    // not inside the opening's own work
    expect(draw.renderShareImage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    await navigateTo('/pages/message/chat')
    await navigateBack()
    await settle()
    // Coming back from the chat fetches the detail a second time, yet the picture is still drawn
    // only once.
    expect(called('/mapi/position/detail')).toHaveLength(2)
    expect(draw.renderShareImage).toHaveBeenCalledTimes(1)
    const page = getCurrentPages().at(-1)!
    // The adviser id 7 from the opening address becomes shareUserId=7. With an id above 0,
    // shareContent also uses the position's title instead of a blank one.
    expect(page.hooks.share[0]({ from: 'menu' })).toEqual({
      title: '晴川电子普工长白班十二字',
      imageUrl: 'data:image/png;base64,AAAA',
      path: '/pages_user/job/detail?id=88&shareUserId=7',
    })
  })
})
