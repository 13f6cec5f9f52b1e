/*
 * Loads room 508 from a sandbox in a phone-sized browser, printing console errors and warnings,
 * then the stream element's first 500 characters of markup.
 */
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { startSandbox } from '../server/start'
/**
 * Nothing here builds /tmp/distdbg, so it must be filled beforehand.
 */
const sb = await startSandbox({ port: 0, staticDir: '/tmp/distdbg' })
const b = await chromium.launch({ executablePath: JSON.parse(readFileSync('.reports/browser.json', 'utf8')).executablePath })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 } })
// Runs before the page's own scripts, so both keys exist at startup.
await ctx.addInitScript(() => {
  localStorage.setItem('qv-token', JSON.stringify('sandbox-demo-token'))
  localStorage.setItem('live-room-record-508', '10')
})
const p = await ctx.newPage()
// Attached before goto, or messages logged during loading would be missed.
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text().slice(0, 2500)) })
await p.goto(`${sb.url}/#/pages/cast/index?id=508`)
await p.waitForTimeout(3000)
console.log((await p.locator('[data-testid="cast-stream"]').innerHTML()).slice(0, 500))
await b.close()
await sb.close()
