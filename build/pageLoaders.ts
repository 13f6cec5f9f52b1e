import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The module that holds the lazy loader of every page (`import loaders from 'virtual:page-loaders'`). */
export const PAGE_LOADERS = 'virtual:page-loaders'
const RESOLVED = '\0' + PAGE_LOADERS
/** What the start needs of the pages: the routes without a file, the entry page's loader, the table's. */
export const PAGE_START = 'virtual:page-start'
const RESOLVED_START = '\0' + PAGE_START

/**
 * The loaders' source: one lazy import per route whose file exists, keyed by file
 * ("/src/pages/course/index.vue") as the page registry reads them. A glob of the page folders
 * would also list every component kept beside its page, each an entry (with its preload list)
 * in the app's start-up script.
 */
export function pageLoadersSource(routes: readonly string[], exists: (file: string) => boolean): string {
  const files = [...new Set(routes)].map((route) => `/src/${route}.vue`).filter(exists)
  const lines = files.map((file) => `  ${JSON.stringify(file)}: () => import(${JSON.stringify(file)}),`)
  return `export default {\n${lines.join('\n')}\n}\n`
}

/**
 * The start's side of the pages: which routes have no file, the entry page's own loader, and the table
 * of every loader as a lazy import. The table (one import and its preload list per page) is most of
 * the start-up script's size otherwise, and the entry page does not need it.
 */
export function pageStartSource(
  routes: readonly string[],
  entry: string,
  exists: (file: string) => boolean,
): string {
  const missing = [...new Set(routes)].filter((route) => !exists(`/src/${route}.vue`))
  const entryFile = `/src/${entry}.vue`
  return (
    `export const missing = ${JSON.stringify(missing)}\n` +
    `export const loadEntry = ${exists(entryFile) ? `() => import(${JSON.stringify(entryFile)})` : 'null'}\n` +
    `export const loadLoaders = () => import(${JSON.stringify(PAGE_LOADERS)})\n`
  )
}

export function pageLoaders(root: string, routes: () => readonly string[], entry: string): Plugin {
  const exists = (file: string) => existsSync(join(root, file))
  return {
    name: 'school:page-loaders',
    resolveId(id) {
      return id === PAGE_LOADERS ? RESOLVED : id === PAGE_START ? RESOLVED_START : null
    },
    load(id) {
      if (id === RESOLVED_START) return pageStartSource(routes(), entry, exists)
      return id === RESOLVED ? pageLoadersSource(routes(), exists) : null
    },
    configureServer(server) {
      // a page file added or removed while the dev server runs: the list is written again
      const refresh = (file: string) => {
        if (!/[\\/]src[\\/](pages|platforms)[\\/].+\.vue$/.test(file)) return
        for (const id of [RESOLVED, RESOLVED_START]) {
          const module = server.moduleGraph.getModuleById(id)
          if (module) server.moduleGraph.invalidateModule(module)
        }
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
