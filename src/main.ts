/** Bootstrap: runs once when the app's scripts load, in this order, then mounts the app and starts it. */
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/config/settings'
import { forcePlatform, pageOrigin } from '@/platform/system'
import { idleTask, nextTask } from '@/platform/schedule'
import { logError } from '@/platform/log'
import { currentPage, launchRoute, onFirstPageRendered, startRuntime } from '@/platform/runtime'
import { removeLaunchSnapshot } from '@/platform/launchSnapshotKeys'
import { entryRoute } from '@/config/pages'
import { setPageOrigin } from '@/config/buildConfig'
import { preloadHomeLayout } from '@/common/core/configLoader'
import { installPageGlobals } from '@/install/pageGlobals'
import { installStoreLoaders } from '@/install/storeLoaders'
import { installMixin } from '@/common/core/mixin'
import { useGlobalStore } from '@/store'
import MpPrivacy from '@/components/common/mp-privacy.vue'
import QvListTitle from '@/components/common/qv-list-title.vue'
import QvLogin from '@/components/common/login-host.vue'
import { installNavBar } from '@/components/nav'
import { installCommonWidgets } from '@/components/common'
import App from './App.vue'
import { defineAsyncComponent } from 'vue'

// the build constants (and with them the page-wide HOST) are loaded by the imports above; the
// origin an empty HOST stands for comes from the platform, before anything asks for the host
setPageOrigin(pageOrigin())
forcePlatform(settings.platform)

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
setActivePinia(pinia)
useGlobalStore() // reads its persisted fields now, before any page or request
installStoreLoaders()
// the home's layout request goes out first thing, beside the download of the home page, not after it
if (launchRoute() === entryRoute) preloadHomeLayout()

installMixin(app)
installNavBar(app)
installCommonWidgets(app)
// an empty state shows only after a load (or a login check), so its pictures come on first use
app.component(
  'qv-empty',
  defineAsyncComponent(() => import('@/components/common/qv-empty.vue')),
)
app.component(
  'qv-empty-inline',
  defineAsyncComponent(() => import('@/components/common/qv-empty-inline.vue')),
)
app.component('mp-privacy', MpPrivacy)
app.component(
  'htmlParse',
  defineAsyncComponent(() => import('@/common/core/htmlParse')),
)
// loaded on first use: refs to them are live once the page has rendered
app.component(
  'qv-share',
  defineAsyncComponent(() => import('@/components/share/share.vue')),
)
app.component(
  'page-modal',
  defineAsyncComponent(() => import('@/components/common/pageModal.vue')),
)
app.component(
  'modal-custom',
  defineAsyncComponent(() => import('@/components/common/modal.vue')),
)
app.component(
  'qv-pulldown-refresh',
  defineAsyncComponent(() => import('@/components/common/qvPulldownRefresh.vue')),
)
app.component(
  'image-upload',
  defineAsyncComponent(() => import('@/components/common/image-upload.vue')),
)
app.component('qv-list-title', QvListTitle)
// the decoration list comes with the pages that show decoration, and with it the HTML sanitiser
app.component(
  'node-list',
  defineAsyncComponent(() => import('@/components/decorate/nodeList.vue')),
)
// a host that downloads the dialog when the page first opens it
app.component('qv-login', QvLogin)

installPageGlobals(app)

onFirstPageRendered(() => {
  const splash = document.getElementById('splash')
  splash?.classList.add('gone')
  setTimeout(() => splash?.remove(), 250)
  removeLaunchSnapshot()
  // the home's and the login page's last look, drawn at once when the app opens there again: kept
  // once the browser is idle after the first screen, and its code is not needed before then
  if (import.meta.env.PROD)
    void idleTask()
      .then(() => import('@/platform/launchSnapshot'))
      .then(({ keepLaunchScreens }) => keepLaunchScreens(onLaunchScreen))
      // offline, say: the next start shows the splash, as without a kept screen
      .catch((e) => logError('launch', 'the screen keeper did not load', e))
})

/** The home on the tab its address opens, or the login page: what the app opens on, as it opens. */
function onLaunchScreen(): boolean {
  const page = currentPage()
  if (page?.route === 'pages/user/login') return true
  const onLaunchTab = page?.route === entryRoute ? page.exposed.onLaunchTab : undefined
  return typeof onLaunchTab === 'function' && onLaunchTab() === true
}

// The scripts' evaluation, the mount and the runtime's start (the app's launch and the first page)
// each run in a task of their own: in one go they held the main thread too long at once.
void nextTask()
  .then(() => app.mount('#app'))
  .then(nextTask)
  .then(() => startRuntime())
