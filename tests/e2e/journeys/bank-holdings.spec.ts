// Banks are each account's own: another account (the live room's 场控) holds none of the demo
// learner's, and a free bank he joins is his on its page and in 我的题库, and still the learner's to join.
import { test, expect, useSandbox, seedStorage } from '../sandbox'
import { encodeTokenForTests } from '../../../server/test-helpers'

const sandbox = useSandbox()
const OTHER = { id: 10020, nickname: '场控小周', username: '13800138020', phone: '13800138020' }

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-manager-token', userInfo: OTHER })
})

test('another account: the demo bank is for sale, a free bank joined is his alone', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/qbank/detail?id=301`)
  const detail = page.locator('[data-route="pages/qbank/detail"]').last()
  await expect(detail.getByTestId('qbank-detail-title')).toHaveText('初级会计实务题库')
  await expect(detail.getByTestId('bar-main')).not.toHaveText('进入题库')

  await page.goto(`${sandbox.url}/#/pages/qbank/detail?id=403`)
  const free = page.locator('[data-route="pages/qbank/detail"]').last()
  await expect(free.getByTestId('qbank-detail-title')).toHaveText('英语四级真题')
  const main = free.getByTestId('bar-main')
  await expect(main).toHaveText('立即报名')
  await main.click()
  await expect(page.getByText('报名成功')).toBeVisible()
  await expect(main).toHaveText('进入题库')

  await page.goto(`${sandbox.url}/#/pages/user/qbank`)
  const mine = page.locator('[data-route="pages/user/qbank"]')
  await expect(mine.getByText('英语四级真题', { exact: true })).toBeVisible()
  await expect(mine.getByText('初级会计实务题库', { exact: true })).toHaveCount(0)

  // the learner has not joined it: his page still offers it
  const token = encodeTokenForTests('sandbox-demo-token', Date.now())
  const reply = await (
    await fetch(`${sandbox.url}/api/q_bank?id=403&app=true&token=${encodeURIComponent(token)}`)
  ).json()
  expect(reply.data).toMatchObject({ id: 403, isAuthorized: 0 })
})
