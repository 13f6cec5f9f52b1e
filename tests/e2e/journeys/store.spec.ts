// The store's people by taps, from the user tab: the manager reaches the write-off and keeps a saved
// store form; the staff member sees the centre a staff member sees.
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from '../sandbox'

const sandbox = useSandbox()
const MANAGER = { id: 20001, nickname: '门店店长', username: '13900139001', phone: '13900139001' }
const WORKER = { id: 20002, nickname: '门店店员', username: '13900139002', phone: '13900139002' }
/**
 * Takes the last match, so the locator stays a single element even when several pages with this
 * route are in the DOM.
 */
const centre = (page: Page) => page.locator('[data-route="pages/reseller/index"]').last()

// Sign-in is not seeded here because the two tests act as different users. Each test seeds its own
// token and userInfo before openCentre loads the app.
test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

/**
 * Expects storage to be seeded already. It returns once the first figure is visible, so the wait
 * in expectNoStorePrompt starts after the centre has loaded.
 */
async function openCentre(page: Page): Promise<void> {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=user`)
  await page.getByTestId('tab-user').getByTestId('entry-commission').click()
  await expect(centre(page).getByTestId('nav-bar-title')).toHaveText('门店管理')
  await expect(centre(page).getByTestId('centre-figure').first()).toBeVisible()
}

/** The store prompt, were it to come, comes 50 ms after the centre loads. */
async function expectNoStorePrompt(page: Page): Promise<void> {
  // A count of zero would pass at once, before a late prompt had its chance, so the wait must be a
  // fixed one; 400 ms leaves 350 ms beyond the expected 50.
  await page.waitForTimeout(400)
  await expect(page.getByText('完善门店信息')).toHaveCount(0)
}

test('the manager writes off a pick-up code by taps, and a saved store form stays saved', async ({
  page,
}) => {
  await seedStorage(page, { 'qv-token': 'sandbox-store-manager-token', userInfo: MANAGER })
  await openCentre(page)
  await expectNoStorePrompt(page)
  await expect(centre(page).getByText('店长', { exact: true })).toBeVisible()

  await centre(page).getByText('订单核销').click()
  const writeoff = page.locator('[data-route="pages/reseller/store/writeoff"]').last()
  await writeoff.getByTestId('writeoff-code').fill('202701018888')
  await writeoff.getByTestId('writeoff-search').click()
  const result = page.getByTestId('writeoff-result')
  await expect(result.getByTestId('writeoff-product')).toHaveText('英语听力耳机')
  await result.getByTestId('writeoff-confirm').click()
  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(result.getByTestId('writeoff-state')).toHaveText('已核销')
  const verified = await sandbox.requests('/api/reseller/verify_orders_code')
  // Comparing the whole list also proves the code was sent once: a repeated request would add a
  // second pair. The 20001 is MANAGER's id, as resolved from the token.
  expect(verified.map((r) => [r.body?.code, r.tokenUser])).toEqual([['202701018888', 20001]])
  await page.getByRole('button', { name: '关闭' }).click()
  await page.goBack()

  // the store's address: the manager's own, editable, and saved for good
  await centre(page).getByText('门店地址').click()
  const info = page.locator('[data-route="pages/user/store/info"]').last()
  const name = info.getByTestId('store-name')
  await expect(name).toHaveValue('演示学堂旗舰店')
  await name.fill('演示学堂旗舰店（新址）')
  await info.getByTestId('store-save').click()
  await expect(page.getByText('提交成功，正在返回')).toBeVisible()
  await expect(centre(page)).toBeVisible()
  // Returning to the centre after the save gives the prompt another occasion to appear, so its
  // absence is checked again.
  await expectNoStorePrompt(page)
  await centre(page).getByText('门店地址').click()
  await expect(
    page.locator('[data-route="pages/user/store/info"]').last().getByTestId('store-name'),
  ).toHaveValue('演示学堂旗舰店（新址）')
  const saved = await sandbox.requests('/api/address/edit_store_address')
  // One entry means one save for the whole visit, and the id is compared as the string '2', not a
  // number.
  expect(saved.map((r) => r.body?.id)).toEqual(['2'])
})

test('the staff member gets no store prompt, no manager tag and the inviter in place of the invitations', async ({
  page,
}) => {
  await seedStorage(page, { 'qv-token': 'sandbox-store-worker-token', userInfo: WORKER })
  await openCentre(page)
  await expectNoStorePrompt(page)
  const view = centre(page)
  // The exact match matters here: the label '邀请人(店长)' checked below contains the same word, so a
  // substring match would find it and the zero count would fail.
  await expect(view.getByText('店长', { exact: true })).toHaveCount(0)
  await expect(view.getByText('邀请人(店长)')).toBeVisible()
  await expect(view.getByText('去邀请')).toHaveCount(0)
  await view.getByText('查看', { exact: true }).last().click()
  // The inviter shown to the staff member is the manager of the other test, by MANAGER's nickname.
  await expect(page.getByTestId('centre-inviter')).toContainText('门店店长')
})
