/*
 * Checks the group-buy page of a packet from both sides: starting a new group, and joining the one
 * a friend's link names. A learner is seeded before each test because ordering and the points
 * balance belong to an account. The second test follows the group from the address through the
 * button to the order request.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }
const joinBuy = (page: Page) => page.locator('[data-route="pages/filepacket/joinBuy"]').last()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER })
})

test('a group-bought packet leaves its page for the group buy, which offers a new group and the other way', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/filepacket/pointsExchange?id=708`)
  // The packet's own page was opened, but the address must end on the group buy, with the goods
  // type added.
  await expect(page).toHaveURL(/#\/pages\/filepacket\/joinBuy\?id=708&goodsType=filepacket$/)
  const jb = joinBuy(page)
  await expect(jb.getByTestId('jb-title')).toHaveText('拼团冲刺资料.pdf')
  await expect(jb.getByTestId('jb-price')).toContainText('团长价:¥0.50')
  await expect(jb.getByTestId('jb-box')).toContainText('3人即可开启资料包')
  await expect(jb.getByTestId('jb-open')).toHaveText('我要开团')
  await expect(jb.getByTestId('jb-other')).toHaveText('30 积分兑换')
  await expect(jb.getByTestId('jb-box')).toContainText('剩余积分：500')
  // the rules' "↵" is a line break
  await expect(jb.locator('.jb__notice br')).toHaveCount(1)
})

test("a friend's group shows its member and open slots, and joining orders that group", async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/filepacket/joinBuy?id=708&joinbuyId=70`)
  const jb = joinBuy(page)
  // Three slots make the group: one member and two marked "?", which is also the 2 still missing.
  await expect(jb.getByTestId('jb-slot')).toHaveCount(3)
  await expect(jb.getByTestId('jb-slot').filter({ hasText: '?' })).toHaveCount(2)
  await expect(jb.getByTestId('jb-remain')).toHaveText('还剩2人即可开启资料包')
  await expect(jb.getByTestId('jb-open')).toHaveText('加入拼团')
  await jb.getByTestId('jb-open').click()
  await expect(page.locator('[data-testid="payment-sheet"]:visible')).toBeVisible()
  // Picked by method, since other requests to the same path may be recorded too. The ids keep the
  // text form they have in the address.
  const created = (await sandbox.requests('/api/orders')).find((r) => r.method === 'POST')
  expect(created.body).toMatchObject({
    joinbuyId: '70',
    joinbuySet: '20',
    note: 'filepacket',
    id: '708',
    skuId: 0,
  })
})
