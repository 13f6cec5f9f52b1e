// The membership page when its card list fails or comes broken, and with more cards than fit.
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const LIST = '/api/v1/vip/vip_config_list'

// Seeding comes before any goto, so the app already starts signed in. Faults are deleted by a call
// of their own, so a one-time fault that a test never used up cannot spoil the next test's card
// list.
test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await sandbox.api('/__sandbox/faults', {}, 'DELETE')
  await seedStorage(page, {
    'qv-token': 'sandbox-demo-token',
    userInfo: { id: 10001, nickname: '演示学员', phone: '13800138000', phonePre: '+86' },
  })
})

const vipPage = (page: Page) => page.locator('[data-route="pages/user/vip"]')

/** Answers the card list once with this body, the school's own reply after it. */
const answerOnce = (page: Page, body: unknown) =>
  page.route(`**${LIST}**`, (route) => route.fulfill({ json: body }), { times: 1 })

test.describe('a failed card list says so and offers a retry that loads the cards', () => {
  // Each arrange gets the page because the cases break the list in two places: the first two make
  // the sandbox server fail, the other three replace the reply in the browser.
  const cases: { why: string; arrange: (page: Page) => Promise<unknown> }[] = [
    {
      why: 'an HTTP 500 with an HTML page',
      // With times: 1 the fault is spent on the page's first load, so the retry reaches the normal
      // reply.
      arrange: () => sandbox.api('/__sandbox/faults', { path: LIST, status: 500, nonJson: true, times: 1 }),
    },
    {
      why: 'a refusal of the school',
      // No HTTP status is given here; the refusal is told by errno.
      arrange: () =>
        sandbox.api('/__sandbox/faults', {
          path: LIST,
          errno: 500,
          errmsg: '服务器繁忙，请稍后再试',
          times: 1,
        }),
    },
    { why: 'data: null', arrange: (page) => answerOnce(page, { errno: 0, errmsg: '', data: null }) },
    { why: 'data of the wrong type', arrange: (page) => answerOnce(page, { errno: 0, data: { id: 1 } }) },
    { why: 'a list of no cards', arrange: (page) => answerOnce(page, { errno: 0, data: ['年度会员', 3] }) },
  ]
  for (const c of cases)
    test(c.why, async ({ page }) => {
      // The list is requested as the page opens, so the failure has to be in place before goto.
      await c.arrange(page)
      await page.goto(`${sandbox.url}/#/pages/user/vip?id=1`)
      const vip = vipPage(page)
      const retry = vip.getByRole('button', { name: '重新加载' })
      await expect(retry).toBeVisible()
      await expect(vip.getByTestId('qv-empty')).toContainText('加载失败，请检查网络后重试')
      // A count of zero also holds before anything is drawn; it tells something only because the
      // retry button was awaited first.
      await expect(vip.getByTestId('vip-card')).toHaveCount(0)
      // the school's own words come as the request layer's notice
      const notice = page.locator('.van-dialog__confirm')
      // isVisible looks once and does not wait, which suits a notice that comes only in some
      // cases. An open dialog would keep the click from reaching the retry button.
      if (await notice.isVisible()) await notice.click()
      await retry.click()
      await expect(vip.getByTestId('vip-card')).toHaveCount(4)
      await expect(vip.getByTestId('vip-button')).toHaveText('原价:¥299.00 ¥199.00 立即开通')
      await expect(vip.getByTestId('qv-empty')).toHaveCount(0)
    })
})

test('an empty card list has its own words, not a bare bar', async ({ page }) => {
  // An empty array with errno 0 is a successful reply, so the page must tell it from the failures
  // above. toHaveText compares the whole text, so an added error line would fail.
  await answerOnce(page, { errno: 0, data: [] })
  await page.goto(`${sandbox.url}/#/pages/user/vip`)
  await expect(vipPage(page).getByTestId('qv-empty')).toHaveText('暂无会员卡')
})

test('20,000 cards draw at once, and the swiper turns through them', async ({ page }) => {
  await page.route(`**${LIST}**`, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    const seeds = body.data as Record<string, unknown>[]
    // The first three real cards repeat under new ids and names: i = 3 takes seeds[0] again and
    // becomes id 4.
    body.data = Array.from({ length: 20_000 }, (_, i) => ({
      ...seeds[i % 3],
      id: i + 1,
      name: `会员卡${i + 1}`,
    }))
    // Passing the fetched response keeps its status and headers; just the body is replaced.
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(`${sandbox.url}/#/pages/user/vip?id=20000`)
  const vip = vipPage(page)
  // The clock starts after goto has resolved, so the four seconds cover drawing the cards and not
  // the page load.
  const started = Date.now()
  await expect(vip.getByTestId('vip-button')).toBeVisible()
  expect(Date.now() - started).toBeLessThan(4000)
  // the focus and two neighbours each side, round the end of the list
  await expect(vip.getByTestId('vip-card')).toHaveCount(5)
  // Five slots put the focus at index 2. With id=20000 they hold 19998, 19999, 20000, 1 and 2.
  await expect(vip.getByTestId('vip-card').nth(2)).toContainText('会员卡20000')
  await expect(vip.getByTestId('vip-card').nth(3)).toContainText('会员卡1')

  // a swipe to the next card, by touch: the focus moves and the window follows it
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd carries no points because no finger is left on the screen. The fixed y keeps the
  // swipe horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 120 }] })
  await touch('touchStart', 320)
  // Eight moves of 30 px, from 290 down to 80, so the finger travels 240 px left from 320.
  for (let x = 290; x >= 80; x -= 30) await touch('touchMove', x)
  await touch('touchEnd', 80)
  await expect(vip.getByTestId('vip-card').nth(2)).toContainText('会员卡1')
  // The window has moved by one card and now holds 19999, 20000, 1, 2 and 3.
  await expect(vip.getByTestId('vip-card').nth(1)).toContainText('会员卡20000')
  await expect(vip.getByTestId('vip-card')).toHaveCount(5)
})
