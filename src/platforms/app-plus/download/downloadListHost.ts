/**
 * How a page places the download manager (the home, and the course and download pages for a run
 * that opened on them): fetched on first use (it is no part of the first screen), placed a moment
 * after the page is ready (so its download never competes with the first
 * screen's) and kept from then on, so a reload of the home page's content never drops a running
 * download.
 */
import { computed, defineAsyncComponent, ref, watch, type Ref } from 'vue'
import { on } from '@/platform/app'
import { onUnload } from '@/platform/runtime'
import { TASK_CHANGE_EVENT } from './downloadHolders'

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

/**
 * For the course and download pages: they hold the manager as well, so a run that opened on them
 * (by an address, or a reload) downloads too, and they follow every change of a download.
 */
export function holdDownloads(onChange?: () => void) {
  const host = placeDownloadList(ref(true), 0)
  if (onChange) onUnload(on(TASK_CHANGE_EVENT, onChange))
  return host
}
