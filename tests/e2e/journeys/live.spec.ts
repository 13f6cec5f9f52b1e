// Live learning: the live lesson page keeps the learner's attendance without troubling them, and in
// the live room a text and a sticker show as they were sent, in the bullets and in the panel.
import { test, expect, useSandbox, seedStorage } from '../sandbox'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER, 'qv-hls-mode': 'mse' })
})

test('the live lesson page saves its progress at once and every 30 s, without an alert', async ({ page }) => {
  // a fixed page clock, and the school's clock set to agree with it (the token carries the time)
  const at = Date.parse('2027-01-02T02:00:00Z')
  await sandbox.api('/__sandbox/settings', { clockOffset: at - Date.now() })
  await page.clock.install({ time: at })
  const replies: number[] = []
  page.on('response', async (res) => {
    if (res.url().includes('/api/v1/course_progress/record_learn')) replies.push((await res.json()).errno)
  })
  await page.goto(`${sandbox.url}/#/pages/cast/video?id=5301`)
  await expect.poll(() => replies).toEqual([0])
  await page.clock.runFor(31_000)
  await expect.poll(() => replies).toEqual([0, 0])
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('the live room: a text and a sticker show as sent in the bullets and the panel; a like adds no message', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/cast/index?id=501`)
  const room = page.locator('[data-route="pages/cast/index"]').last()
  await room.getByTestId('chat-input').fill('老师好')
  await room.getByTestId('chat-send').click()
  await room.getByTestId('emoji-toggle').click()
  await room.getByTestId('sticker-难过').click()
  await room.getByTestId('like-btn').click()

  const bullets = room.getByTestId('danmu')
  await expect(bullets).toContainText('老师好')
  await expect(bullets.getByRole('img', { name: '表情' })).toHaveCount(1)
  await expect(bullets).not.toContainText('{难过}')

  // the room as a learner finds it again: its history brings the same messages, and no like
  await page.reload()
  await expect(room.getByTestId('danmu')).toContainText('老师好')
  await expect(room.getByTestId('danmu').getByRole('img', { name: '表情' })).toHaveCount(1)
  await room.getByTestId('danmu').click()
  const panel = room.getByTestId('message-list-modal')
  await expect(panel.getByTestId('message-text').filter({ hasText: '老师好' }).last()).toBeVisible()
  await expect(panel.getByTestId('message-emoji')).toHaveCount(1)
  await expect(panel).not.toContainText('暂不支持的消息类型')
})
