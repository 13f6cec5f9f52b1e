import { describe, expect, it } from 'vitest'
import { pageLoadersSource } from './pageLoaders'

describe('the page loaders', () => {
  it("lists one lazy import per route whose file exists, keyed by the route's file", () => {
    const exists = (file: string) => file !== '/src/pages/missing.vue'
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
})
