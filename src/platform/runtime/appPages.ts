import { loadEntry, loadLoaders, missing } from 'virtual:page-start'
import { pageRoutes, entryRoute, notFoundRoute } from '@/config/pages'
import { createPageRegistry, routeFile, type PageLoader, type PageRegistry } from './registry'
import type { PageStyle } from './types'

// lazy: each page is fetched on first visit (the loaders of the routes' files, see build/pageLoaders).
// The entry page has its own loader; the table of the others loads when one of them is first opened
// (the launch script fetches it beside the entry when the app opens on another page).

export { entryRoute }

let table: Promise<Record<string, PageLoader>> | null = null

function fromTable(file: string): PageLoader {
  return () => {
    table ??= loadLoaders().then((m) => m.default)
    // a failed load is tried again with the next page
    table.catch(() => (table = null))
    return table.then((loaders) => loaders[file]!())
  }
}

function appLoaders(): Record<string, PageLoader> {
  const files = [...new Set([...pageRoutes, notFoundRoute])]
    .filter((route) => !missing.includes(route))
    .map(routeFile)
  const entryFile = routeFile(entryRoute)
  return Object.fromEntries(
    files.map((file) => [file, file === entryFile && loadEntry ? loadEntry : fromTable(file)]),
  )
}

export function appRegistry(styles: Record<string, PageStyle> = {}): PageRegistry {
  return createPageRegistry(pageRoutes, appLoaders(), styles, notFoundRoute)
}
