/*
 * Checks the rules that sort modules into chunks, with plain ids and small hand-made module graphs
 * in place of a running bundler. The rules read an id as text: what follows `?` is cut off before
 * matching, and a leading NUL marks a virtual module that the group rules refuse. A graph matters
 * where code size, source text or exports decide. The order of the rules in labelOf is covered
 * too: an action chunk or the decoration chunk is chosen before page size or file name is looked
 * at.
 */
import { describe, expect, it } from 'vitest'
import {
  homeGroupOf,
  isWidgetStyle,
  labelOf,
  onActionGroupOf,
  staticImports,
  type ModuleGraph,
} from './chunks'

/**
 * Gives the same empty module for any id. That is enough for the decoration cases, because labelOf
 * returns their label before it asks the graph for a size.
 */
const graph: ModuleGraph = { getModuleInfo: () => ({ importedIds: [], code: '' }) }
const at = (path: string) => `/p/src/${path}`

describe('the home group', () => {
  it.each([
    'pages/index.vue',
    'pages/index/tab-course.vue?vue&type=script&setup=true&lang.ts',
    'components/decorate/nodeList.vue',
    'components/decorate/components.ts',
    'components/decorate/qvSwiper.vue',
    'components/decorate/qvSearch.vue',
    'components/decorate/qvCourseList.vue',
    'components/decorate/product/qvListLarge.vue',
  ])('takes %s, which the first screen draws', (path) => {
    expect(homeGroupOf(at(path))).toBe('home')
  })

  // These paths lie in the same folder the home group takes, so they stay out only through the
  // exclusion patterns. The folder counts as well as the name: `product/qvListLarge.vue` is in the
  // home, `class/qvListLarge.vue` is not.
  it.each([
    'components/decorate/qvCampList.vue',
    'components/decorate/qvCateCourse.vue',
    'components/decorate/qvInterstitial.vue?vue&type=style&index=0&lang.css',
    'components/decorate/qvWepageGroup.vue',
    'components/decorate/qvCountdown.vue',
    'components/decorate/class/qvListLarge.vue',
    'components/decorate/class/members.ts',
    'components/decorate/liveRoomCards.vue?vue&type=script&setup=true&lang.ts',
  ])('leaves %s to the lazy decoration chunk', (path) => {
    expect(homeGroupOf(at(path))).toBeNull()
    expect(labelOf(at(path), graph, false)).toBe('decorations')
  })

  it('leaves other pages and virtual modules alone', () => {
    expect(homeGroupOf(at('pages/user/login.vue'))).toBeNull()
    // The path itself would match the home page; the leading NUL alone keeps it out.
    expect(homeGroupOf('\0/p/src/pages/index.vue')).toBeNull()
  })
})

describe('what shows only on some action', () => {
  it.each([
    ['/p/src/components/common/qv-empty.vue', 'empty-state'],
    ['/p/src/components/common/qv-empty-inline.vue?vue&type=script&setup=true&lang.ts', 'empty-state'],
    ['/p/node_modules/vant/es/popover/Popover.mjs', 'popover'],
    ['/p/src/components/common/modalUpdate.vue', 'modal-update'],
    ['/p/src/components/common/kefuModal.vue', 'kefu-modal'],
    ['/p/src/components/common/widgetLoaders.ts', 'widget-loaders'],
    ['/p/src/components/common/qv-list-title.vue', null],
    ['\0/p/src/components/common/qv-empty.vue', null],
  ])('puts %s in %s', (id, group) => {
    expect(onActionGroupOf(id)).toBe(group)
  })
})

/** a graph of modules given as id → [size, imports] */
const graphOf = (modules: Record<string, [number, string[]]>): ModuleGraph => ({
  // An id that is not listed gives null, which the size functions count as 0 bytes with no parts.
  getModuleInfo: (id) =>
    id in modules ? { importedIds: modules[id]![1], code: 'x'.repeat(modules[id]![0]) } : null,
})

describe('the label of a lazy load', () => {
  // The small-page limit is 6 * 1024 = 6144. The coupon page counts 200 + 900 = 1100 and is small;
  // adding the 20,000 of the api module would make it large. The pages of 9000 are over the limit
  // by themselves.
  const pages = graphOf({
    [at('pages/user/vip/coupon.vue')]: [200, [at('pages/user/vip/coupon.vue?vue&type=script')]],
    [at('pages/user/vip/coupon.vue?vue&type=script')]: [900, [at('api/coupon.ts')]],
    [at('api/coupon.ts')]: [20_000, []],
    [at('pages/user/login.vue')]: [9000, []],
    [at('pages/course/index.vue')]: [9000, []],
    [at('pages/course/list.vue')]: [9000, []],
    [at('pages/shop/list.vue')]: [9000, []],
    [at('pages/forbidden.vue')]: [300, []],
  })

  it.each([
    // a small page (its own parts only: what it imports does not count) goes with its folder's
    ['pages/user/vip/coupon.vue', 'pages-user'],
    ['pages/forbidden.vue', 'pages-root'],
    // a large page by its file, an index page by its folder
    ['pages/user/login.vue', 'login'],
    ['pages/course/index.vue', 'course'],
  ])('of %s is %s', (path, label) => {
    // The `true` says the module is a page. Without it the size is not consulted, and the small
    // pages would be named after their files.
    expect(labelOf(at(path), pages, true)).toBe(label)
  })

  it('is the same for every small page of a folder but never shared by two large ones', () => {
    // The map is shared by the three calls and remembers which id holds a label. The shop page
    // finds `list` held by another id and falls back to folder and file name; the course page asks
    // again and gets its own label back.
    const taken = new Map<string, string>()
    const labels = ['pages/course/list.vue', 'pages/shop/list.vue', 'pages/course/list.vue'].map((p) =>
      labelOf(at(p), pages, true, taken),
    )
    expect(labels).toEqual(['list', 'shop-list', 'list'])
  })

  it('keeps the names of the other groups and of the entry free', () => {
    // `home` is reserved for the home group, so the folder is put in front. An index file has just
    // its folder as a candidate, so `components/home/index.vue` has to count on to `home-2`.
    expect(labelOf(at('components/home.vue'), pages, false)).toBe('components-home')
    expect(labelOf(at('common/index.ts'), pages, false)).toBe('common')
    expect(labelOf(at('components/home/index.vue'), pages, false)).toBe('home-2')
  })

  it('of what shows on some action is its own chunk', () => {
    expect(labelOf(at('components/common/kefuModal.vue'), pages, false)).toBe('kefu-modal')
  })
})

describe('the static imports', () => {
  const index = '/p/node_modules/vant/es/index.mjs'
  const part = (name: string, exports: string[]) =>
    [`/p/node_modules/vant/es/${name}/index.mjs`, exports] as const
  const parts = [part('button', ['Button', 'default']), part('toast', ['Toast', 'showToast', 'closeToast'])]
  // Three kinds of answer: the index lists its parts, `a.ts` carries the code under test, and a
  // part reports the names it exports. The lookup from name to part is built from these exports.
  const graph = (code: string): ModuleGraph => ({
    getModuleInfo: (id) =>
      id === index
        ? { importedIds: parts.map(([p]) => p) }
        : id === '/p/src/a.ts'
          ? { importedIds: ['/p/src/b.ts', index], code }
          : { importedIds: [], exports: parts.find(([p]) => p === id)?.[1] ?? [] },
  })

  // The other imports come first and the parts follow in the order they are named. In the second
  // case showToast and closeToast both lead to the toast part, which is listed once, and `Button
  // as B` is looked up as Button. The index is kept when the named imports are fewer than all
  // mentions of the library: 0 of 1 for `import *`, 1 of 2 with the re-export.
  it.each([
    ['import { Button } from "vant";', ['/p/src/b.ts', parts[0]![0]]],
    [
      'import { Button as B, showToast } from "vant";\nimport { closeToast } from \'vant\'',
      ['/p/src/b.ts', parts[0]![0], parts[1]![0]],
    ],
    // anything but named imports, or a name no part exports, keeps the whole index
    ['import * as vant from "vant";', ['/p/src/b.ts', index]],
    ['import { Button } from "vant"; export { Toast } from "vant";', ['/p/src/b.ts', index]],
    ['import { Nothing } from "vant";', ['/p/src/b.ts', index]],
  ])('of %j are the parts it names', (code, imports) => {
    expect(staticImports(graph(code))('/p/src/a.ts')).toEqual(imports)
  })
})

describe('the widget stylesheets', () => {
  // A part's `style/index.mjs` counts although it is a script, while the `index.mjs` beside the
  // component does not. The style block of the app's own component is refused, since it lies
  // outside the library's folder.
  it.each([
    ['/p/node_modules/vant/es/button/index.css', true],
    ['/p/node_modules/vant/es/style/base.css', true],
    ['/p/node_modules/vant/es/popup/style/index.mjs', true],
    ['/p/node_modules/vant/es/button/Button.mjs', false],
    ['/p/node_modules/vant/es/button/index.mjs', false],
    ['/p/src/components/common/modal.vue?vue&type=style&index=0&lang.css', false],
  ])('%s is one: %s', (id, style) => {
    expect(isWidgetStyle(id)).toBe(style)
  })
})
