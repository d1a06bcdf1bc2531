import { createApp } from 'vue'
import ListDemo from './ListDemo.vue'
import MenuDemo from './MenuDemo.vue'
import './harness.css'

// ?demo=menu, or ?demo=list with &total=N (default 45) and &onePage=1 for a single page holding everything.
const query = new URLSearchParams(window.location.search)
const app =
  query.get('demo') === 'menu'
    ? createApp(MenuDemo)
    : createApp(ListDemo, { total: Number(query.get('total') ?? 45), onePage: query.get('onePage') === '1' })
app.mount('#app')
