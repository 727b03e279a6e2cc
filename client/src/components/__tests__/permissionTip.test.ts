/*
 * Mounts the permission tip and the location prompt alone and judges them by their text, classes
 * and emitted events, then follows a refused-call warning through a mounted stack of screens.
 * There a tap asks for the call permission, the refusal fills the tip's state, and fake time shows
 * whether that state still changes once its screen is gone. The stack cases share the fake
 * platform and the permission requester, so both are set before each case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PermissionTip from '../permissionTip.vue'
import LocationPermission from '../locationPermission.vue'
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { placePhoneCall, setPermissionRequester, usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../tests/testApp'

describe('permissionTip', () => {
  it.each([
    [{ showPermissionTip: true, permissionTipText: '说明', permissionTipType: 'normal' }, '说明', 'permission-tip--normal'],
    [{ showPermissionTip: true, permissionTipText: '拒绝了', permissionTipType: 'warning' }, '拒绝了', 'permission-tip--warning'],
  ] as const)('%o shows its text and kind', (props, text, cls) => {
    const w = mount(PermissionTip, { props })
    const el = w.get('[data-test="permission-tip"]')
    expect(el.text()).toBe(text)
    expect(el.classes()).toContain(cls)
  })
  it.each([{ showPermissionTip: false, permissionTipText: 'x' }, { showPermissionTip: true, permissionTipText: '' }, {}])(
    '%o shows nothing',
    (props) => {
      expect(mount(PermissionTip, { props }).find('[data-test="permission-tip"]').exists()).toBe(false)
    },
  )
})

describe('locationPermission', () => {
  it('tells its screen to try again', async () => {
    const w = mount(LocationPermission)
    expect(w.text()).toContain('未获取到您当前位置无法推荐附近岗位')
    await w.get('button').trigger('click')
    expect(w.text()).toContain('重新获取我的位置')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})

describe('the warning of a closed screen', () => {
  let fake: FakePlatform
  // Kept outside the component so that a case can still read the state after the screen has
  // closed.
  let held: PermissionTipState | null = null
  beforeEach(() => {
    fake = installFakePlatform()
    // Refuses only the call permission; any other name is granted.
    setPermissionRequester(async (name) => name !== 'android.permission.CALL_PHONE')
  })
  afterEach(() => {
    setPermissionRequester(null)
    fake.restore()
    vi.useRealTimers()
  })

  const caller = defineComponent({
    setup() {
      const tip = usePermissionTip()
      held = tip
      return () => h('div', [h(PermissionTip, { ...tip }), h('button', { class: 'call', onClick: () => placePhoneCall('139', tip) }, '打电话')])
    },
  })

  it.each([
    ['closed', true],
    ['still open', false],
  ])('hide after 3000 ms when %s', async (_n, close) => {
    const w = mountStack([
      route('pages/index/index', defineComponent({ render: () => h('p', 'home') }), ['root', 'tab', 'ownTitleBar']),
      route('pages/x/caller', caller),
    ])
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/x/caller')
    await settle()
    // Faked only after the navigation has settled, but before the tap, so that the hide timer
    // started by the tap runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.get('.call').trigger('click')
    await settle()
    expect(w.get('[data-test="permission-tip"]').text()).toBe('您拒绝了开启电话权限，请手动开启')
    const tip = held as PermissionTipState
    if (close) {
      await navigateBack()
      await settle()
    }
    vi.advanceTimersByTime(3000)
    // An open screen hides its tip, so the flag is false; after going back the flag is still true,
    // because the timer no longer touches the state of a closed screen.
    expect(tip.showPermissionTip).toBe(close)
    expect(fake.calls.some((c) => c.name === 'phoneCall')).toBe(false)
  })
})
