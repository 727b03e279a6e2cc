// The tab bar with the tabs' icons, loaded with the first tab screen (shellParts.ts).
import { computed, defineComponent, h, type PropType } from 'vue'
import TabBar, { type TabItem } from '@/platform/TabBar.vue'
import type { TabEntry } from '@/platform/shellParts'
import index1 from '@/static/icon/tabbar/index1.svg?component'
import index2 from '@/static/icon/tabbar/index2.svg?component'
import sign1 from '@/static/icon/tabbar/sign1.svg?component'
import sign2 from '@/static/icon/tabbar/sign2.svg?component'
import message1 from '@/static/icon/tabbar/message1.svg?component'
import message2 from '@/static/icon/tabbar/message2.svg?component'
import user1 from '@/static/icon/tabbar/user1.svg?component'
import user2 from '@/static/icon/tabbar/user2.svg?component'

/**
 * Keyed by the exact text of a tab's route. A route changed elsewhere without its key here falls
 * back to NO_ICON; nothing fails.
 */
const ICONS: Record<string, Pick<TabItem, 'icon' | 'activeIcon'>> = {
  'pages/index/index': { icon: index1, activeIcon: index2 },
  'pages/sign/sign': { icon: sign1, activeIcon: sign2 },
  'pages/message/message': { icon: message1, activeIcon: message2 },
  'pages/user/user': { icon: user1, activeIcon: user2 },
}
/**
 * Both fields are present but empty, so a tab with an unknown route still forms a whole TabItem.
 */
const NO_ICON = { icon: '', activeIcon: '' }

export const AppTabBar = defineComponent({
  name: 'AppTabBar',
  props: {
    tabs: { type: Array as PropType<readonly TabEntry[]>, required: true },
    active: { type: Number, required: true },
    badges: { type: Array as PropType<string[]>, required: true },
  },
  emits: { pick: (index: number) => index >= 0 },
  setup(props, { emit }) {
    // The icon pair is spread last, so it wins over fields of the same name in the tab. Being
    // computed, the list is rebuilt when the tabs change, not on each badge or selection change.
    const items = computed<TabItem[]>(() => props.tabs.map((t) => ({ ...t, ...(ICONS[t.route] ?? NO_ICON) })))
    // Props are read inside the render function, so a new active index or badge list redraws the
    // bar.
    return () => h(TabBar, { tabs: items.value, active: props.active, badges: props.badges, onPick: (i: number) => emit('pick', i) })
  },
})
