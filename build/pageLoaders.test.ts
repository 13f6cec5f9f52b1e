/*
 * Compares the generated module text exactly, with a fake file lookup instead of the disk, so a
 * change in quoting, order or line breaks fails as well.
 */
import { describe, expect, it } from 'vitest'
import { pageLoadersSource, pageStartSource } from './pageLoaders'

describe('the page loaders', () => {
  it("lists one lazy import per route whose file exists, keyed by the route's file", () => {
    const exists = (file: string) => file !== '/src/pages/missing.vue'
    // The repeated 'pages/index' must give one line: duplicates go before the lookup, and the
    // order of first appearance stays.
    const source = pageLoadersSource(
      ['pages/index', 'pages/missing', 'platforms/app-plus/canvas', 'pages/index'],
      exists,
    )
    expect(source).toBe(
      'export default {\n' +
        '  "/src/pages/index.vue": () => import("/src/pages/index.vue"),\n' +
        '  "/src/platforms/app-plus/canvas.vue": () => import("/src/platforms/app-plus/canvas.vue"),\n' +
        '}\n',
    )
  })

  it("gives the start the routes without a file, the entry's own loader and the table as a lazy import", () => {
    const exists = (file: string) => file !== '/src/pages/missing.vue'
    expect(pageStartSource(['pages/index', 'pages/missing'], 'pages/index', exists)).toBe(
      'export const missing = ["pages/missing"]\n' +
        'export const loadEntry = () => import("/src/pages/index.vue")\n' +
        'export const loadLoaders = () => import("virtual:page-loaders")\n',
    )
    // An entry without a file gives a literal null, so the generated start module never names a
    // path that cannot be resolved.
    expect(pageStartSource(['pages/missing'], 'pages/missing', exists)).toContain(
      'export const loadEntry = null',
    )
  })
})
