/**
 * How the home page places the download manager: fetched on first use (it is no part of the first
 * screen), placed a moment after the page is ready (so its download never competes with the first
 * screen's) and kept from then on, so a reload of the home page's content never drops a running
 * download.
 */
import { computed, defineAsyncComponent, ref, watch, type Ref } from 'vue'

const DownloadList = defineAsyncComponent(() => import('./downloadList.vue'))

/** after the home is ready: the first screen's downloads and drawing are done by then */
export const PLACE_AFTER_MS = 1500

export function placeDownloadList(ready: Ref<boolean>, after = PLACE_AFTER_MS) {
  const placed = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  const place = () => {
    if (placed.value || timer) return
    timer = setTimeout(() => (placed.value = true), after)
  }
  if (ready.value) place()
  watch(ready, (now) => {
    if (now) place()
  })
  return { component: DownloadList, placed: computed(() => placed.value) }
}
