/*
 * Mounts the consent gate over the real route table, taps each of the two policy links and looks
 * for the section titles of the privacy text in the document. Consent is not given at any point,
 * and a console error fails the test too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { registerRoutes } from '@/platform/navigation'
import { buildRoutes } from '@/app/screens'
import ConsentGate from '../ConsentGate.vue'
import { PRIVACY_SECTIONS } from '@/pages_user/xieyi/privacyText'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the first-start consent', () => {
  it.each(['《隐私政策》', '《保密协议》'])('%s shows the policy text before consent is given', async (link) => {
    registerRoutes(buildRoutes())
    const errors = vi.spyOn(console, 'error')
    const w = mount(ConsentGate, { attachTo: document.body })
    const a = w.findAll('a').find((x) => x.text() === link)
    if (!a) throw new Error('no link ' + link)
    await a.trigger('click')
    // The policy text may arrive through a dynamic import, so wait for that before flushing the
    // render.
    await vi.dynamicImportSettled()
    await flushPromises()
    const text = document.body.textContent ?? ''
    for (const s of PRIVACY_SECTIONS) expect(text).toContain(s.title)
    expect(errors).not.toHaveBeenCalled()
    w.unmount()
  })
})
