/*
 * Mounts the cancel dialog under the document body and drives it by clicks, with the platform and
 * the API answers replaced by fakes. Each test opens it for application 31 through its exposed
 * show method, then compares the request sent, the toasts and the success event. The fake platform
 * is installed anew before each test and undone after it, so the toast list starts empty and exact
 * comparisons hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import cancelPop from '../components/cancelPop.vue'
import type { CancelMode } from '../cancelModes'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { fakeApi } from '../../../../tests/fakeApi'

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
})
afterEach(() => {
  vi.unstubAllGlobals()
  fake.restore()
  document.body.innerHTML = ''
})

const dialog = () => document.querySelector('[data-test="cancel-pop"]') as HTMLElement | null
/**
 * The cast hides a miss: find gives undefined when no button has exactly this trimmed text, and
 * clicking the result then throws.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement

async function openPop(mode: CancelMode) {
  const w = mount(cancelPop, { props: { mode }, attachTo: document.body })
  ;(w.vm as unknown as { show(id: number): void }).show(31)
  await flushPromises()
  return w
}

describe('cancelPop', () => {
  it.each([
    ['cancel', '/mapi/position/apply/cancel', '取消报名', '确认取消', '老师引导我线下报名', '取消中'],
    ['abandonInterview', '/mapi/position/apply/giveup', '放弃面试', '确认放弃', '岗位停招', '放弃中'],
    ['abandonEntry', '/mapi/position/employment/giveup', '放弃入职', '确认放弃', '自己临时有事', '放弃中'],
  ] as const)('%s sends the chosen reason and remark to its endpoint', async (mode, path, title, confirmText, thirdReason, loading) => {
    const calls = fakeApi({ [path]: () => ({ code: 200, msg: 'ok' }) })
    const w = await openPop(mode)
    expect(dialog()?.textContent).toContain(title)
    expect((dialog()?.querySelector('input') as HTMLInputElement).placeholder).toBe('具体说说取消的原因...')
    button(thirdReason).click()
    const input = dialog()?.querySelector('input') as HTMLInputElement
    input.value = '路太远'
    // Setting value from script fires no event, so the input event is sent by hand for the
    // component to take over the remark.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    button(confirmText).click()
    await flushPromises()
    // Comparing the whole list also proves that one click sent exactly one request.
    expect(calls).toEqual([{ method: 'POST', path, query: {}, body: { applyId: 31, cancelRemark: '路太远', cancelReason: thirdReason }, auth: '' }])
    expect(w.emitted('success')).toHaveLength(1)
    expect(fake.toasts).toEqual(['取消成功'])
    expect(fake.loading[0]).toBe(loading)
  })

  it('a refusal keeps the dialog open with its choice; reopening resets it', async () => {
    const calls = fakeApi({ '/mapi/position/apply/cancel': () => ({ code: 500, msg: '门店已确认报名，无法取消' }) })
    const w = await openPop('cancel')
    button('没人回复我').click()
    await flushPromises()
    button('确认取消').click()
    await flushPromises()
    expect(calls[0].body).toMatchObject({ cancelReason: '没人回复我', cancelRemark: '' })
    expect(fake.toasts).toEqual(['门店已确认报名，无法取消'])
    expect(w.emitted('success')).toBeUndefined()
    expect(button('没人回复我').getAttribute('aria-checked')).toBe('true')
    ;(w.vm as unknown as { show(id: number): void }).show(32)
    await flushPromises()
    // This reason is marked without a click, so show(32) has dropped the choice made for 31 and
    // gone back to the default.
    expect(button('我不想去了').getAttribute('aria-checked')).toBe('true')
  })
})
