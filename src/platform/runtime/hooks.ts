import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { logError } from '../log'
import { pageKey, type PageContext, type PageHookMap, type PageHookName } from './page'
import { TimerGroup } from './timers'
import { closedChannel, type OpenerChannel } from './opener'

/** The page that contains the calling component (call it in setup); null outside a page. */
export function usePageContext(): PageContext | null {
  if (!getCurrentInstance()) return null
  return inject(pageKey, null)
}

function attach<K extends PageHookName>(name: K, fn: PageHookMap[K]): void {
  const page = usePageContext()
  if (!page) {
    logError('runtime', `${name} was called outside a page's setup`)
    return
  }
  const drop = page.addHook(name, fn)
  // a component that leaves before its page does takes its handlers with it
  onUnmounted(drop)
}

export const onLoad = (fn: PageHookMap['onLoad']) => attach('onLoad', fn)
export const onShow = (fn: PageHookMap['onShow']) => attach('onShow', fn)
export const onReady = (fn: PageHookMap['onReady']) => attach('onReady', fn)
export const onHide = (fn: PageHookMap['onHide']) => attach('onHide', fn)
export const onUnload = (fn: PageHookMap['onUnload']) => attach('onUnload', fn)
export const onPullDownRefresh = (fn: PageHookMap['onPullDownRefresh']) => attach('onPullDownRefresh', fn)
export const onReachBottom = (fn: PageHookMap['onReachBottom']) => attach('onReachBottom', fn)
export const onPageScroll = (fn: PageHookMap['onPageScroll']) => attach('onPageScroll', fn)
/** return true to keep the page (the back is cancelled) */
export const onBackPress = (fn: PageHookMap['onBackPress']) => attach('onBackPress', fn)
export const onShareAppMessage = (fn: PageHookMap['onShareAppMessage']) => attach('onShareAppMessage', fn)

/**
 * Timers that stop when the page unloads, or when the calling component unmounts if that comes first.
 * Outside a page they stop with the component.
 */
export function usePageTimers(): TimerGroup {
  const group = new TimerGroup()
  const page = usePageContext()
  const release = page?.adoptTimers(group)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      group.close()
      release?.()
    })
  }
  return group
}

/**
 * The channel back to the page that opened the calling page with listeners (call it in setup). A page
 * opened without listeners, or outside a page, gets a closed channel whose `emit` reaches nobody.
 */
export function useOpenerChannel(): OpenerChannel {
  return usePageContext()?.opener ?? closedChannel()
}
