/** Bootstrap: runs once when the app's scripts load, in this order, then mounts the app. */
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/config/settings'
import { forcePlatform } from '@/platform/system'
import { onFirstPageRendered, startRuntime } from '@/platform/runtime'
import { installPageGlobals } from '@/common/core/globals'
import { installMixin } from '@/common/core/mixin'
import { useGlobalStore } from '@/store'
import QvEmpty from '@/components/common/qv-empty.vue'
import QvEmptyInline from '@/components/common/qv-empty-inline.vue'
import MpPrivacy from '@/components/common/mp-privacy.vue'
import { installNavBar } from '@/components/nav'
import App from './App.vue'

// the build constants (and with them the page-wide HOST) are loaded by the imports above
forcePlatform(settings.platform)

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
setActivePinia(pinia)
useGlobalStore() // reads its persisted fields now, before any page or request

installMixin(app)
installNavBar(app)
app.component('qv-empty', QvEmpty)
app.component('qv-empty-inline', QvEmptyInline)
app.component('mp-privacy', MpPrivacy)

installPageGlobals(app)

app.mount('#app')

onFirstPageRendered(() => {
  const splash = document.getElementById('splash')
  splash?.classList.add('gone')
  setTimeout(() => splash?.remove(), 250)
})
void startRuntime()
