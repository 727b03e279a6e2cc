/*
 * Loads a path that has no screen file and checks that the fallback page shows its title and the
 * coming-soon text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { loaderFor } from './screens'

describe('route table', () => {
  it('a route without its screen yet shows its title on a plain page', async () => {
    const w = mount((await loaderFor('pages_user/later/screen', '以后的屏幕')()).default)
    expect(w.text()).toContain('以后的屏幕')
    expect(w.text()).toContain('即将开放，敬请期待')
  })
})
