import { markRaw, type Component } from 'vue'
import type { PageStyle, ResolvedPageStyle } from './types'

/** A lazy module loader as `import.meta.glob` gives it, keyed by file ("/src/pages/course/index.vue"). */
export type PageLoader = () => Promise<unknown>

export interface PageRegistry {
  /** registered routes, in the order they were listed */
  readonly routes: readonly string[]
  has(route: string): boolean
  style(route: string): ResolvedPageStyle
  /** the page's component; loaded once, a failed load is tried again next time */
  load(route: string): Promise<Component>
}

const DEFAULT_STYLE: ResolvedPageStyle = { enablePullDownRefresh: false, onReachBottomDistance: 50 }

export function routeFile(route: string): string {
  return `/src/${route}.vue`
}

export function createPageRegistry(
  routes: readonly string[],
  loaders: Record<string, PageLoader>,
  styles: Record<string, PageStyle> = {},
): PageRegistry {
  const known = routes.filter((r) => typeof loaders[routeFile(r)] === 'function')
  const set = new Set(known)
  const cache = new Map<string, Promise<Component>>()

  return {
    routes: known,
    has: (route) => set.has(route),
    style: (route) => ({ ...DEFAULT_STYLE, ...styles[route] }),
    load(route) {
      if (!set.has(route)) return Promise.reject(new Error(`page "${route}" is not found`))
      let pending = cache.get(route)
      if (!pending) {
        pending = loaders[routeFile(route)]().then((mod) => {
          const comp = (mod as { default?: Component })?.default ?? (mod as Component)
          return markRaw(comp as object) as Component
        })
        pending.catch(() => cache.delete(route))
        cache.set(route, pending)
      }
      return pending
    },
  }
}
