import type { Plugin } from 'vite'
import { planLazyChunks, type PlanModule } from './lazyPlan.ts'

/** The module graph as the bundler's chunking step sees it. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; code?: string | null; exports?: readonly string[] } | null
}

/**
 * The widget library's index, which only re-exports its parts: a module importing names from it
 * brings in only the parts that export them (the bundler drops the rest), so it counts as importing
 * those parts alone.
 */
const WIDGET_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const NAMED_FROM_INDEX = /\bimport\s*\{([^}]*)\}\s*from\s*["']vant["']/g
const FROM_INDEX = /\bfrom\s*["']vant["']|\bimport\s*\(?\s*["']vant["']/g

/** The static imports of each module, an import of the widget index read as one of the parts it names. */
export function staticImports(graph: ModuleGraph): (id: string) => readonly string[] {
  let parts: Map<string, string> | null = null
  const partOf = (index: string, name: string) => {
    parts ??= new Map(
      (graph.getModuleInfo(index)?.importedIds ?? []).flatMap((part) =>
        (graph.getModuleInfo(part)?.exports ?? []).map((n) => [n, part] as const),
      ),
    )
    return parts.get(name)
  }
  const cache = new Map<string, readonly string[]>()
  return (id) => {
    const known = cache.get(id)
    if (known) return known
    const info = graph.getModuleInfo(id)
    let imports = info?.importedIds ?? []
    const index = imports.find((d) => WIDGET_INDEX.test(fileOf(d)))
    const code = info?.code ?? ''
    const named = [...code.matchAll(NAMED_FROM_INDEX)]
    if (index && named.length === [...code.matchAll(FROM_INDEX)].length) {
      const names = named.flatMap((m) => m[1]!.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!))
      const used = names.filter(Boolean).map((n) => partOf(index, n))
      // a name no part exports: keep the whole index
      if (used.every((p) => p !== undefined))
        imports = [...new Set([...imports.filter((d) => d !== index), ...(used as string[])])]
    }
    cache.set(id, imports)
    return imports
  }
}

/** A page whose modules add up to less than this is grouped with the small pages of its folder. */
const SMALL_PAGE = 6 * 1024

const fileOf = (id: string) => id.split('?')[0]!.replace(/\\/g, '/')
const DECORATION = /\/src\/components\/decorate\//
/** A page's folder: the first under `pages/` (`root` for a page beside them), or `platforms`. */
function pageFolder(file: string): string | null {
  const [, top, rest = ''] = /\/src\/(pages|platforms)\/(.+)$/.exec(file) ?? []
  if (!top) return null
  return top === 'platforms' ? top : rest.includes('/') ? rest.split('/')[0]! : 'root'
}
/** The home page and what its first screen draws: the tab components beside it and the decoration blocks. */
const HOME = /\/src\/(?:pages\/index\.vue$|pages\/index\/|components\/decorate\/)/
/**
 * Decoration blocks a layout places below its opening blocks (search, banners, icons, notices and the
 * lists): they stay in the lazy decoration chunk, so the home's download holds what its first screen draws.
 */
const LATER_BLOCK =
  /\/src\/components\/decorate\/qv(?:Cate\w*|ClassList|CampList|GoodsList|GroupList|VipEntry|OfficialAccount|WorkwechatKefu|MpAd|Countdown|Interstitial|WepageGroup|Video|LiveRoom|Ad|CouponList|FilepacketList|ArticleList|CampListOld|SaleEntry|ShopFlag)\.vue$/
/**
 * Parts of the home its first screen can be read without (the floating buttons), and parts only the
 * later blocks draw (the class list's members, the live room cards): they go with those blocks.
 */
const HOME_LATER =
  /\/src\/(?:pages\/index\/kefu\.vue|components\/decorate\/(?:class\/[^/?]+|liveRoomCards\.vue))(?:$|\?)/
/**
 * What the home and every page show only on some action, each a chunk of its own (with what only it
 * needs) loaded on first use: in a chunk with the page that also imports it, the first use elsewhere
 * would download that page. The shared widgets' loader table too: the first widget of any page asks
 * for it, and a launch elsewhere fetches it beside the entry.
 */
const ON_ACTION: [RegExp, string][] = [
  [/\/src\/components\/common\/qv-empty(?:-inline)?\.vue$/, 'empty-state'],
  [/\/node_modules\/vant\/es\/popover\//, 'popover'],
  [/\/src\/components\/common\/modalUpdate\.vue$/, 'modal-update'],
  [/\/src\/components\/common\/kefuModal\.vue$/, 'kefu-modal'],
  [/\/src\/components\/common\/widgetLoaders\.ts$/, 'widget-loaders'],
]
export function onActionGroupOf(id: string): string | null {
  const file = fileOf(id)
  return id.startsWith('\0') ? null : (ON_ACTION.find(([test]) => test.test(file))?.[1] ?? null)
}

/** the page loaders, one dynamic import per page (see pageLoaders) */
const PAGE_LOADERS = '\0virtual:page-loaders'
/** the sub-window loader, which imports every page file on demand */
const SUB_WINDOW = /\/src\/platform\/subWindow\.ts$/

/** The web pages' own code (not the libraries they share with the app). */
const OWN_WEB_CODE = /\/(?:src\/hybrid|hybrid\/html)\//
/** The widget library's stylesheets and the modules that import them. */
const WIDGET_STYLE = /\/node_modules\/vant\/es\/(?:[^/]+\/style\/index\.mjs|.*\.css)$/
export const isWidgetStyle = (id: string) => !id.startsWith('\0') && WIDGET_STYLE.test(fileOf(id))
/** The AES codec the web pages load at once and the app on first use. */
const CODEC = /\/(?:src\/token\/aes\.ts|node_modules\/@noble\/)/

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
  return !id.startsWith('\0') && HOME.test(file) && !LATER_BLOCK.test(file) && !HOME_LATER.test(file)
    ? 'home'
    : null
}

/** A lazy chunk under this (bytes of code before minifying, about 1.5 KiB gzip) is merged where it pays. */
const MIN_CHUNK = 8 * 1024
/** What one more request costs a load, in bytes of code (about a kilobyte over the wire). */
const REQUEST_COST = 5 * 1024

/**
 * The label of a lazily loaded module (what loads together with it):
 * - what shows only on some action: the chunk of its own;
 * - the decoration blocks, which the home and the landing pages show together: one load;
 * - small pages: one load per page folder, still loaded only when one of them is opened;
 * - any other page or lazy part: its own, named after its file.
 */
export function labelOf(
  id: string,
  graph: ModuleGraph,
  page: boolean,
  taken = new Map<string, string>(),
): string {
  const file = fileOf(id)
  const onAction = onActionGroupOf(id)
  if (onAction) return onAction
  if (DECORATION.test(file)) return 'decorations'
  const pages = pageFolder(file)
  if (page && pages && pageSize(id, graph) < SMALL_PAGE) return `pages-${pages}`
  // the file's name (an `index` file goes by its folder), unique among the labels
  const [folder = 'root', base = 'lazy'] = file
    .replace(/\.[^./]+$/, '')
    .split('/')
    .slice(-2)
  const names = base === 'index' ? [folder] : [base, `${folder}-${base}`]
  for (let n = 1; ; n++)
    for (const name of names) {
      const label = n === 1 ? name : `${name}-${n}`
      if (RESERVED.has(label)) continue
      const holder = taken.get(label)
      if (holder === undefined || holder === id) return (taken.set(label, id), label)
    }
}
/** names of the other groups (and of the entry) */
const RESERVED = new Set([
  'index',
  'app',
  'home',
  'web',
  'web-libs',
  'web-codec',
  'web-later',
  'shared',
  'decorations',
])

/** Adds to `into` the modules `starts` import, directly or through others. */
function reachFrom(
  starts: Iterable<string>,
  importsOf: (id: string) => readonly string[],
  into = new Set<string>(),
): Set<string> {
  const queue = [...starts]
  while (queue.length) {
    const id = queue.pop()!
    if (into.has(id)) continue
    into.add(id)
    queue.push(...importsOf(id))
  }
  return into
}

/**
 * Merges the build's tiny chunks into a few sensible groups with the bundler's chunking options.
 * What the app needs at start-up stays in its entry (and what it shares with its web pages in the
 * chunk they share); every page stays lazily loaded.
 */
export function chunkGroups(): Plugin {
  const webEntries = new Set<string>()
  const webPages = new Set<string>()
  const appEntries = new Set<string>()
  /** what the app's entry loads at start-up */
  const appStart = new Set<string>()
  /** what the home's first screen imports */
  const homeStart = new Set<string>()
  /** what the app's start and the home's first screen really take in (the widget parts they name) */
  const appUses = new Set<string>()
  const homeUses = new Set<string>()
  const webStyle = (id: string) =>
    webPages.has(id) && !appStart.has(id) && !homeStart.has(id) && isWidgetStyle(id)
  /** the chunk of every other lazily loaded module */
  let lazyChunks = new Map<string, string>()
  return {
    name: 'school:chunk-groups',
    apply: 'build',
    buildStart() {
      webEntries.clear()
      webPages.clear()
      appEntries.clear()
      appStart.clear()
      homeStart.clear()
      appUses.clear()
      homeUses.clear()
      lazyChunks = new Map()
    },
    moduleParsed(info) {
      if (info.isEntry && /[\\/]hybrid[\\/]/.test(info.id)) webEntries.add(info.id)
      else if (info.isEntry) appEntries.add(info.id)
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const info = (id: string) => this.getModuleInfo(id)
      const listed = (id: string) => info(id)?.importedIds ?? []
      const dynamicOf = (id: string) => info(id)?.dynamicallyImportedIds ?? []
      // the web pages' chunks go by every module a page's imports list (the widget index brings in
      // the whole library): everything a web page may load at start-up must not come to share the
      // app's chunk
      reachFrom(webEntries, listed, webPages)
      reachFrom(appEntries, listed, appStart)
      reachFrom(
        ids.filter((id) => homeGroupOf(id)),
        listed,
        homeStart,
      )
      // what the app's start and the home's group really take in (the parts of the widget index
      // their modules name) is not lazy
      const importsOf = staticImports(this)
      reachFrom(appEntries, importsOf, appUses)
      reachFrom(
        ids.filter((id) => homeGroupOf(id)),
        importsOf,
        homeUses,
      )
      const taken = new Set([...appUses, ...homeUses])
      // a lazily loaded part of a web page must not import the app's entry: its chunks hold nothing else
      const webLater = new Set<string>()
      reachFrom([...webPages].flatMap(dynamicOf), (id) => [...importsOf(id), ...dynamicOf(id)], webLater)
      for (const id of [...webPages, ...taken]) webLater.delete(id)
      // the rest loads lazily: pages, tabs, dialogs, the lower decoration blocks and their helpers
      const lazy = new Map<string, PlanModule>()
      for (const id of ids)
        if (!id.startsWith('\0') && !taken.has(id) && !webPages.has(id))
          lazy.set(id, { imports: importsOf(id), size: info(id)?.code?.length ?? 0 })
      // what is loaded by dynamic import starts a lazy load, unless only the sub-window loader asks for
      // it (it can open any page file: a page there loads the chunk that holds the file)
      const loaded = ids
        .filter((id) => !SUB_WINDOW.test(fileOf(id)))
        .flatMap(dynamicOf)
        .filter((id) => lazy.has(id))
      const pages = new Set(dynamicOf(PAGE_LOADERS))
      // pages first: a page keeps its file's name
      const names = new Map<string, string>()
      const entries = new Map<string, string>()
      for (const id of [...new Set(loaded)].sort(
        (a, b) => Number(pages.has(b)) - Number(pages.has(a)) || (a < b ? -1 : 1),
      ))
        entries.set(id, labelOf(id, this, pages.has(id), names))
      lazyChunks = planLazyChunks({
        modules: lazy,
        entries,
        own: onActionGroupOf,
        apart: (id) => webLater.has(id),
        minSize: MIN_CHUNK,
        requestCost: REQUEST_COST,
      })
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
                  // the widget stylesheets the web pages load at once and the app only later: in a
                  // chunk of their own (in web-later, any page with a button downloaded the
                  // sanitiser and the media helpers for the button's stylesheet); no more than named
                  {
                    name: (id) => (webStyle(id) ? 'web-styles' : null),
                    debugName: 'web styles',
                    includeDependenciesRecursively: false,
                    priority: 6,
                  },
                  // loaded at start-up by the app alone (what its web pages load too is left as it is)
                  { name: 'app', tags: ['$initial'], test: (id) => !webPages.has(id), priority: 4 },
                  // the libraries the web pages share with the app, in chunks of their own: a web page
                  // never imports the app's entry chunk (that would start the app inside it), and
                  // what the app loads only later stays out of its start-up
                  {
                    name: (id) =>
                      !webPages.has(id) || OWN_WEB_CODE.test(fileOf(id)) || webStyle(id)
                        ? null
                        : appUses.has(id)
                          ? 'web'
                          : homeUses.has(id)
                            ? 'web-libs'
                            : CODEC.test(fileOf(id))
                              ? 'web-codec'
                              : 'web-later',
                    debugName: 'web',
                    // each module by its own name: a later part taking in a helper the start or the
                    // home needs would make them import the later chunk
                    includeDependenciesRecursively: false,
                    priority: 5,
                  },
                  { name: (id) => homeGroupOf(id), debugName: 'home', priority: 3 },
                  // every other lazily loaded module, placed by who loads it (see lazyPlan): the plan
                  // names each module's chunk, so the group takes no more than it names
                  {
                    name: (id) => lazyChunks.get(id) ?? null,
                    debugName: 'lazy',
                    includeDependenciesRecursively: false,
                    priority: 2,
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
