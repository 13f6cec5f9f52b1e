// The yardstick of the home benchmark: Vue, Pinia and one widget of the library, nothing else.
import { createApp, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Button } from 'vant'
import 'vant/es/button/style'

const useCounter = defineStore('counter', { state: () => ({ taps: 0 }) })

const app = createApp({
  setup() {
    const counter = useCounter()
    return () =>
      h(
        Button,
        { type: 'primary', id: 'control', onClick: () => counter.taps++ },
        () => `按钮 ${counter.taps}`,
      )
  },
})
app.use(createPinia())
app.mount('#app')
