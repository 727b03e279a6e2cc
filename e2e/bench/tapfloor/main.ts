// The floor of the first-tap bench: a page of the same UI kit with a NavBar, one
// Cell and a Tabbar; a tap on the cell opens the next screen.
import { createApp, h, ref } from 'vue'
import { Cell, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'

const next = ref(false)
createApp({
  render: () =>
    next.value
      ? h('div', { class: 'bench-next' }, [h(NavBar, { title: '岗位详情', leftArrow: true }), h(Cell, { title: '下一屏' })])
      : h('div', [
          h(NavBar, { title: '晴帆工作' }),
          h(Cell, { title: '晴帆工作', value: '一个单元格', class: 'bench-cell', isLink: true, onClick: () => (next.value = true) }),
          h(Tabbar, { modelValue: 0 }, () => [h(TabbarItem, { icon: 'home-o' }, () => '首页'), h(TabbarItem, { icon: 'user-o' }, () => '我的')]),
        ]),
}).mount('#app')
