import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The module that holds the lazy loader of every page (`import loaders from 'virtual:page-loaders'`). */
export const PAGE_LOADERS = 'virtual:page-loaders'
const RESOLVED = '\0' + PAGE_LOADERS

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

export function pageLoaders(root: string, routes: () => readonly string[]): Plugin {
  const exists = (file: string) => existsSync(join(root, file))
  return {
    name: 'school:page-loaders',
    resolveId(id) {
      return id === PAGE_LOADERS ? RESOLVED : null
    },
    load(id) {
      return id === RESOLVED ? pageLoadersSource(routes(), exists) : null
    },
    configureServer(server) {
      // a page file added or removed while the dev server runs: the list is written again
      const refresh = (file: string) => {
        if (!/[\\/]src[\\/](pages|platforms)[\\/].+\.vue$/.test(file)) return
        const module = server.moduleGraph.getModuleById(RESOLVED)
        if (module) server.moduleGraph.invalidateModule(module)
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
