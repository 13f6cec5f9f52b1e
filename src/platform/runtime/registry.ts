import { markRaw, type Component } from 'vue'
import type { PageStyle, ResolvedPageStyle } from './types'
import { loadPullRefresh } from './pullRefresh'

/** A lazy module loader as `import.meta.glob` gives it, keyed by file ("/src/pages/course/index.vue"). */
export type PageLoader = () => Promise<unknown>

export interface PageRegistry {
  /** registered routes, in the order they were listed */
  readonly routes: readonly string[]
  has(route: string): boolean
  /** a route of the page list, whether or not its page is built yet */
  listed(route: string): boolean
  /** the page shown at an address that names no route of the list; null when there is none */
  readonly notFound: string | null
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
  notFound?: string,
): PageRegistry {
  const hasFile = (r: string) => typeof loaders[routeFile(r)] === 'function'
  const known = routes.filter(hasFile)
  const set = new Set(known)
  const all = new Set(routes)
  // not a route of its own: it is only shown in place of an address that has none
  const fallback = notFound && !all.has(notFound) && hasFile(notFound) ? notFound : null
  const cache = new Map<string, Promise<Component>>()

  return {
    routes: known,
    has: (route) => set.has(route),
    listed: (route) => all.has(route),
    notFound: fallback,
    style: (route) => ({ ...DEFAULT_STYLE, ...styles[route] }),
    load(route) {
      if (!set.has(route) && route !== fallback)
        return Promise.reject(new Error(`page "${route}" is not found`))
      let pending = cache.get(route)
      if (!pending) {
        // the pull-down wrapper comes beside a page that asks for it
        const widget = styles[route]?.enablePullDownRefresh ? loadPullRefresh() : null
        pending = Promise.all([loaders[routeFile(route)](), widget]).then(([mod]) => {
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
