/*
 * Exercises the class, course and teacher pages in a browser: tabs, filters, sorting, paging,
 * package picking and the way on to the order, cart or post editor. A test opens a hash route,
 * acts on the page and then compares the visible rows with the queries or bodies the server
 * recorded, mostly by polling, since lists reload after the tap. Faults are posted ahead of the
 * request they should hit. The helpers watch the console, recognise an opened route and imitate a
 * finger's pull, which the mouse calls used elsewhere do not do.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Page } from '@playwright/test'

const sandbox = useSandbox()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  // the stored account has its phone: the school's phone gate lets it through
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: { id: 10001, phone: '13800138000' } })
})

/** What the app logged, as text, from the start of the test. */
function consoleLines(page: Page): string[] {
  // The returned array keeps filling after the return. Call this before the first navigation, as
  // lines logged earlier are not collected.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** The app opened a route: its page, or (while that page is not built) the runtime's notice of it. */
async function reached(page: Page, lines: string[], route: string) {
  await expect
    .poll(async () => {
      // The hash is read again on each poll, because the route changes some time after the tap.
      const hash = await page.evaluate(() => location.hash)
      return hash.startsWith(`#/${route}`) || lines.some((l) => l.includes(`page "${route}" is not found`))
    })
    .toBe(true)
}

test('a class page switches tabs and a priced class goes to the order confirmation', async ({ page }) => {
  // The room number in the address has to survive as far as the order confirmation, which is
  // checked at the end of this test.
  await page.goto(`${sandbox.url}/#/pages/class/index?id=503&roomId=9`)
  const cls = page.getByTestId('page-class')
  await expect(cls.getByTestId('class-title')).toHaveText('考研英语全程班')
  // the school puts the contents first: the course tab opens, the detail is one tap away
  await expect(cls.getByTestId('class-tab-course').getByTestId('class-item').first()).toBeVisible()
  await cls.getByRole('tab', { name: '题库' }).click()
  await expect(cls.getByTestId('class-tab-qbank').getByText('考研英语一真题题库')).toBeVisible()
  // the running pay gift is for a crowd the learner is in; coupons are listed by amount
  await expect(cls.getByTestId('tag-pay-gift')).toBeVisible()
  await expect(cls.getByTestId('class-coupon').first()).toContainText('全程班立减300')

  await cls.getByTestId('bar-main').getByText('立即加入').click()
  await expect(page.locator('[data-route="pages/buy/index"]')).toBeVisible()
  await expect
    .poll(async () => {
      const hash = await page.evaluate(() => location.hash)
      // The query is turned into an object so that the order of its parameters does not matter,
      // while toEqual still rejects a parameter too many. For a hash ending in
      // ?type=resource&id=503 it gives type and id as text.
      return Object.fromEntries(new URLSearchParams(hash.split('?')[1]))
    })
    .toEqual({ type: 'resource', id: '503', roomId: '9' })
})

test('a category of every kind asks for the kind, then opens that list', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/class/index?id=503`)
  const cls = page.getByTestId('page-class')
  await cls.getByRole('tab', { name: '科目' }).click()
  await cls.getByTestId('class-tab-category').getByText('考研英语全部资源').click()
  await expect(page.getByText('选择资源类型')).toBeVisible()
  await page.getByRole('button', { name: '题库' }).click()
  // The end anchor matters: the list must open with cid=14 and nothing after it.
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/pages\/qbank\/list\?cid=14$/)
})

test('a pick-your-own package goes to the cart with its picked items', async ({ page }) => {
  // Collection starts before the page opens, since reached() may need the runtime's notice to
  // recognise the cart.
  const lines = consoleLines(page)
  await page.goto(`${sandbox.url}/#/pages/class/index?id=504`)
  const cls = page.getByTestId('page-class')
  await cls.getByTestId('class-pick').click()
  // several courses of the package at once; a question bank no course comes with is then closed
  const picker = page.getByTestId('sku-picker')
  await picker.getByTestId('sku-value-考研英语词汇').click()
  await picker.getByTestId('sku-value-考研英语阅读').click()
  // Closing the question bank depends on both picks made above, so this check has to come after
  // them and before the confirmation.
  await expect(picker.getByTestId('sku-value-考研英语一真题')).toBeDisabled()
  await picker.getByTestId('sku-confirm').click()
  await reached(page, lines, 'pages/sale/cart')
  // The cart route has been reached by now, so the push is already recorded; the first entry is
  // the one this test sent.
  const [push] = await sandbox.requests('/api/cart/pushMany')
  expect(push.body.resourceId).toBe('504')
  // The picked courses travel in one request, in the order they were tapped. The second also names
  // its skuId, and the exact comparison would fail if the first carried one as well.
  expect(push.body.goods).toEqual([
    { goodsId: '110', goodsType: 'course', attributeValId: '11', num: 1 },
    { goodsId: '111', goodsType: 'course', attributeValId: '12', num: 1, skuId: '1112' },
  ])
})

test('a package whose agreement check fails stays out of the cart', async ({ page }) => {
  // The fault has to be in place before the confirmation, which is when the agreement check
  // decides whether the cart is called.
  await sandbox.api('/__sandbox/faults', {
    path: '/api/agreement/need_sign_agreement_list',
    errno: 500,
    errmsg: '服务异常',
  })
  await page.goto(`${sandbox.url}/#/pages/class/index?id=504`)
  await page.getByTestId('class-pick').click()
  await page.getByTestId('sku-value-考研英语阅读').click()
  await page.getByTestId('sku-confirm').click()
  await expect(page.getByText('协议信息获取失败，请稍后重试')).toBeVisible()
  // Read after the error message is visible, so the check has already failed by the time the empty
  // list is asserted.
  expect(await sandbox.requests('/api/cart/pushMany')).toEqual([])
})

test('a course list sorts by price both ways', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/course/list`)
  const list = page.getByTestId('page-course-list')
  await expect(list.getByTestId('product-row').first()).toBeVisible()
  // a tap on the filter already active asks for nothing
  const asked = (await sandbox.requests('/api/course')).length
  await list.getByTestId('list-filter-default').click()
  expect((await sandbox.requests('/api/course')).length).toBe(asked)
  const price = list.getByTestId('list-filter-price')
  // Keeps digits and dots and turns them into a number: ¥199.00 becomes 199. A text with no digit
  // becomes an empty string and counts as 0, so a row without a figure still takes part in the
  // ordering.
  const prices = async () =>
    (await list.getByTestId('product-price').allInnerTexts()).map(
      (t) => Number(t.replace(/[^\d.]/g, '')) || 0,
    )

  // The first tap sorts from high to low and the second from low to high. In the query, a leading
  // minus or plus carries the direction.
  await price.click()
  await expect(price).toHaveAttribute('data-direction', 'desc')
  await expect.poll(async () => (await sandbox.requests('/api/course')).at(-1)?.query.order).toBe('-price')
  await expect
    .poll(async () => {
      const p = await prices()
      // More than one row is required, as an empty or single list would pass as sorted. Neighbours
      // may be equal, so 99, 99, 59 counts as descending. Polling gives the old rows time to be
      // replaced.
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1]! >= v)
    })
    .toBe(true)

  await price.click()
  await expect(price).toHaveAttribute('data-direction', 'asc')
  // the plus sign reaches the server: encoded once, as %2Bprice
  await expect.poll(async () => (await sandbox.requests('/api/course')).at(-1)?.query.order).toBe('+price')
  await expect
    .poll(async () => {
      const p = await prices()
      // The same check the other way round: no price may be lower than the one before it, and 0,
      // 59, 59 passes.
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1]! <= v)
    })
    .toBe(true)
})

test('a course picked for a post comes back to the post editor', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/community/post/create`)
  await page.getByTestId('post-add-product').click()
  await page.getByText('选课程').click()
  const list = page.getByTestId('page-course-list')
  await expect(list.getByTestId('product-row').first()).toBeVisible()
  // The title is read before the tap, while the list is still on screen, and serves to recognise
  // the course in the editor.
  const title = await list.getByTestId('product-title').first().innerText()
  await list.getByTestId('product-row').first().click()
  await expect(page.getByTestId('page-post-create').getByTestId('post-product')).toContainText(title)
  // The hash shows that the editor is the current page again, beyond the course merely being shown
  // in it.
  expect(await page.evaluate(() => location.hash)).toContain('pages/community/post/create')
})

/** Drags the content down by `distance` px with touches, as a finger would. */
async function pullDown(page: Page, testId: string, distance: number) {
  // The callback runs in the browser and cannot see variables of the test, so the distance is
  // handed over as its argument d.
  await page.getByTestId(testId).evaluate(async (root, d) => {
    // the wrapper listens on its track, inside it
    const el = root.querySelector('.van-pull-refresh__track') ?? root
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    // The finger goes down 20 px below the top edge and in the middle of the width, so the touch
    // starts inside the element.
    const y0 = box.top + 20
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // Builds one event for the stage asked for. On touchend the touches list is empty, because it
    // names fingers still on the screen, while changedTouches still tells where the finger left.
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    fire('touchstart', y0)
    // The path is cut into steps of 10 px with a pause after each, so the component sees a
    // movement and not a jump. A distance of 160 gives 17 moves, the first of them at the starting
    // point.
    for (let y = y0; y <= y0 + d; y += 10) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 10))
    }
    // The release happens at the full distance, even where the last step fell short of it: with
    // 165 the moves end at 160.
    fire('touchend', y0 + d)
  }, distance)
}

test("the home's class tab filters by tag and refreshes", async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=class`)
  const tab = page.getByTestId('tab-class')
  const list = tab.getByTestId('class-default-list')
  await expect(list.getByTestId('product-row').first()).toBeVisible()

  await list.getByTestId('tab-filter-tag').click()
  await list.getByTestId('tab-tag-英语').click()
  await expect(list.getByTestId('tab-filter-tag')).toContainText('英语')
  await expect.poll(async () => (await sandbox.requests('/api/resource')).at(-1)?.query.tag).toBe('英语')
  await expect(list.getByTestId('product-title').first()).toContainText('英语')

  // The count is taken after the tag's request has arrived, so what is added later comes from the
  // pull alone.
  const before = (await sandbox.requests('/api/resource')).length
  // back at the top of the tab, the learner pulls the content down
  await tab.evaluate((el) => (el.scrollTop = 0))
  await pullDown(page, 'qv-pulldown-refresh', 160)
  // Exactly one more request is expected; a pull that loaded twice would step past this number and
  // fail.
  await expect.poll(async () => (await sandbox.requests('/api/resource')).length).toBe(before + 1)
  const last = (await sandbox.requests('/api/resource')).at(-1)
  // A refresh starts again from page 1 but keeps the chosen tag.
  expect([last.query.page, last.query.tag]).toEqual(['1', '英语'])
  await expect(list.getByTestId('product-row').first()).toBeVisible()
})

test('a teacher page loads its second page of courses', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/teacher/index?id=1`)
  const teacher = page.getByTestId('page-teacher')
  await expect(teacher.getByTestId('teacher-name')).toHaveText('李老师')
  // the introduction keeps its line breaks
  await expect(teacher.getByTestId('teacher-intro').locator('br')).toHaveCount(1)
  // innerText gives a line break for the br element, so the two lines are joined by \n in the
  // expected text.
  expect(await teacher.getByTestId('teacher-intro').innerText()).toBe('十年教龄\n擅长考研英语')
  const rows = teacher.getByTestId('teacher-course')
  await expect(rows).toHaveCount(16)
  // Bringing the last row into view and then turning the wheel reaches the bottom of the list,
  // which is what asks for the next page.
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  // Two pages of 16 make 32 rows, so the second page was added to the first and did not replace
  // it.
  await expect(rows).toHaveCount(32)
  const pages = (await sandbox.requests('/api/course')).map((r) => [
    r.query.authorId,
    r.query.page,
    r.query.pageSize,
  ])
  // The exact list rules out a repeated or a third request. The author id 50001 differs from the
  // teacher id 1 in the address, so the page cannot simply pass its own id on.
  expect(pages).toEqual([
    ['50001', '1', '16'],
    ['50001', '2', '16'],
  ])
})

test('a class list whose next page fails offers a retry that loads it', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/class/list`)
  const list = page.getByTestId('page-resource-list')
  const rows = list.getByTestId('product-row')
  await expect(rows).toHaveCount(12)
  // Posted after the first 12 rows are there, so it hits the second page. With times set to 1 it
  // is used up by that request, and the retry gets a normal answer.
  await sandbox.api('/__sandbox/faults', { path: '/api/resource', errno: 500, errmsg: '服务繁忙', times: 1 })
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  const footer = list.getByTestId('qv-load-more')
  await expect(footer).toHaveText('加载失败，点击重试')
  // The failure also opens a dialog over the list; it has to be closed before the footer can take
  // the tap.
  await page.getByRole('button', { name: '知道了' }).click()
  await footer.click()
  // The retry adds the 12 rows of the failed page to the 12 already shown; a retry that started
  // over would stay at 12.
  await expect(rows).toHaveCount(24)
})
