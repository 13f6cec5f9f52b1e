/*
 * Follows coupons from their own page through taking, exchanging for points, writing off and
 * expiry. Each test opens a coupon by id, reads the state from the label of the main button, and
 * then compares it with the requests the sandbox recorded. The server state is shared by the file
 * and reset before each test, so a coupon taken in one test is not held in the next.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }
/**
 * The last test opens two coupons in one document, so two pages of this route may be mounted; the
 * last one is the newest.
 */
const couponPage = (page: Page) => page.locator('[data-route="pages/sale/coupon"]').last()
/**
 * Reads the server's log anew on each call, so it must be called after the step it is meant to
 * judge.
 */
const takes = async () =>
  (await sandbox.requests('/api/coupon/take_coupon')).filter((r) => r.method === 'POST')

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER })
})

test('a free coupon is taken on the coupon page and then offers its use', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/sale/coupon?id=CP00000000000901&couponResellerId=share_abc12345`)
  const view = couponPage(page)
  await expect(view.getByTestId('coupon-card')).toContainText('送您一张优惠券')
  await expect(view.getByTestId('coupon-value')).toContainText('全场通用优惠券')
  const main = view.getByTestId('coupon-main')
  await expect(main).toHaveText('免费领取')
  await main.click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(main).toHaveText('立即使用')
  // The button has already changed to its held state here, so the take has reached the server and
  // the first recorded entry exists.
  const [sent] = await takes()
  // the promoter's share code goes as the agent of the take
  expect(sent.body).toMatchObject({ couponId: 'CP00000000000901', agentId: 'share_abc12345' })

  // the server holds the copy: a second visit reads it as held
  await page.reload()
  // The reset runs before the test and not on reload, so the take made above is still known to the
  // server.
  await expect(couponPage(page).getByTestId('coupon-main')).toHaveText('立即使用')
})

test('a points coupon asks first: a cancel sends nothing, a confirmation takes it', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/sale/coupon?id=905`)
  const main = couponPage(page).getByTestId('coupon-main')
  await expect(main).toHaveText('立即兑换（100积分）')
  await main.click()
  // A locator is resolved at each use, so this one constant serves both the cancelled dialog and
  // the one opened again later.
  const dialog = page.getByRole('dialog').filter({ hasText: '将消耗100积分兑换该优惠券，是否确定？' })
  await dialog.getByRole('button', { name: '取消' }).click()
  expect(await takes()).toEqual([])
  await main.click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(main).toHaveText('立即使用')
  // Exactly one take proves that the cancelled attempt added nothing, even afterwards.
  expect(await takes()).toHaveLength(1)
})

test('a held gift coupon shows its write-off code; an expired single copy cannot be used', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/sale/coupon?id=904`)
  const view = couponPage(page)
  await expect(view.getByTestId('coupon-card')).toContainText('送您一张礼品券')
  const main = view.getByTestId('coupon-main')
  await expect(main).toHaveText('立即核销')
  await main.click()
  await expect(view.getByTestId('coupon-page-qr')).toContainText('学堂定制笔记本 - 红色')
  expect((await sandbox.requests('/api/coupon/use_coupon'))[0].body).toMatchObject({ userCouponId: '301' })

  await page.goto(`${sandbox.url}/#/pages/sale/coupon?id=903`)
  const expired = couponPage(page).getByTestId('coupon-main')
  await expect(expired).toHaveText('已过期')
  await expect(expired).toBeDisabled()
})
