import loaders from 'virtual:page-loaders'
import { pageRoutes, entryRoute, notFoundRoute } from '@/config/pages'
import { createPageRegistry, type PageRegistry } from './registry'
import type { PageStyle } from './types'

// lazy: each page is fetched on first visit (the loaders of the routes' files, see build/pageLoaders)

export { entryRoute }

export function appRegistry(styles: Record<string, PageStyle> = {}): PageRegistry {
  return createPageRegistry(pageRoutes, loaders, styles, notFoundRoute)
}
