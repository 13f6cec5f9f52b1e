// Joining a circle from one of its locked posts: back on the post, it is open to the new member.
import { test, expect, useSandbox, seedStorage } from '../sandbox'

const sandbox = useSandbox()

test('a post locked to outsiders opens once its circle is joined from it', async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.goto(`${sandbox.url}/#/pages/community/post/index?id=2`)
  const post = page.locator('[data-route="pages/community/post/index"]')
  await expect(post.getByText('加入该圈子即可查看所有内容～')).toBeVisible()
  await post.getByText('点击加入').first().click()
  const circle = page.locator('[data-route="pages/community/group/index"]')
  await circle.getByText('加入圈子', { exact: true }).click()
  await expect(page.getByText('加入成功')).toBeVisible()
  await page.goBack()
  await expect(post.getByText('加入该圈子即可查看所有内容～')).toHaveCount(0)
  await expect(post.getByText('加入圈子即可查看全部讨论内容')).toHaveCount(0)
})
