/*
 * Takes two agreements through signing, one with a signature drawn on a pad and one with a typed
 * name, and then reads the last confirm request the sandbox recorded to see what was really sent.
 * The first test goes on to open the signed copy and download its PDF. The sandbox is reset before
 * each test, so requests and signatures do not carry over.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const PAGE = 'pages/plugin/agreement/index'

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

test('an agreement is signed with a drawn signature, then viewed and exported', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${PAGE}?id=71&cid=114&goodsType=course&anchor=beforePurchase&amount=79`)
  const view = page.locator(`[data-route="${PAGE}"]`)
  await expect(view.getByTestId('nav-bar-title')).toHaveText('英语六级阅读提分购课协议')
  await expect(view.getByTestId('agreement-text')).toContainText('甲方（学员）：__________________')
  const submit = view.getByTestId('agreement-submit')
  // The `--on` class marks the button as ready. It must stay away until both the signature and the
  // phone are there, which the next steps add one at a time.
  await expect(submit).not.toHaveClass(/--on/)

  await view.getByTestId('agreement-sign').click()
  const pad = page.getByTestId('write-pad')
  // a click waits for the sliding panel to settle before the stroke is drawn
  await pad.click({ position: { x: 10, y: 10 } })
  // Mouse moves take viewport coordinates, so the stroke is placed from the pad's measured corner.
  // boundingBox gives null for an element that is not visible; the click before has made sure it
  // is.
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + 30, box.y + 40)
  await page.mouse.down()
  // Draws a zigzag of ten moves: i = 1 goes to (50, 70) from the pad's corner, i = 2 to (70, 40),
  // and so on to x = 230.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 2) * 30)
  await page.mouse.up()
  await page.getByTestId('write-confirm').click()
  await expect(view.getByTestId('agreement-signature')).toBeVisible()
  // the phone is required here
  await expect(submit).not.toHaveClass(/--on/)
  await view.getByTestId('agreement-phone').locator('input').fill('13800138000')
  await expect(submit).toHaveClass(/--on/)

  // The ID number is optional but checked when given: "123" stops the signing, an empty field lets
  // it through.
  await view.getByTestId('agreement-idcard').locator('input').fill('123')
  await submit.click()
  await expect(page.getByText('请输入正确的身份证号')).toBeVisible()
  await view.getByTestId('agreement-idcard').locator('input').fill('')
  await submit.click()
  await expect(page.getByText('签订成功，正在返回课程')).toBeVisible()
  const sent = (await sandbox.requests('/api/agreement/confirm_agree')).at(-1)
  // The fields are read from the query or from the body, whichever the recorded request has.
  const params = sent.params ?? sent.body
  // No region was chosen; the field is still sent, as an empty string.
  expect(params.region).toBe('')
  expect(params.userSignature || params.signatureBase64).toBeTruthy()
  // The name's placeholder must be gone from the sent text even though no name was typed.
  expect(params.text).not.toContain('{$truename}')

  // the page goes back 1.5 s after signing
  await page.waitForTimeout(1700)
  // the signed copy, with the PDF ready after a few checks
  await page.goto(`${sandbox.url}/#/${PAGE}?id=71&type=view`)
  // The same route may still be in the page stack from before; the newest page comes last.
  const copy = page.locator(`[data-route="${PAGE}"]`).last()
  await expect(copy.getByTestId('agreement-text').locator('img')).toHaveCount(1)
  await expect(copy.getByTestId('agreement-submit')).toHaveText('下载协议PDF')
  // The wait starts before the click and is awaited later: a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download')
  await copy.getByTestId('agreement-submit').click()
  await expect(page.getByText('导出成功')).toBeVisible({ timeout: 8000 })
  expect((await download).suggestedFilename()).toContain('.pdf')
  const checks = await sandbox.requests('/api/genpdf/is_exist')
  // The count is exact, so the page must also stop asking once the PDF is there.
  expect(checks).toHaveLength(3)
})

test('an agreement signed by typing the name puts the escaped name into the text', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${PAGE}?id=72&cid=114&goodsType=course`)
  const view = page.locator(`[data-route="${PAGE}"]`)
  // the school signs as party A here: its block comes first, the learner is party B
  await expect(view.getByTestId('agreement-user')).toContainText('乙方：')
  await expect(view.getByTestId('agreement-idcard')).toHaveCount(0)
  // Markup typed as a name must reach the server as plain characters, not as tags inside the
  // agreement's text.
  await view.getByTestId('agreement-name').locator('input').fill('<b>张三</b>')
  await view.getByTestId('agreement-submit').click()
  await expect(page.getByText('签订成功，正在返回课程')).toBeVisible()
  const sent = (await sandbox.requests('/api/agreement/confirm_agree')).at(-1)
  expect((sent.params ?? sent.body).text).toContain('&lt;b&gt;张三&lt;/b&gt;')
})
