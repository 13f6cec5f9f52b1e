import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { firstScreenFiles, launchScript, type OutputFile } from './launchPreload'

const chunk = (fileName: string, over: Partial<OutputFile> = {}): OutputFile => ({
  type: 'chunk',
  fileName,
  imports: [],
  moduleIds: [],
  ...over,
})

/**
 * Keyed by file name, because imports are followed by looking each name up in the bundle. The
 * entry and its runtime are also imported by the page chunks, which shows that start-up files are
 * left out even when reached again.
 */
const bundle: Record<string, OutputFile> = Object.fromEntries(
  [
    chunk('assets/index.js', {
      isEntry: true,
      imports: ['assets/runtime.js'],
      moduleIds: ['/p/src/main.ts'],
    }),
    chunk('assets/runtime.js'),
    chunk('assets/home.js', {
      imports: ['assets/index.js', 'assets/runtime.js', 'assets/widgets.js'],
      moduleIds: ['/p/src/pages/index.vue', '/p/src/pages/index/tab-course.vue?vue&type=script'],
      viteMetadata: { importedCss: new Set(['assets/home.css']) },
    }),
    chunk('assets/widgets.js', {
      imports: ['assets/index.js'],
      viteMetadata: { importedCss: new Set(['assets/widgets.css']) },
    }),
    chunk('assets/login.js', { imports: ['assets/widgets.js'], moduleIds: ['/p/src/pages/user/login.vue'] }),
    { type: 'asset' as const, fileName: 'index.html' },
  ].map((f) => [f.fileName, f]),
)

describe('the first screen of the launch route', () => {
  // For the first row, the walk from `home.js` reaches the entry, the runtime and the widgets;
  // taking away the entry's own two leaves `home.js` and `widgets.js`, and the styles come from
  // those two alone.
  it.each([
    [
      ['/src/pages/index.vue'],
      ['assets/home.js', 'assets/widgets.js'],
      ['assets/home.css', 'assets/widgets.css'],
    ],
    // a module known by a part of its file (`?vue&type=script`) finds its chunk too
    [
      ['/src/pages/index/tab-course.vue'],
      ['assets/home.js', 'assets/widgets.js'],
      ['assets/home.css', 'assets/widgets.css'],
    ],
    [['/src/pages/user/login.vue'], ['assets/login.js', 'assets/widgets.js'], ['assets/widgets.css']],
    // what the entry loads is never listed again
    [['/src/main.ts'], [], []],
    [['/src/pages/missing.vue'], [], []],
  ])('%j → %j', (modules, scripts, styles) => {
    // `toEqual` compares order as well, which holds because both lists are sorted.
    expect(firstScreenFiles(bundle, modules)).toEqual({ scripts, styles })
  })
})

describe('the launch script', () => {
  const files = { scripts: ['assets/home.js'], styles: ['assets/home.css'] }
  const run = (hash: string) => {
    const links: Record<string, string>[] = []
    const document = {
      // A plain object is enough for a link: the script only assigns properties, which are read
      // back below.
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (link: Record<string, string>) => links.push(link) },
    }
    // Without requests the script contains no fetch, so this context needs neither `fetch` nor
    // `navigator`.
    runInNewContext(launchScript('pages/index', '/', files, undefined, ['assets/loaders.js']), {
      location: { hash },
      document,
    })
    // An empty `crossOrigin` is a real setting, unlike a missing one, and a preload is reused only
    // by a request of the same mode; hence the strict comparison.
    return links.map(
      (l) => `${l.rel}${l.as ? `:${l.as}` : ''} ${l.href} ${l.crossOrigin === '' ? 'cors' : '?'}`,
    )
  }

  // Each of these comes down to an empty route or `pages/index`: `#/pages/index/?x=1` loses its
  // `#`, then the query, then the outer slashes.
  it.each(['', '#', '#/', '#/pages/index', '#/pages/index?tabType=user', '#/pages/index/?x=1'])(
    'preloads the home on %j',
    (hash) => {
      expect(run(hash)).toEqual(['preload:style /assets/home.css cors', 'modulepreload /assets/home.js cors'])
    },
  )

  // The route is compared whole, so `pages/index/other` and `pages/indexes` count as other pages
  // though they begin with the launch route.
  it.each(['#/pages/user/login', '#/pages/index/other', '#/pages/indexes'])(
    "preloads only what another page needs (the page loaders' table) on %j",
    (hash) => {
      expect(run(hash)).toEqual(['modulepreload /assets/loaders.js cors'])
    },
  )
})

describe('the launch requests', () => {
  const files = { scripts: ['assets/home.js'], styles: [] }
  const requests = { paths: ['/api/config/app_index'], host: '', platform: '' }
  const run = (hash: string, ua: string, over: Partial<typeof requests> = {}, touchPoints = 0) => {
    const sent: { url: string; headers: Record<string, string> }[] = []
    const window: { __launchReplies?: { url: string; headers: Record<string, string>; sent: number }[] } = {}
    const context = {
      location: { hash, origin: 'https://m.school.test' },
      navigator: { userAgent: ua, maxTouchPoints: touchPoints },
      document: { createElement: () => ({}), head: { appendChild: () => undefined } },
      window,
      // It has to return a promise, since the script attaches a `catch` to each reply.
      fetch: (url: string, init: { headers: Record<string, string> }) => {
        sent.push({ url, headers: init.headers })
        return Promise.resolve({})
      },
    }
    runInNewContext(launchScript('pages/index', '/', files, { ...requests, ...over }), context)
    // The requests go out while the script runs, so both records are complete here. On another
    // route `__launchReplies` is not set, hence the empty list.
    return { sent, kept: window.__launchReplies ?? [] }
  }
  const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) Mobile'
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile'
  // Used for both the iPad and the desktop: only the touch points tell them apart, 5 being above
  // the limit of 1 and 0 not.
  const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)'

  it.each([
    ['an Android phone', android, 0, 'android'],
    ['an iPhone', iphone, 0, 'ios'],
    ['an iPad that says it is a Mac', mac, 5, 'ios'],
    ['a desktop Mac', mac, 0, 'android'],
  ])('asks for the layout at launch on %s with the headers the app sends', (_, ua, touch, platform) => {
    const { sent, kept } = run('', ua, {}, touch)
    expect(sent).toEqual([
      {
        url: 'https://m.school.test/api/config/app_index',
        headers: { 'x-systemType': platform, 'x-platform': 'app' },
      },
    ])
    // A partial match, as each kept entry also holds its reply and the time it was sent.
    expect(kept).toMatchObject([
      { url: 'https://m.school.test/api/config/app_index', headers: sent[0]!.headers },
    ])
    expect(typeof kept[0]!.sent).toBe('number')
  })

  it("uses the build's API origin and forced platform", () => {
    // The iPhone's agent alone would give `ios`, so `android` in the header shows that the forced
    // platform wins.
    const { sent } = run('#/', iphone, { host: 'https://api.school.test', platform: 'android' })
    expect(sent).toEqual([
      {
        url: 'https://api.school.test/api/config/app_index',
        headers: { 'x-systemType': 'android', 'x-platform': 'app' },
      },
    ])
  })

  // The script returns for another route before it reaches the requests.
  it('asks for nothing when the app opens on another page', () => {
    expect(run('#/pages/user/login', android).sent).toEqual([])
  })
})
