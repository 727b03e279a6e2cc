// The floor of the home-tab bench: the same build settings, one Vant cell.
import { createApp, h } from 'vue'
import { Cell } from 'vant'
import 'vant/es/style/base.css'

createApp({ render: () => h(Cell, { title: '晴帆工作', value: '一个单元格', class: 'bench-cell' }) }).mount('#app')
