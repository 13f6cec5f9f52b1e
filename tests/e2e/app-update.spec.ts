/*
 * Checks the order of a launch with an update on offer: the dialog must open, yet the codec script
 * that reads the reply may start loading only after the home has drawn its first block. The
 * sandbox is given an update record, the home's script is held back, and the browser's resource
 * timings tell which came first.
 */
import { test, expect, useSandbox } from './sandbox'
import { watchFirstBlock } from './launchPage'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

// Runs after a failure too, so the offer does not stay behind in the sandbox.
test.afterEach(async () => {
  await sandbox.api('/__sandbox/app_update', { record: null })
})

const FIRST_BLOCK = '[data-route="pages/index"] [data-testid="pane-home"] .node-list__node > *'

test('an update offered at launch opens its dialog on the home, its reply opened only after the first screen', async ({
  page,
}) => {
  await sandbox.api('/__sandbox/app_update', {
    record: { type: 'update', appversion: 999, apkUrl: 'https://cdn.school.test/app.apk', force: 0 },
  })
  // Has to be in place before the page is opened, or the first block could appear unseen.
  await watchFirstBlock(page, FIRST_BLOCK)
  // the home's own script arrives late: the update reply is in long before the first screen is
  await page.route(/\/assets\/home-[^/]+\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, 1500))
    await route.continue()
  })
  await page.goto(sandbox.url)

  const dialog = page.getByTestId('modal-update')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('检测到有可用的升级包，是否升级？')
  await expect(dialog.getByRole('button', { name: '下次再说' })).toBeVisible()

  // the token codec (which opens the reply) came after the first screen had drawn and its scripts had run
  const { shown, late } = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const scripts = entries.filter((r) => new URL(r.name).pathname.endsWith('.js'))
    const home = scripts.find((r) => /\/assets\/home-[^/]+\.js$/.test(new URL(r.name).pathname))
    return {
      shown: Math.max((window as { __firstBlock?: number }).__firstBlock ?? Infinity, home?.responseEnd ?? 0),
      late: scripts
        .filter((r) => /\/assets\/web-codec-[^/]+\.js$/.test(new URL(r.name).pathname))
        .map((r) => r.startTime),
    }
  })
  // Without this check an empty list would let the loop below pass with nothing compared.
  expect(late).toHaveLength(1)
  // `shown` is the later of the first block and the end of the home script's download. A block
  // never seen makes it Infinity, which no start time exceeds, so the test fails.
  for (const start of late) expect(start).toBeGreaterThan(shown)

  await dialog.getByRole('button', { name: '下次再说' }).click()
  await expect(dialog).toBeHidden()
})
