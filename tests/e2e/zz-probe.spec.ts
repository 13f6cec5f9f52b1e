/*
 * Opens one question page with a fake microphone, goes to the fifth entry of its answer sheet, and
 * starts recording in the editor. The visible editor is the only assertion; console output, page
 * errors, the button count and the final address are just printed.
 */
import { test, expect, useSandbox } from './sandbox'
import { readFileSync } from 'node:fs'
const sandbox = useSandbox()
// The browser path is read while the file loads, so a missing .reports/browser.json fails it
// before the test starts.
test.use({
  launchOptions: {
    executablePath: JSON.parse(readFileSync('.reports/browser.json', 'utf8')).executablePath,
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
  permissions: ['microphone'],
})
test('probe', async ({ page }) => {
  page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 200)))
  page.on('pageerror', (e) => console.log('pageerror', e.message))
  const host = new URL(sandbox.url).host
  const base = `h=${host}&tk=sandbox-demo-token&cl=3cbf7e&anq=1&asa=0&ats=1&pl=2&ta=3`
  await page.goto(`${sandbox.url}/hybrid/html/pelorin/question.html?t=A&st=1&q=3001&c=30011&${base}`)
  await page.getByTestId('q-sheet').click()
  await page.getByTestId('q-sheet-panel').getByTestId('q-ball').nth(4).click()
  await page.locator('[data-current="1"]').getByTestId('q-entry').click()
  const editor = page.getByTestId('q-editor')
  await expect(editor).toBeVisible()
  await editor.getByTestId('q-editor-record').click()
  await page.waitForTimeout(1500)
  console.log('record button count', await page.getByTestId('q-record-button').count())
  console.log(page.url())
})
