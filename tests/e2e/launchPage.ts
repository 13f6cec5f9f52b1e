import type { Page } from '@playwright/test'

/** The launch script, written inline into the app's page (its downloads and requests for the home). */
export function launchScriptOf(html: string): string {
  return /<script>(\/\/ the first screen's chunks[\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
}

/** The home's first decoration block as the app itself draws it. */
export const FIRST_BLOCK = '#app [data-route="pages/index"] [data-testid="pane-home"] .node-list__node > *'

/** Records in the page, as `window.__firstBlock`, when `selector` first shows with a size (ms since navigation). */
export async function watchFirstBlock(page: Page, selector = FIRST_BLOCK): Promise<void> {
  await page.addInitScript(`(() => {
    const tick = () => {
      const el = document.querySelector(${JSON.stringify(selector)})
      const box = el && el.getBoundingClientRect()
      if (box && box.width > 0 && box.height > 0) window.__firstBlock = performance.now()
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
}
