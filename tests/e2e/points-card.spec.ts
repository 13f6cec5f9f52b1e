/*
 * Drives the reseller card page in a browser and checks what it shows against what the sandbox
 * server recorded. The hook gives each test a reset server, a promoter account, clipboard
 * permission and a stored login; a test that needs another state posts it before it opens the
 * page. Taps then go through the page, and the results are read back from the clipboard, the
 * download and the server's list of requests.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const CARD = 'pages/reseller/card'
const demoUser = {
  id: 10001,
  nickname: '演示学员',
  username: '13800138000',
  inviteNo: 'YS10001',
  resellerId: 0,
}

// The reset goes first so that the promoter preset lands on a cleared server. The clipboard
// permission lets the tests read the copied link from inside the page.
test.beforeEach(async ({ page, context }) => {
  await sandbox.api('/__sandbox/reset', {})
  await sandbox.api('/__sandbox/points', { promoter: true })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: demoUser })
})

test('from a course’s "分享赚钱" the promoter gets a finished card, saves it, and copies a working link', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/course/index?id=104`)
  const course = page.locator('[data-route="pages/course/index"]')
  await course.getByTestId('nav-bar-share').click()
  await page.getByTestId('qv-share-item-shareToMoeny').click()
  const card = page.locator(`[data-route="${CARD}"]`)
  await expect(card.getByTestId('nav-bar-title')).toHaveText('分享商品')
  // the picture replaces the canvas once the export is done
  await expect(card.getByTestId('card-image')).toBeVisible({ timeout: 10000 })
  await expect(card.getByTestId('card-commission')).toContainText('邀请成功后，好友购买该商品您可得佣金：')
  await expect(card.getByTestId('card-commission')).toContainText('1.50-')
  await expect(card.getByTestId('card-picker').locator('button')).toHaveCount(2)
  const lists = await sandbox.requests('/api/reseller/share_poster_list')
  // The last request is the one the open card made. Query values are text, so the id is compared
  // as '104' and not as a number.
  expect(lists.at(-1)?.query).toMatchObject({ type: 'product', goodsType: 'course', goodsId: '104' })

  // a tap opens the share sheet; saving hands the picture over as a download
  await card.getByTestId('card-image').click()
  // The wait starts before the tap and is left unawaited: a download that began before the
  // listener existed would be missed, and awaiting here would block the tap that causes it.
  const download = page.waitForEvent('download')
  await page.getByText('保存到相册').click()
  expect((await download).suggestedFilename()).toMatch(/\.jpe?g$/)

  await card.getByTestId('card-copy').click()
  await expect(page.getByText('已复制')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The anchors make the link end right after the code, which is share_ and exactly 18 lowercase
  // hex digits. The doubled backslash leaves one in the pattern, so the question mark is matched
  // literally.
  expect(link).toMatch(
    new RegExp(`^${sandbox.url}/pages/course/index\\?id=104&resellerId=share_[0-9a-f]{18}$`),
  )
  // the school decodes the code back to the promoter
  const code = new URL(link).searchParams.get('resellerId')
  const decoded = await (await fetch(`${sandbox.url}/__sandbox/points/share-code?code=${code}`)).json()
  expect(decoded).toMatchObject({ ok: true, userId: '10001' })

  // another template draws its own picture, with the same code
  await card.getByTestId('card-picker').locator('button').nth(1).click()
  await expect(card.getByTestId('card-picker').locator('.card__thumb--on')).toHaveCount(1)
  await expect(card.getByTestId('card-image')).toBeVisible({ timeout: 10000 })
  await card.getByTestId('card-copy').click()
  // Equality with the first link shows that changing the template left the promoter's code as it
  // was.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
})

test('without a web origin the shop card links through the school’s mini program', async ({ page }) => {
  await sandbox.api('/__sandbox/points', { h5Host: '' })
  await page.goto(`${sandbox.url}/#/${CARD}?type=shop`)
  const card = page.locator(`[data-route="${CARD}"]`)
  await expect(card.getByTestId('nav-bar-title')).toHaveText('分享店铺')
  await expect(card.getByTestId('card-image')).toBeVisible({ timeout: 10000 })
  await card.getByTestId('card-copy').click()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The inner address is percent-encoded, so its own question mark and equals sign stay inside the
  // url parameter: it decodes to pages/index?resellerId=share_ and the 18 digits.
  expect(link).toMatch(
    /^https:\/\/[^/]+\/[a-z]+\?type=custom&url=pages%2Findex%3FresellerId%3Dshare_[0-9a-f]{18}$/,
  )
})

test('someone who is not a promoter is asked to apply and gets no card', async ({ page }) => {
  await sandbox.api('/__sandbox/points', { promoter: false })
  await page.goto(`${sandbox.url}/#/${CARD}?type=reseller`)
  await expect(page.getByText('您没有推广权限，去申请？')).toBeVisible()
  await expect(page.locator(`[data-route="${CARD}"] canvas`)).toHaveCount(0)
  // The prompt is already on screen here, so an empty list means the page asked for no templates
  // before it turned the user away.
  expect(await sandbox.requests('/api/reseller/share_poster_list')).toHaveLength(0)
})
