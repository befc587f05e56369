// The smallest Vue + Vant page: the yardstick for the app's cold start.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({
  render: () => h(Button, { type: 'primary', class: 'bare-ready' }, { default: () => '确定' }),
}).mount('#app')
