/*
 * Drives the reseller application page in a browser against the sandbox, from the agreement
 * through the choice of a group to the request that is sent. The tests share one sandbox, so it is
 * reset before each of them, and a token is seeded before the page loads. Each test acts through
 * the page and then reads back the requests the sandbox recorded, which checks what the user sees
 * against what was sent. The first goes the longest way, through the store form to the store
 * centre; the others cover approval and a group with its own form.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const APPLY = 'pages/reseller/apply'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.beforeEach(async ({ page }) => {
  // The tests count recorded requests exactly or take the first one, so they depend on starting
  // from a reset sandbox.
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

test('a learner joins the store group with a new store address and signboard', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${APPLY}`)
  const apply = page.locator(`[data-route="${APPLY}"]`)
  await expect(apply.getByTestId('apply-plan')).toContainText('成为推广员')
  // the school's plan is sanitised: its script and handler are gone
  expect(await apply.getByTestId('apply-plan').innerHTML()).not.toMatch(/onerror|<script/)

  // the agreement first
  await apply.getByTestId('apply-open').click()
  // Without the agreement the button brings up only this tooltip; the same click after the check
  // opens the panel.
  await expect(apply.getByTestId('apply-tooltip')).toBeVisible()
  await apply.getByTestId('apply-agree').check()
  await apply.getByTestId('apply-open').click()
  const panel = apply.getByTestId('apply-panel')
  await expect(panel).toContainText('请选择想要加入的分组')
  await expect(apply.getByTestId('apply-action')).toHaveText('立即加入')
  // a group that cannot be joined without a condition offers a disabled button, not a dead one
  await apply.getByTestId('apply-group').nth(3).click()
  await expect(apply.getByTestId('apply-action')).toHaveText('去购买商品')
  // nth counts from zero, so this is the third group, the one sent below as groupId '3'.
  await apply.getByTestId('apply-group').nth(2).click()
  await apply.getByTestId('apply-action').click()

  await expect(page.getByText('申请前请先设置门店地址')).toBeVisible()
  await page.getByRole('button', { name: '去设置' }).click()
  const form = page.locator('[data-route="pages/user/store/info"]')
  // The test never fills in the hours, yet the created address must carry this same text.
  await expect(form.getByTestId('store-hours')).toContainText('08:00 ~ 23:00')
  await form.getByTestId('store-save').click()
  await expect(page.getByText('请输入门店名称')).toBeVisible()

  // The wait starts before the click and is awaited after it, or the event could fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('image-upload-add').click()
  await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('store-signboard')).toBeVisible()
  // The spaces around the name are deliberate: the request must carry it trimmed, as 西湖店.
  await form.getByTestId('store-name').fill('  西湖店  ')
  await form.getByTestId('store-phone').fill('0571-12345678')
  await form.getByTestId('store-region').click()
  await page.getByTestId('picker-address').getByRole('button', { name: '确认' }).click()
  await form.getByTestId('store-detail').fill('文三路 8 号')
  // Two quick clicks must still create a single address, which the length check on the POST
  // requests proves.
  await form.getByTestId('store-save').dblclick()

  await expect(page.getByText('加入成功')).toBeVisible()
  const created = (await sandbox.requests('/api/address/create_store_address')).filter(
    (r) => r.method === 'POST',
  )
  expect(created).toHaveLength(1)
  expect(created[0].body).toMatchObject({
    name: '西湖店',
    phone: '0571-12345678',
    businessHours: '08:00 ~ 23:00',
  })
  // The stored name is not the uploaded board.png: at least one digit must follow user10001, so
  // user100015.png would pass and user10001.png would not.
  expect(created[0].body.signboard).toMatch(/^images\/reseller\/user10001\d+\.png$/)
  const [applied] = await sandbox.requests('/api/reseller/apply_reseller')
  expect(applied.body).toMatchObject({ groupId: '3' })
  // String() lets the id arrive as a number or as text.
  expect(String(applied.body.addressId)).toBe('100')

  // the store's centre, as its manager, with the address now set
  const centre = page.locator('[data-route="pages/reseller/index"]')
  await expect(centre.getByTestId('nav-bar-title')).toHaveText('门店管理', { timeout: 5000 })
  // A count of zero also holds on a page not yet drawn, so this comes after the title check.
  await expect(page.getByText('完善门店信息')).toHaveCount(0)
  await expect(centre.getByText('店长', { exact: true })).toBeVisible()
})

test('an approval group is applied for once; its button then waits', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${APPLY}?parentResellerId=share_abc123`)
  const apply = page.locator(`[data-route="${APPLY}"]`)
  await apply.getByTestId('apply-agree').check()
  await apply.getByTestId('apply-open').click()
  await apply.getByTestId('apply-group').nth(1).click()
  await expect(apply.getByTestId('apply-action')).toHaveText('提交申请')
  await apply.getByTestId('apply-action').click()
  await expect(page.getByText('申请已提交，请等待审核')).toBeVisible()
  const [applied] = await sandbox.requests('/api/reseller/apply_reseller')
  // The parentResellerId of the page address has to come out as inviterId in the request.
  expect(applied.body).toMatchObject({ groupId: '2', inviterId: 'share_abc123' })
  // the pending group is offered alone, its button disabled
  await expect(apply.getByTestId('apply-group')).toHaveCount(1)
  await expect(apply.getByTestId('apply-group')).toContainText('审核中')
  await expect(apply.getByTestId('apply-action')).toHaveText('等待审核')
  await expect(apply.getByTestId('apply-action')).toBeDisabled()
  await apply.getByTestId('apply-more').click()
  // The list goes from the one pending group back to all six.
  await expect(apply.getByTestId('apply-group')).toHaveCount(6)
})

test('a group that asks for information sends only what the form asked, as JSON text', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${APPLY}`)
  const apply = page.locator(`[data-route="${APPLY}"]`)
  await apply.getByTestId('apply-agree').check()
  await apply.getByTestId('apply-open').click()
  await apply.getByTestId('apply-group').nth(5).click()
  await apply.getByTestId('apply-action').click()
  const form = page.getByTestId('collection-modal')
  await expect(form.locator('input')).toHaveCount(1)
  await form.getByTestId('collection-submit').click()
  await expect(page.getByText('请填写姓名')).toBeVisible()
  await form.locator('input').fill('王老师')
  await form.getByTestId('collection-submit').click()
  await expect(page.getByText('加入成功')).toBeVisible()
  const [applied] = await sandbox.requests('/api/reseller/apply_reseller')
  // collectionInfo travels as a string, hence the parse; toEqual then refuses any extra entry or
  // field.
  expect(JSON.parse(applied.body.collectionInfo)).toEqual([
    { title: '姓名', type: 'text', content: '王老师' },
  ])
})
