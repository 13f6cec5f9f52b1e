/*
 * Walks a signed-in learner through flash sales, redemption codes, bargains and goods pages,
 * checking both what the screen shows and what the sandbox received. Each test starts from a reset
 * sandbox and a seeded login, so nothing one test buys, cuts or activates reaches the next.
 * Requests are read back after the screen or address has changed, since that change shows the app
 * has gone past the call.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  // The login is seeded before the test's first goto, so the app finds it when it starts.
  await seedStorage(page, {
    'qv-token': 'sandbox-demo-token',
    userInfo: { id: 10001, nickname: '演示学员', phone: '13800138000', phonePre: '+86' },
  })
})

test('the flash-sale list prices each sale and asks before a sale that has not started', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/sale/seckill/list`)
  const list = page.locator('[data-route="pages/sale/seckill/list"]')
  await expect(list.getByTestId('seckill-row')).toHaveCount(4)
  const course = list.getByTestId('seckill-row').filter({ hasText: '考研英语词汇精讲' })
  await expect(course).toContainText('课程')
  await expect(course.getByTestId('seckill-price')).toHaveText('¥79.20')
  // "qBank" reads as a question bank, and 49 less 60 is 0
  const bank = list.getByTestId('seckill-row').filter({ hasText: '考研英语一真题' })
  await expect(bank).toContainText('题库')
  await expect(bank.getByTestId('seckill-price')).toHaveText('¥0.00')
  await bank.click()
  await expect(page.getByText('活动暂未开始，是否继续前往查看商品？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The closing $ matters: the address must end at the id, with nothing of the sale behind it.
  await expect(page).toHaveURL(/#\/pages\/qbank\/index\?id=404$/)
})

test('a redemption code is checked, then activates what it grants', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/sale/key/use`)
  const root = page.locator('[data-route="pages/sale/key/use"]')
  await expect(root.getByTestId('key-clear')).toHaveCount(0)
  // The blanks around the code are deliberate: the request checked at the end of this test must
  // carry the key without them.
  await root.getByTestId('key-input').fill(' SHOP-COMMON-1 ')
  await expect(root.getByTestId('key-clear')).toBeVisible()
  await root.getByTestId('key-check').click()
  await expect(root.getByTestId('key-tip')).toContainText('该激活码可任选以下一门开通')
  await expect(root.getByTestId('key-choice')).toHaveCount(2)
  // The button's wording follows the check: with two products to choose from it leads on to
  // activation, while a code for one product gives 确认激活.
  await expect(root.getByTestId('key-activate')).toHaveText('前往激活')
  // The second choice is taken, not the first, so a page that ignored the choice would be caught:
  // its id 404 must turn up in the address and in the request.
  await root.getByTestId('key-choice').nth(1).click()
  await root.getByTestId('key-activate').click()
  await expect(page).toHaveURL(/#\/pages\/qbank\/index\?id=404$/)
  const sent = (await sandbox.requests('/api/key/activate')).at(-1)
  expect(sent.body).toMatchObject({ key: 'SHOP-COMMON-1', goodsId: '404' })
})

test('a code for one product activates directly; a used code is refused', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/sale/key/use`)
  const root = page.locator('[data-route="pages/sale/key/use"]')
  await root.getByTestId('key-input').fill('SHOP-USED-1')
  await root.getByTestId('key-check').click()
  await expect(page.getByText('激活码已被使用')).toBeVisible()
  // The message is closed first, because an open dialog could take the next click on the check
  // button.
  await page.getByRole('button', { name: '知道了' }).click()
  // Filling replaces the whole field, so the refused code needs no clearing.
  await root.getByTestId('key-input').fill('SHOP-COURSE-1')
  await root.getByTestId('key-check').click()
  await expect(root.getByTestId('key-choice')).toHaveCount(0)
  await expect(root.getByTestId('key-activate')).toHaveText('确认激活')
  await root.getByTestId('key-activate').click()
  await expect(page).toHaveURL(/#\/pages\/course\/index\?id=110$/)
})

test('a bargain starts with the first cut and lists its cuts', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/sale/haggle/index?setId=1`)
  const root = page.locator('[data-route="pages/sale/haggle/index"]')
  await expect(root.getByTestId('haggle-luck')).toContainText('幸运程度超过了')
  await expect(root.getByTestId('haggle-address')).toHaveCount(0)
  await expect(root.getByTestId('haggle-pay')).toHaveCount(0)
  // One button serves the whole bargain: this click starts it, and afterwards the same element
  // carries the invitation text.
  await root.getByTestId('haggle-main').click()
  await expect(root.getByTestId('haggle-main')).toHaveText('最多再邀请5人，直接免费拿')
  await expect(root.getByTestId('nav-bar-title')).toHaveText('砍价免费领')
  await expect(root.getByTestId('haggle-amount')).toContainText('已砍¥19.80')
  // The two amounts belong together: 19.80 cut and 79.20 still to pay make 99.00.
  await expect(root.getByTestId('haggle-pay')).toHaveText('不砍了，支付¥79.20购买')
  const records = root.getByTestId('haggle-record')
  await expect(records.first()).toContainText('您自己')
  // The helper's name is masked to its first and last letter, while the learner's own cut, listed
  // first, reads 您自己.
  await expect(records.nth(1)).toContainText('z****n已帮您砍价')
  await root.getByTestId('haggle-tab-deals').click()
  await expect(root.getByTestId('deal-record')).toContainText('已免费拿【演示学堂保温杯】')
})

test('an expired bargain of delivered goods starts again with the chosen address', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/sale/haggle/index?setId=3`)
  const root = page.locator('[data-route="pages/sale/haggle/index"]')
  await expect(root.getByTestId('haggle-status')).toContainText('已过期')
  // An address row shows here but not for setId=1, because these goods are delivered and a new
  // start needs to know where to.
  await expect(root.getByTestId('haggle-address')).toBeVisible()
  await expect(root.getByTestId('haggle-main')).toHaveText('砍价已过期，重新发起')
  await root.getByTestId('haggle-main').click()
  await expect(root.getByTestId('haggle-main')).toHaveText('最多再邀请5人，直接免费拿')
  // a running bargain shows no address row
  await expect(root.getByTestId('haggle-address')).toHaveCount(0)
  const sent = (await sandbox.requests('/api/cut/again')).at(-1)
  // The set id comes from the address bar and so is text. Which address is the default is left
  // open: the request only has to name one.
  expect(sent.body).toMatchObject({ setId: '3', addressId: expect.any(String) })
})

test('the live room picker sends goods after a confirmation and never opens the goods page', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/shop/product/list?from=im`)
  const list = page.locator('[data-route="pages/shop/product/list"]')
  await expect(list.getByTestId('nav-bar-title')).toHaveText('选择商品')
  await list.getByTestId('goods-list-item').first().click()
  await expect(page.getByText('是否确定将该商品发送到直播间')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // The confirmation is cancelled, and the address still ending in from=im proves that the tap on
  // the goods did not open their page.
  await expect(page).toHaveURL(/from=im$/)
})

test('a shared goods link records the invitation of a signed-in visitor', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/shop/product/index?id=312&inviterId=20002`)
  const root = page.locator('[data-route="pages/shop/product/index"]')
  // points goods: 500 points are worth 5, the rest in money
  await expect(root.getByTestId('goods-price-points')).toHaveText('¥3.00+500积分')
  await expect(root.getByTestId('goods-sold')).toHaveCount(0)
  // Nothing on screen tells when the invitation has been sent, so the request log is polled. Until
  // the first entry arrives the body is undefined, the match fails and the poll tries again.
  await expect
    .poll(async () => (await sandbox.requests('/api/user/record_invite')).at(-1)?.body)
    .toMatchObject({ note: 'goods', id: '312', userId: '20002' })
})

test('goods not on sale are refused at the buy', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/shop/product/index?id=315&roomId=8`)
  const root = page.locator('[data-route="pages/shop/product/index"]')
  await root.getByTestId('goods-buy').click()
  // the one SKU on sale is chosen at once
  await expect(page.getByTestId('goods-sku-chosen')).toHaveText('已选：标准')
  await page.getByTestId('goods-sku-confirm').click()
  await expect(page.getByText('商品暂未上架')).toBeVisible()
  // The refusal comes only after the SKU is confirmed, and it leaves the visitor on the goods page
  // with the room still in the address.
  await expect(page).toHaveURL(/id=315&roomId=8$/)
})

test('pick-up goods offer no cart and buy with the room they came from', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/shop/product/index?id=302&roomId=8`)
  const root = page.locator('[data-route="pages/shop/product/index"]')
  // The title is awaited before the two absences are checked: an empty page has no cart buttons
  // either.
  await expect(root.getByTestId('goods-title')).toHaveText('门店自提礼盒')
  await expect(root.getByTestId('goods-join-cart')).toHaveCount(0)
  await expect(root.getByTestId('goods-footer-cart')).toHaveCount(0)
  await root.getByTestId('goods-buy').click()
  await page.getByTestId('goods-sku-confirm').click()
  // The test picks neither SKU nor count, so 3021 and 1 are what the picker offers by itself;
  // roomId has to be handed on from the goods link.
  await expect(page).toHaveURL(/#\/pages\/buy\/index\?type=goods&id=302&sku=3021&count=1&roomId=8$/)
})
