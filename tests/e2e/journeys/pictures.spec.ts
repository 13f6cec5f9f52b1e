// An uploaded avatar and a check-in picture are drawn where they were posted: the profile and the
// user tab; the check-in page and the camp's journal (the pictures come through the sized addresses
// the client builds for them).
import type { Locator, Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from '../sandbox'

const sandbox = useSandbox()

// a 2 × 2 picture, as a phone's album would hand one over
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8DA8B+MgBgAHfAD/dPQfSYAAAAASUVORK5CYII=',
  'base64',
)

/** The picture has come in and been decoded: a broken one has no natural width. */
async function expectDrawn(img: Locator) {
  await expect(img).toBeVisible()
  await expect
    .poll(() =>
      img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0)
}

async function choosePicture(page: Page, tap: Locator) {
  const chooser = page.waitForEvent('filechooser')
  await tap.click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
}

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, {
    'qv-token': 'sandbox-demo-token',
    userInfo: { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' },
  })
})

test('an uploaded avatar shows on the profile and on the user tab', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/info`)
  const profile = page.locator('[data-route="pages/user/info"]')
  await expect(profile.getByTestId('row-avatar')).toBeVisible()
  const saving = page.waitForResponse((r) => r.url().includes('/api/user/update_info'))
  await choosePicture(page, profile.getByTestId('avatar-title'))
  expect((await (await saving).json()).errno).toBe(0)
  // the profile keeps the stored file's address
  const [saved] = (await sandbox.requests('/api/user/update_info')).filter((r) => r.method === 'POST')
  expect(String(saved.body.smallAvatar)).toMatch(/\/__storage\/files\/qiniu-static\/user\/avatar\//)
  const avatar = profile.getByTestId('row-avatar').locator('img')
  await expect(avatar).toHaveAttribute('src', /\/__storage\/files\/qiniu-static\/user\/avatar\//)
  await expectDrawn(avatar)

  await page.goto(`${sandbox.url}/#/pages/index?tabType=user`)
  const tab = page.getByTestId('user-account')
  await expect(tab).toBeVisible()
  const tabAvatar = tab.locator('img').first()
  await expect(tabAvatar).toHaveAttribute(
    'src',
    /\/resize\/af_w_120_h_120\/__storage\/files\/qiniu-static\/user\/avatar\//,
  )
  await expectDrawn(tabAvatar)
})

test('a check-in picture shows on the check-in page after "打卡成功" and in the journal', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/camp/detail?id=601`)
  const camp = page.locator('[data-route="pages/camp/detail"]')
  await camp.getByTestId('camp-join').click()
  await expect(page.getByText('加入成功')).toBeVisible()
  await expect(camp.getByTestId('sign-button')).toHaveText('立即打卡')
  await camp.getByTestId('sign-button').click()

  const q = page.locator('[data-route="pages/camp/question"]')
  await q.getByTestId('checkin-text').fill('今天的笔记')
  await choosePicture(page, q.getByTestId('camp-image-add'))
  await expect(q.getByTestId('camp-image')).toHaveCount(1)
  await q.getByTestId('checkin-submit').click()
  await expect(page.getByText('打卡成功')).toBeVisible()
  // the day card opens over the check-in page; back on it, the check-in as the school has it
  await expect(page).toHaveURL(/platforms\/app-plus\/canvas/)
  await page.goBack()
  const mine = q.getByTestId('checkin-done').locator('img')
  await expect(mine).toHaveCount(1)
  await expect(mine).toHaveAttribute('src', /\/__storage\/files\/qiniu-static\/images\/camp\/\d+\.png$/)
  await expectDrawn(mine)

  await page.goBack()
  const entry = camp.getByTestId('journal-entry').filter({ hasText: '今天的笔记' })
  const picture = entry.getByTestId('entry-image')
  await expect(picture).toHaveAttribute(
    'src',
    /\/resize\/af_w_250_h_250\/__storage\/files\/qiniu-static\/images\/camp\//,
  )
  await expectDrawn(picture)
})
