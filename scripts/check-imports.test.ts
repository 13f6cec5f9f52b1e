import { describe, expect, it } from 'vitest'
// @ts-expect-error: a plain script without type declarations
import { LAYERS, buildGraph, checkLayers, findCycles, layerOf, parseImports } from './check-imports.mjs'

type Sources = Record<string, string>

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
    expect(parseImports(source)).toEqual(['./a', './b', './e', './g', './h'])
  })

  it('reads the script blocks of a .vue file', () => {
    const vue = '<template><div/></template>\n<script setup lang="ts">\nimport X from \'./x.vue\'\n</script>'
    expect(parseImports(vue, 'src/c.vue')).toEqual(['./x.vue'])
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
    expect(cycles).toEqual([
      { files: ['src/a.ts', 'src/b.ts', 'src/c.ts'], path: ['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/a.ts'] },
    ])
  })

  it('a type-only import back does not close a cycle', () => {
    const graph = graphOf({
      'src/a.ts': "import { b } from './b'",
      'src/b.ts': "import type { A } from './a'",
    })
    expect(findCycles(graph)).toEqual([])
  })
})

describe('checkLayers', () => {
  const fixture: Sources = {
    'src/platform/http.ts': '',
    'src/config/settings.ts': '',
    'src/config/host.ts': "import { settings } from './settings'",
    'src/platform/share.ts': "import { settings } from '@/config/settings'",
    'src/store/index.ts': "import { x } from '@/common/core/globals'",
    'src/common/core/globals.ts': "import { h } from '@/config/host'",
    'src/common/http/index.ts': "import { request } from '@/platform/http'",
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
    expect(why[0]).toBe('store may not import services')
    expect(why[2]).toBe('test code is for tests only')
  })

  it.each([
    ['src/common/http/index.ts', 'http'],
    ['src/common/http/register.ts', 'http'],
    ['src/common/token/aes.ts', 'token'],
    ['src/common/core/login.ts', 'services'],
    ['src/components/nav/user.vue', 'components'],
    ['src/platforms/app-plus/download/list.vue', 'pages'],
    ['src/App.vue', 'main'],
  ])('%s sits in the %s layer: its folder says so', (file, name) => {
    expect(LAYERS[layerOf(file)]!.name).toBe(name)
  })

  it('a file in the wrong folder is caught by what it imports', () => {
    const problems = checkLayers(
      graphOf({
        'src/common/http/register.ts': "import { sms } from '@/api/login'",
        'src/api/login.ts': '',
        'src/common/article/card.vue':
          '<script setup lang="ts">import E from \'@/components/empty.vue\'</script>',
        'src/components/empty.vue': '',
        'src/common/core/app.ts': "import { r } from '@/platforms/download/report'",
        'src/platforms/download/report.ts': '',
      }),
    ).map((p: { file: string; why: string }) => [p.file, p.why])
    expect(problems).toEqual([
      ['src/common/http/register.ts', 'http may not import api'],
      ['src/common/article/card.vue', 'services may not import components'],
      ['src/common/core/app.ts', 'services may not import pages'],
    ])
  })

  it("the platform's test kit imports nothing outside the platform, though it is test code", () => {
    const problems = checkLayers(
      graphOf({
        'src/platform/testing/index.ts': "import { h } from '../http'\nimport { t } from '@/common/token'",
        'src/platform/http.ts': '',
        'src/common/token/index.ts': '',
        'src/common/token.test.ts': "import { k } from '@/platform/testing'",
      }),
    )
    expect(problems).toEqual([
      {
        file: 'src/platform/testing/index.ts',
        target: 'src/common/token/index.ts',
        why: "the platform's test kit stays inside the platform",
      },
    ])
  })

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
})
