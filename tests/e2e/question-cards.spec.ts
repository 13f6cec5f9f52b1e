/*
 * Tests the hybrid question page itself, opened directly by its address with no app page in front
 * of it. The query picks the set of questions, and the rest of the address names the sandbox host
 * and the learner's token, so no storage is seeded. Tests move between cards through the answer
 * sheet and act on the card marked as current, using locators that follow that mark. What the page
 * sent is then read from the sandbox's request log, which the tests narrow by method where one
 * path serves several actions.
 */
import { test, expect, useSandbox } from './sandbox'
import type { Page } from '@playwright/test'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

/**
 * The caller gives only the part that selects the questions; the fixed part is the same for all
 * tests. The host is taken from the sandbox's address, port included, so the page calls the
 * sandbox it was loaded from.
 */
async function open(page: Page, query: string, extra = '') {
  const host = new URL(sandbox.url).host
  const base = `h=${host}&tk=sandbox-demo-token&cl=3cbf7e&anq=0&asa=0&ats=1&pl=2&ta=3`
  await page.goto(`${sandbox.url}/hybrid/html/pelorin/question.html?${query}&${base}${extra}`)
}

/**
 * Evaluated at each use, so after a jump the same expression means the new card. A locator built
 * on it moves along too and must not be taken as tied to one question.
 */
const current = (page: Page) => page.locator('[data-current="1"]')
const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page) => page.locator('.van-toast')
const balls = (page: Page) => page.getByTestId('q-sheet-panel').getByTestId('q-ball')

/**
 * The index counts from 0, so jump(page, 3) opens the fourth question. The panel has to be gone
 * before returning, since it would otherwise lie over the card and catch the next tap.
 */
async function jump(page: Page, index: number) {
  await page.getByTestId('q-sheet').click()
  await balls(page).nth(index).click()
  await expect(page.getByTestId('q-sheet-panel')).toBeHidden()
}

/**
 * A picture one pixel wide; the note test reads that width back to prove the uploaded file is the
 * one shown.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('stem videos wait for a tap, one still being transcoded says so; translations switch on and off', async ({
  page,
}) => {
  await open(page, 't=A&st=1&q=301&c=3012')
  await current(page).getByTestId('q-stem-play').click()
  await expect(current(page).getByTestId('q-stem-video')).toHaveAttribute('src', /820001\/clip\.mp4/)
  // Playback starts some time after the tap, so the paused flag is polled and not read once.
  await expect
    .poll(() =>
      current(page)
        .getByTestId('q-stem-video')
        .evaluate((v: HTMLVideoElement) => v.paused),
    )
    .toBe(false)

  await jump(page, 1)
  await current(page).getByTestId('q-stem-play').click()
  await expect(toast(page)).toContainText('视频正在转码，请稍候')
  // The video element must not be created at all while transcoding runs; the toast is the only
  // answer to the tap.
  await expect(current(page).getByTestId('q-stem-video')).toHaveCount(0)

  // a translated stem: hidden until its button is tapped
  await jump(page, 3)
  const quote = current(page).getByTestId('q-stem').locator('blockquote')
  await expect(quote).toBeHidden()
  await current(page).getByTestId('q-translate').click()
  await expect(quote).toBeVisible()
  await expect(quote).toHaveText('资产是企业控制的资源。')
  await current(page).getByTestId('q-translate').click()
  await expect(quote).toBeHidden()

  // a material's switch shows its own translation and its sub-questions' together
  await jump(page, 4)
  const material = current(page).getByTestId('q-material').locator('blockquote')
  const sub = current(page).getByTestId('q-stem').locator('blockquote')
  await expect(material).toBeHidden()
  await expect(sub).toBeHidden()
  // One switch serves the material and its sub-questions, so a second button on the card would be
  // an error.
  await expect(current(page).getByTestId('q-translate')).toHaveCount(1)
  await current(page).getByTestId('q-translate').click()
  await expect(material).toHaveText('公司持有现金100。')
  await expect(sub).toHaveText('总额是多少？')
  await current(page).getByRole('tab', { name: '第2小题' }).click()
  // The translation of the second sub-question is already readable without another tap, so the
  // switch holds across the tabs.
  await expect(current(page).getByTestId('q-stem').locator('blockquote')).toHaveText('哪一项是流动的？')
  // the strip: the type label, 42 px tabs, and under the marked one a 16 × 3 px bar in the theme colour
  await expect(current(page).getByTestId('q-sub-type')).not.toBeEmpty()
  const marked = current(page).getByTestId('q-sub-tab').nth(1)
  await expect(marked).toHaveAttribute('aria-selected', 'true')
  await expect(marked).toHaveCSS('width', '42px')
  // The bar is a pseudo-element, which no locator can reach, so its computed style is read inside
  // the page.
  const bar = await marked.evaluate((el) => {
    const after = getComputedStyle(el, '::after')
    return [after.width, after.height, after.backgroundColor]
  })
  // The colour is the cl value from open(): hex 3c, bf and 7e are 60, 191 and 126.
  expect(bar).toEqual(['16px', '3px', 'rgb(60, 191, 126)'])
})

test('the private note is shown and deleted after its confirmation', async ({ page }) => {
  await open(page, 't=A&st=1&q=301&c=3012')
  await jump(page, 3)
  const note = current(page).getByTestId('q-private-note')
  await expect(note).toContainText('资产的三个特征要背下来')
  await note.getByTestId('q-private-note-delete').click()
  await expect(dialog(page)).toContainText('是否删除您对本题所添加的笔记？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(note).toHaveCount(0)
  const deletes = (await sandbox.requests('/api/notes')).filter((r) => r.method === 'DELETE')
  expect(deletes).toHaveLength(1)
  // Query and body are merged because only the question's id matters here, whichever of the two
  // carries it.
  expect({ ...deletes[0].query, ...deletes[0].body }).toMatchObject({ questionId: '5204' })
})

test('a note with a picture: uploaded, saved with the note and shown with it', async ({ page }) => {
  await open(page, 't=A&st=1&q=301&c=30112')
  await current(page).getByTestId('q-option').first().click()
  await page.getByTestId('q-bar-note').click()
  const editor = page.getByTestId('q-text-dialog')
  await editor.getByTestId('q-text-input').fill('画图理解')
  // a drawing (SVG) is no picture the storage takes: refused before it is sent
  await editor.getByTestId('q-note-file').setInputFiles({
    name: 'board.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  })
  await expect(toast(page)).toContainText('仅支持PNG、JPG、GIF、WEBP格式的图片')
  await expect(editor.getByTestId('q-note-picture')).toHaveCount(0)
  await editor
    .getByTestId('q-note-file')
    .setInputFiles({ name: 'board.png', mimeType: 'image/png', buffer: PNG })
  // The address appears once the upload is done. Submitting before that could save the note
  // without its picture.
  await expect(editor.getByTestId('q-note-picture').locator('img')).toHaveAttribute(
    'src',
    /images\/question\/\d+\/note\/\d+\.png$/,
  )
  await editor.getByTestId('q-text-submit').click()
  await expect(toast(page)).toContainText('添加成功')
  const [topic] = (await sandbox.requests('/api/question_comment/reply_topic')).filter(
    (r) => r.method === 'POST',
  )
  // The pictures travel as a JSON array inside a text field, so they are parsed before being
  // counted.
  const pictures = JSON.parse(topic.body.picture) as string[]
  expect(pictures).toHaveLength(1)
  const mine = current(page).getByTestId('q-my-note')
  await expect(mine).toContainText('画图理解')
  const shown = mine.getByTestId('q-note-pictures').locator('img')
  await expect(shown).toHaveAttribute('src', pictures[0]!)
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
  await shown.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('an essay answer in the analysis opens read-only as "你的答案"', async ({ page }) => {
  await open(page, 't=A&st=1&q=301&c=30111')
  await jump(page, 4)
  await current(page).getByTestId('q-entry').click()
  const editor = page.getByTestId('q-editor')
  await editor.getByTestId('q-editor-text').fill('核算与监督')
  await editor.getByTestId('q-editor-confirm').click()
  await current(page).getByTestId('q-analysis').getByTestId('q-mine').click()

  // The read-only view has the same test id as the editor used above, so its heading and the
  // readonly attribute are what tell the two apart.
  const view = page.getByTestId('q-editor')
  await expect(view).toContainText('你的答案')
  await expect(view.getByTestId('q-editor-text')).toHaveValue('核算与监督')
  await expect(view.getByTestId('q-editor-text')).toHaveAttribute('readonly', '')
  await expect(view.getByTestId('q-editor-add-image')).toHaveCount(0)
  await view.getByTestId('q-editor-close').click()
  await expect(view).toHaveCount(0)
})

test('a sideways drag in the inline essay editor moves its text, never the carousel', async ({ page }) => {
  await page.route('**/sequence_practise_nestification*', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    // Only the inline editor setting is added; the other optional fields are copied so that the
    // page still finds them.
    body.data.optional = { ...body.data.optional, isOpenInlineEditor: 1 }
    await route.fulfill({ response: res, json: body })
  })
  await open(page, 't=A&st=1&q=301&c=30111')
  await jump(page, 4)
  await current(page).getByTestId('q-entry').click()
  const text = current(page).getByTestId('q-editor-text')
  await text.fill('核算与监督')
  // Despite its name this holds the card's whole markup. It is taken after the text is filled in,
  // so a later difference can come only from the drag.
  const cardId = await current(page).innerHTML()
  // a finger run from right to left along the field, as when moving the caret or selecting
  const box = (await text.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch events are sent through the browser's debugging protocol, because mouse actions
  // would not act as a finger does. This needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 10)
  // The finger moves left in steps of 30 px and stops short of the left edge. For a field at x 20
  // with width 330 it starts at 340, then passes 320, 290 and so on to 50, ten moves in all.
  for (let x = box.x + box.width - 30; x > box.x + 10; x -= 30) await touch('touchMove', x)
  await touch('touchEnd', box.x + 10)
  const list = page.getByTestId('q-list')
  // Gives the distance between the current card and the left edge of the list. It is 0 when the
  // carousel rests on a card, and anything else means it was pulled aside.
  const rests = async () => {
    const [outer, card] = [await list.boundingBox(), await current(page).boundingBox()]
    return Math.round(card!.x - outer!.x)
  }
  await expect.poll(rests).toBe(0)
  // Had the carousel turned, another card would now be current and its markup would differ.
  expect(await current(page).innerHTML()).toBe(cardId)
  await expect(text).toHaveValue('核算与监督')
})

test('a paper opened from its QR code shows its start sheet once', async ({ page }) => {
  await open(page, 't=B&st=7&p=7002&q=301&qrcode=1')
  const sheet = page.getByTestId('q-paper-sheet')
  // the paper's own title heads it, as in the title bar
  const title = (await page.locator('.q-titlebar__text').textContent()) ?? ''
  // Guards the next check: two empty titles would match each other and prove nothing.
  expect(title).not.toBe('')
  await expect(sheet.locator('.q-dialog__head')).toHaveText(title)
  await expect(sheet.getByTestId('q-paper-count')).toHaveText('5题')
  await expect(sheet.getByTestId('q-paper-time')).toHaveText('不限时')
  await sheet.getByTestId('q-paper-start').click()
  await expect(sheet).toHaveCount(0)
  await expect(current(page).getByTestId('q-option').first()).toBeVisible()
  // handed in and reloaded as its analysis: not shown again
  await current(page).getByTestId('q-option').first().click()
  await page.getByTestId('q-sheet').click()
  await page.getByTestId('q-sheet-submit').first().click()
  await dialog(page)
    .getByRole('button', { name: /交卷|提交/ })
    .click()
  await expect(page.getByTestId('q-report')).toBeVisible()
  // Checked only after the report is visible, so the reloaded page has had its chance to show the
  // sheet again.
  await expect(sheet).toHaveCount(0)
})

test('a wrong question leaves the wrong-question set after its confirmation', async ({ page }) => {
  // a wrong answer saved on leaving puts the question in the set
  await open(page, 't=A&st=1&q=301&c=30112')
  await current(page).getByTestId('q-option').nth(1).click()
  await page.goBack()
  await dialog(page).getByRole('button', { name: '退出' }).click()
  // The home address confirms that the question page was left before the wrong-question set is
  // opened.
  await expect(page).toHaveURL(/#\/pages\/index/)

  await open(page, 't=A&st=4&sst=10&q=301')
  const remove = current(page).getByRole('button', { name: '移出错题' })
  await remove.click()
  await expect(dialog(page)).toContainText('是否将本题从错题集中移出？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling must send nothing. The count of 0 here also makes the 1 at the end belong to the
  // confirmed removal.
  expect((await sandbox.requests('/api/wrong_question')).filter((r) => r.method === 'DELETE')).toHaveLength(0)
  await remove.click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(current(page).getByText('已移出')).toBeVisible()
  expect((await sandbox.requests('/api/wrong_question')).filter((r) => r.method === 'DELETE')).toHaveLength(1)
})
