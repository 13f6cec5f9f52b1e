import type { Plugin } from 'vite'

/** The module graph as the bundler's chunking step sees it. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; code?: string | null } | null
}

/** A page whose modules add up to less than this is grouped with the small pages of its folder. */
const SMALL_PAGE = 6 * 1024

const fileOf = (id: string) => id.split('?')[0]!.replace(/\\/g, '/')
const DECORATION = /\/src\/components\/decorate\//
const PAGE = /\/src\/pages\/(?:([^/]+)\/)?[^/]+\.vue$/
/** The home page and what its first screen draws: the tab components beside it and the decoration blocks. */
const HOME = /\/src\/(?:pages\/index\.vue$|pages\/index\/|components\/decorate\/)/
/**
 * Decoration blocks a layout places below its opening blocks (search, banners, icons, notices and the
 * lists): they stay in the lazy decoration chunk, so the home's download holds what its first screen draws.
 */
const LATER_BLOCK =
  /\/src\/components\/decorate\/qv(?:Cate\w*|ClassList|CampList|GoodsList|GroupList|VipEntry|OfficialAccount|WorkwechatKefu|MpAd|Countdown|Interstitial|WepageGroup|Video|LiveRoom|Ad|CouponList|FilepacketList|ArticleList|CampListOld|SaleEntry|ShopFlag)\.vue$/
/**
 * What the home and every page show only on some action, each a chunk of its own loaded on first use:
 * a page group would otherwise take it in with the helpers it shares with that page, and the first use
 * would download the page.
 */
const ON_ACTION: [RegExp, string][] = [
  [/\/src\/components\/common\/qv-empty(?:-inline)?\.vue$/, 'empty-state'],
  [/\/node_modules\/vant\/es\/popover\//, 'popover'],
  [/\/src\/components\/common\/modalUpdate\.vue$/, 'modal-update'],
  [/\/src\/components\/common\/kefuModal\.vue$/, 'kefu-modal'],
]
export function onActionGroupOf(id: string): string | null {
  const file = fileOf(id)
  return id.startsWith('\0') ? null : (ON_ACTION.find(([test]) => test.test(file))?.[1] ?? null)
}

/** The web pages' own code (not the libraries they share with the app). */
const OWN_WEB_CODE = /\/(?:src\/hybrid|hybrid\/html)\//
/** The AES codec the web pages load at once and the app on first use. */
const CODEC = /\/(?:src\/common\/core\/aes\.ts|node_modules\/@noble\/)/
const WIDGET_STYLE = /\/node_modules\/vant\/es\/(?:[^/]+\/style\/index\.mjs|.*\.css)$/

const sizeOf = (id: string, graph: ModuleGraph) => graph.getModuleInfo(id)?.code?.length ?? 0

/** A page component with its own parts (`page.vue?vue&type=script…`, `…type=style…`). */
function pageSize(file: string, graph: ModuleGraph): number {
  const parts = graph.getModuleInfo(file)?.importedIds.filter((d) => fileOf(d) === fileOf(file)) ?? []
  return [file, ...parts].reduce((sum, id) => sum + sizeOf(id, graph), 0)
}

/**
 * The home's group: the page, its tab components and the decoration blocks, with everything they
 * import. The app opens on the home, so this is one download beside the entry instead of a chain of
 * lazy chunks (and of the small-page groups that had captured a helper the home shares with them).
 */
export function homeGroupOf(id: string): string | null {
  const file = fileOf(id)
  return !id.startsWith('\0') && HOME.test(file) && !LATER_BLOCK.test(file) ? 'home' : null
}

/**
 * Which group a lazily loaded module joins, or null to leave it to the bundler's own splitting:
 * - the decoration blocks, which the home and the landing pages show together: one chunk;
 * - the widget library's per-component style stubs and stylesheets: one chunk (each was a request
 *   of a few dozen bytes);
 * - small pages: one chunk per page folder, still loaded only when one of them is opened.
 */
export function groupOf(id: string, graph: ModuleGraph): string | null {
  if (id.startsWith('\0')) return null
  const file = fileOf(id)
  if (DECORATION.test(file)) return 'decorations'
  if (WIDGET_STYLE.test(file)) return 'widget-styles'
  const page = PAGE.exec(file)
  if (page) {
    const main = id.includes('?') ? file : id
    return pageSize(main, graph) < SMALL_PAGE ? `pages-${page[1] ?? 'root'}` : null
  }
  return null
}

/** What several lazy chunks share (the bundler counts the sharing): one chunk, split when large. */
export function sharedLazy(id: string): string | null {
  return id.startsWith('\0') || PAGE.test(fileOf(id)) ? null : 'shared'
}

/**
 * Merges the build's tiny chunks into a few sensible groups with the bundler's chunking options.
 * What the app needs at start-up stays in its entry (and what it shares with its web pages in the
 * chunk they share); every page stays lazily loaded.
 */
export function chunkGroups(): Plugin {
  const webEntries = new Set<string>()
  const webPages = new Set<string>()
  /** what a web page loads only later, by dynamic import (what that imports, and what imports it) */
  const webLater = new Set<string>()
  const appEntries = new Set<string>()
  /** what the app's entry loads at start-up */
  const appStart = new Set<string>()
  /** what the home's first screen imports */
  const homeStart = new Set<string>()
  return {
    name: 'school:chunk-groups',
    apply: 'build',
    buildStart() {
      webEntries.clear()
      webPages.clear()
      webLater.clear()
      appEntries.clear()
      appStart.clear()
      homeStart.clear()
    },
    moduleParsed(info) {
      if (info.isEntry && /[\\/]hybrid[\\/]/.test(info.id)) webEntries.add(info.id)
      else if (info.isEntry) appEntries.add(info.id)
    },
    buildEnd() {
      // everything a web page may load at start-up: it must not come to share the app's chunk
      const queue = [...webEntries]
      while (queue.length) {
        const id = queue.pop()!
        if (webPages.has(id)) continue
        webPages.add(id)
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
      // a lazily loaded part of a web page must not import the app's entry either: what it shares
      // with app pages stays out of the app's shared chunk (which imports the entry)
      const later = [...webPages].flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
      while (later.length) {
        const id = later.pop()!
        if (webPages.has(id) || webLater.has(id)) continue
        webLater.add(id)
        const info = this.getModuleInfo(id)
        later.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []))
      }
      const start = [...appEntries]
      while (start.length) {
        const id = start.pop()!
        if (appStart.has(id)) continue
        appStart.add(id)
        start.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
      const home = [...this.getModuleIds()].filter((id) => homeGroupOf(id))
      while (home.length) {
        const id = home.pop()!
        if (homeStart.has(id)) continue
        homeStart.add(id)
        home.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
      // what the app loads at start-up stays where the rules above put it
      for (const id of appStart) webLater.delete(id)
      // nor what imports such a module: a group takes in what its modules import
      let grew = true
      while (grew) {
        grew = false
        for (const id of this.getModuleIds()) {
          if (webLater.has(id) || webPages.has(id) || appStart.has(id)) continue
          if (this.getModuleInfo(id)?.importedIds.some((d) => webLater.has(d))) {
            webLater.add(id)
            grew = true
          }
        }
      }
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // a group takes the modules it names with what they import (not yet in a group before
                // it): each chunk then runs after the helpers it needs
                includeDependenciesRecursively: true,
                groups: [
                  // loaded at start-up by the app alone (what its web pages load too is left as it is)
                  { name: 'app', tags: ['$initial'], test: (id) => !webPages.has(id), priority: 4 },
                  // the libraries the web pages share with the app, in chunks of their own: a web page
                  // never imports the app's entry chunk (that would start the app inside it), and
                  // what the app loads only later stays out of its start-up
                  {
                    name: (id) =>
                      !webPages.has(id) || OWN_WEB_CODE.test(fileOf(id))
                        ? null
                        : appStart.has(id)
                          ? 'web'
                          : homeStart.has(id)
                            ? 'web-libs'
                            : CODEC.test(fileOf(id))
                              ? 'web-codec'
                              : 'web-later',
                    debugName: 'web',
                    priority: 5,
                  },
                  { name: (id) => homeGroupOf(id), debugName: 'home', priority: 3 },
                  { name: (id) => onActionGroupOf(id), debugName: 'on action', priority: 3 },
                  { name: (id, ctx) => groupOf(id, ctx), debugName: 'lazy groups', priority: 2 },
                  {
                    name: (id) => (webLater.has(id) ? null : sharedLazy(id)),
                    debugName: 'shared',
                    minShareCount: 2,
                    maxSize: 48 * 1024,
                    priority: 1,
                  },
                ],
              },
            },
          },
        },
      }
    },
  }
}
