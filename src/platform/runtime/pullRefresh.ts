/**
 * The pull-down wrapper of the pages whose style asks for it. Few pages do, and the home does not, so
 * its code loads with the first such page (beside the page's own) instead of with the app's start.
 */
import { markRaw, shallowRef, type Component } from 'vue'

const loaded = shallowRef<Component | null>(null)
let pending: Promise<Component | null> | null = null

/** Loads the wrapper once; null (the page shows without it) when its code cannot be had. */
export function loadPullRefresh(): Promise<Component | null> {
  pending ??= import('./pullRefreshWidget').then(
    (m) => (loaded.value = markRaw(m.PullRefresh)),
    () => {
      // tried again with the next page that asks for it
      pending = null
      return null
    },
  )
  return pending
}

/** The wrapper once loaded. */
export const pullRefreshWidget = (): Component | null => loaded.value
