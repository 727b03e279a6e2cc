import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildRoutes } from './screens'

describe('route table', () => {
  it('a route without its screen yet shows its title on a plain page', async () => {
    const def = buildRoutes().find((r) => r.path === 'pages_user/report/detail')!
    const w = mount((await def.load()).default)
    expect(w.text()).toContain('举报详情')
    expect(w.text()).toContain('即将开放，敬请期待')
  })
})
