/**
 * How the home page places the download manager: fetched on first use (it is no part of the first
 * screen), placed once the page is ready and kept from then on, so a reload of the home page's
 * content never drops a running download.
 */
import { computed, defineAsyncComponent, ref, watch, type Ref } from 'vue'

const DownloadList = defineAsyncComponent(() => import('./downloadList.vue'))

export function placeDownloadList(ready: Ref<boolean>) {
  const placed = ref(ready.value)
  watch(ready, (now) => {
    if (now) placed.value = true
  })
  return { component: DownloadList, placed: computed(() => placed.value) }
}
