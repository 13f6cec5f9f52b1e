import { pageRoutes, entryRoute } from '@/config/pages'
import { createPageRegistry, type PageRegistry } from './registry'
import type { PageStyle } from './types'

// lazy: each page becomes its own chunk, fetched on first visit
const loaders = {
  ...import.meta.glob('/src/pages/**/*.vue'),
  ...import.meta.glob('/src/platforms/**/*.vue'),
}

export { entryRoute }

/** shown at an address that is no route of the app */
const NOT_FOUND_ROUTE = 'pages/system/not-found'

export function appRegistry(styles: Record<string, PageStyle> = {}): PageRegistry {
  return createPageRegistry(pageRoutes, loaders, styles, NOT_FOUND_ROUTE)
}
