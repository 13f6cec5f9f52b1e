/*
 * Pins down how the import checker reads imports out of source text, turns them into a graph of
 * project files, and judges that graph. The parsing and glob cases work on plain strings and path
 * sets. The cycle and layer cases pass a map of path to source text through buildGraph and hand
 * the result to findCycles or checkLayers. Expected lists are compared whole, so an extra or a
 * reordered result fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import {
  LAYERS,
  buildGraph,
  checkLayers,
  expandGlob,
  findCycles,
  layerOf,
  parseImports,
  parseLazyImports,
  // @ts-expect-error: a plain script without type declarations
} from './check-imports.mjs'

/**
 * Keys are paths from the project root with forward slashes, values the full text of each file. A
 * file that is there only to be imported gets an empty string.
 */
type Sources = Record<string, string>

/**
 * Builds the graph without the lazy option, so import() and non-eager globs close no cycle in it.
 * Cases that must judge lazy edges call buildGraph themselves with lazy: true.
 */
const graphOf = (sources: Sources) => buildGraph(sources)

describe('parseImports', () => {
  it('counts value imports and re-exports, leaves out type-only ones and import()', () => {
    const source = [
      "import a from './a'",
      "import { b, type B } from './b'",
      "import type { C } from './c'",
      "import { type D } from './d'",
      "export { e } from './e'",
      "export type { F } from './f'",
      "export * from './g'",
      "import './h'",
      "const lazy = () => import('./i')",
    ].join('\n')
    // './b' counts because one of its two names is a value, while './d' drops out because its only
    // name is marked type. './h' binds no name but still runs the module, so it stays.
    expect(parseImports(source)).toEqual(['./a', './b', './e', './g', './h'])
  })

  it('reads the script blocks of a .vue file', () => {
    const vue = '<template><div/></template>\n<script setup lang="ts">\nimport X from \'./x.vue\'\n</script>'
    // The file name is passed here, unlike in the case above, and only the import inside the
    // script block comes back.
    expect(parseImports(vue, 'src/c.vue')).toEqual(['./x.vue'])
  })
})

describe('parseLazyImports', () => {
  it('finds import() and import.meta.glob anywhere in the code, and whether a glob is eager', () => {
    // Covers a glob inside a function body, one with a type argument before its parenthesis, and a
    // list of patterns with options. import(name) has no literal path, so it must add nothing to
    // the result.
    const source = [
      "const a = () => import('./a')",
      'function f() {',
      "  return import.meta.glob<M>('./b/*.vue')",
      '}',
      "const c = import.meta.glob(['/src/c/**/*.ts', '!/src/c/x.ts'], { eager: true })",
      'const d = import(name)',
    ].join('\n')
    // Patterns come back as written, the leading ! included; turning them into files is left to
    // expandGlob. A glob without options counts as lazy.
    expect(parseLazyImports(source)).toEqual({
      imports: ['./a'],
      globs: [
        { patterns: ['./b/*.vue'], eager: false },
        { patterns: ['/src/c/**/*.ts', '!/src/c/x.ts'], eager: true },
      ],
    })
  })

  it.each<[string, string[], string[]]>([
    ['a folder, at any depth', ['/src/pages/**/*.vue'], ['src/pages/a.vue', 'src/pages/b/c.vue']],
    ['relative, one segment', ['./*.vue'], ['src/pages/a.vue']],
    ['braces', ['@/pages/{a,b/c}.vue'], ['src/pages/a.vue', 'src/pages/b/c.vue']],
    ['less a negated pattern', ['/src/pages/**/*.vue', '!**/c.vue'], ['src/pages/a.vue']],
    ['a package: nothing', ['vant/*.js'], []],
  ])('a glob stands for the files it matches: %s', (_name, patterns, files) => {
    // The last two paths are near misses: a.ts has the right folder but the wrong extension, and
    // x.ts lies outside src/pages.
    const all = new Set(['src/pages/a.vue', 'src/pages/b/c.vue', 'src/pages/a.ts', 'src/platform/x.ts'])
    // The second argument is the file holding the glob; the relative pattern is resolved against
    // its folder, src/pages.
    expect(expandGlob(patterns, 'src/pages/index.ts', all)).toEqual(files)
  })
})

describe('findCycles', () => {
  it('finds a cycle through @/ and relative imports, and names its loop', () => {
    const cycles = findCycles(
      graphOf({
        'src/a.ts': "import { b } from '@/b'",
        'src/b.ts': "import { c } from './c'",
        'src/c.ts': "import { a } from './a'",
        'src/d.ts': "import { a } from './a'",
      }),
    )
    // src/d.ts imports a member of the loop, but nothing imports it back, so it is left out. files
    // names each member once, while path repeats its first file at the end to show the loop
    // closing.
    expect(cycles).toEqual([
      { files: ['src/a.ts', 'src/b.ts', 'src/c.ts'], path: ['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/a.ts'] },
    ])
  })

  it.each<[string, string]>([
    ['a lazy import()', "const b = () => import('./b')"],
    ['a lazy glob', "const b = import.meta.glob('./b.ts')"],
  ])('%s back closes no cycle; an eager glob does', (_name, back) => {
    // src/b.ts always imports src/a.ts statically, so the line given to src/a.ts alone decides
    // whether there is a loop.
    const loop = (line: string) =>
      findCycles(graphOf({ 'src/a.ts': line, 'src/b.ts': "import { a } from './a'" })).length
    expect(loop(back)).toBe(0)
    // The same pattern as in the lazy row, but an eager glob loads its files together with the
    // importing module, just as a static import does.
    expect(loop("const b = import.meta.glob('./b.ts', { eager: true })")).toBe(1)
  })

  // Type imports are erased before the code runs, so only the edge from a to b is left.
  it('a type-only import back does not close a cycle', () => {
    const graph = graphOf({
      'src/a.ts': "import { b } from './b'",
      'src/b.ts': "import type { A } from './a'",
    })
    expect(findCycles(graph)).toEqual([])
  })
})

describe('checkLayers', () => {
  // One graph shared by the next two tests, mixing allowed edges with three breaches.
  // src/http/index.ts may import the platform, while src/pages/a.vue may not. src/pages/helper.ts
  // uses the test kit unreported, and its one importer here is a test; src/common/login.ts has no
  // such importer and is reported.
  const fixture: Sources = {
    'src/platform/http.ts': '',
    'src/config/settings.ts': '',
    'src/config/host.ts': "import { settings } from './settings'",
    'src/platform/share.ts': "import { settings } from '@/config/settings'",
    'src/store/index.ts': "import { x } from '@/common/core/globals'",
    'src/common/core/globals.ts': "import { h } from '@/config/host'",
    'src/http/index.ts': "import { request } from '@/platform/http'",
    'src/pages/a.vue': '<script setup lang="ts">import { request } from \'@/platform/http\'</script>',
    'src/platform/testing/index.ts': "import { request } from '../http'",
    'src/common/login.ts': "import { fake } from '@/platform/testing'",
    'src/common/login.test.ts':
      "import { fake } from '@/platform/testing'\nimport { p } from '@/pages/helper'",
    'src/pages/helper.ts': "import { fake } from '@/platform/testing'",
  }

  it('reports each import against the layers, and nothing else', () => {
    const problems = checkLayers(graphOf(fixture)).map((p: { file: string; target: string }) => [
      p.file,
      p.target,
    ])
    expect(problems).toEqual([
      ['src/store/index.ts', 'src/common/core/globals.ts'],
      ['src/pages/a.vue', 'src/platform/http.ts'],
      ['src/common/login.ts', 'src/platform/testing/index.ts'],
    ])
  })

  it('says why', () => {
    const why = checkLayers(graphOf(fixture)).map((p: { why: string }) => p.why)
    // The indexes refer to the order of the list in the test above. The message names layers, not
    // folders: src/common/core/globals.ts counts as services.
    expect(why[0]).toBe('store may not import services')
    expect(why[2]).toBe('test code is for tests only')
  })

  // Folder and layer names can differ: src/common is services and src/platforms is pages. The
  // latter must not be confused with src/platform, whose name is a prefix of it.
  it.each([
    ['src/http/index.ts', 'http'],
    ['src/http/register.ts', 'http'],
    ['src/token/aes.ts', 'token'],
    ['src/common/core/login.ts', 'services'],
    ['src/components/nav/user.vue', 'components'],
    ['src/platforms/app-plus/download/list.vue', 'pages'],
    ['src/App.vue', 'main'],
  ])('%s sits in the %s layer: its folder says so', (file, name) => {
    // layerOf gives a key into LAYERS, not the layer's name.
    expect(LAYERS[layerOf(file)]!.name).toBe(name)
  })

  it('a file in the wrong folder is caught by what it imports', () => {
    const problems = checkLayers(
      graphOf({
        'src/http/register.ts': "import { sms } from '@/api/login'",
        'src/api/login.ts': '',
        'src/common/article/card.vue':
          '<script setup lang="ts">import E from \'@/components/empty.vue\'</script>',
        'src/components/empty.vue': '',
        'src/common/core/app.ts': "import { r } from '@/platforms/download/report'",
        'src/platforms/download/report.ts': '',
      }),
    ).map((p: { file: string; why: string }) => [p.file, p.why])
    expect(problems).toEqual([
      ['src/http/register.ts', 'http may not import api'],
      ['src/common/article/card.vue', 'services may not import components'],
      ['src/common/core/app.ts', 'services may not import pages'],
    ])
  })

  it("the platform's test kit imports nothing outside the platform, though it is test code", () => {
    // The kit's import of '../http' stays within the platform and passes, while its import of the
    // token layer is reported. A test in src/token may still import the kit.
    const problems = checkLayers(
      graphOf({
        'src/platform/testing/index.ts': "import { h } from '../http'\nimport { t } from '@/token'",
        'src/platform/http.ts': '',
        'src/token/index.ts': '',
        'src/token.test.ts': "import { k } from '@/platform/testing'",
      }),
    )
    expect(problems).toEqual([
      {
        file: 'src/platform/testing/index.ts',
        target: 'src/token/index.ts',
        why: "the platform's test kit stays inside the platform",
      },
    ])
  })

  it('config takes nothing from the platform: the page origin is handed to it at start', () => {
    const problems = checkLayers(
      graphOf({
        'src/config/buildConfig.ts': "import { pageOrigin } from '@/platform/system'",
        'src/platform/system.ts': '',
      }),
    )
    // This pair of layers has its own sentence in place of the usual "may not import" wording.
    expect(problems.map((p: { why: string }) => p.why)).toEqual([
      'config is handed what it needs of the platform at start (the page origin)',
    ])
  })

  // The import goes from config to platform as in the case above, yet the reason differs: for
  // settings.ts the build constant rule replaces the config one, and just one problem is reported.
  it('a build constant that imports a project file breaks the rule', () => {
    const problems = checkLayers(
      graphOf({
        'src/config/settings.ts': "import { s } from '@/platform/system'",
        'src/platform/system.ts': '',
      }),
    )
    expect(problems).toEqual([
      {
        file: 'src/config/settings.ts',
        target: 'src/platform/system.ts',
        why: 'a build constant imports nothing',
      },
    ])
  })
  // The last item is the expected reason, or null where the import is allowed.
  it.each<[string, string, string | null]>([
    ['a type from the client', "import type { CourseWire } from '../../src/api/course'", null],
    ['a named leaf by value', "import { defaultSettings } from '../../src/config/settings'", null],
    [
      'a value from the client',
      "import { openList } from '../../src/hybrid/question/data/cipher'",
      'the sandbox takes only types and its named leaves from the client',
    ],
    [
      'a value by a lazy import',
      "const c = () => import('../../src/api/course')",
      'the sandbox takes only types and its named leaves from the client',
    ],
  ])('the sandbox code: %s', (_name, line, why) => {
    // lazy: true lets the import() row be judged like a static import; otherwise the sandbox could
    // reach client values that way unnoticed.
    const problems = checkLayers(
      buildGraph(
        {
          'server/routes/course.ts': line,
          'src/api/course.ts': '',
          'src/config/settings.ts': '',
          'src/hybrid/question/data/cipher.ts': '',
        },
        { lazy: true },
      ),
    )
    expect(problems.map((p: { why: string }) => p.why)).toEqual(why ? [why] : [])
  })

  it('tests compare the sandbox with the client: their code may import both, the client never the sandbox', () => {
    // src/api/course.test.ts and src/api/course.ts hold the same import of a sandbox factory, and
    // only the one that is not a test is reported.
    const problems = checkLayers(
      graphOf({
        'server/routes/question.test.ts':
          "import { openList } from '../../src/hybrid/question/data/cipher'\nimport { app } from '../app'",
        'server/app.ts': '',
        'src/hybrid/question/data/cipher.ts': '',
        'src/api/course.test.ts': "import { makeCourse } from '../../server/factories/course'",
        'server/factories/course.ts': '',
        'src/api/course.ts': "import { makeCourse } from '../../server/factories/course'",
      }),
    )
    expect(problems).toEqual([
      {
        file: 'src/api/course.ts',
        target: 'server/factories/course.ts',
        why: 'the client knows nothing of the sandbox',
      },
    ])
  })

  it.each<[string, string, string[]]>([
    [
      'a glob of page files in the platform points up at each',
      "const files = import.meta.glob('/src/pages/**/*.vue')",
      ['src/pages/a.vue', 'src/pages/a/b.vue'],
    ],
    ['a lazy import() up the layers', "const a = () => import('@/pages/a.vue')", ['src/pages/a.vue']],
    ['a glob of its own layer', "const m = import.meta.glob('./media.ts')", []],
  ])('%s', (_name, line, targets) => {
    const problems = checkLayers(
      buildGraph(
        {
          'src/platform/subWindow.ts': line,
          'src/platform/media.ts': '',
          'src/pages/a.vue': '',
          'src/pages/a/b.vue': '',
        },
        { lazy: true },
      ),
    )
    expect(problems.map((p: { target: string; why: string }) => [p.target, p.why])).toEqual(
      targets.map((t) => [t, 'platform may not import pages']),
    )
  })
})
