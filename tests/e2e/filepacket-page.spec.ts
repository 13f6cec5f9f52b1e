/*
 * Follows file packets through the ways they are received: free, for points, by e-mail and again
 * from the learner's own list, along with the credit for a shared link. Each test starts from a
 * reset sandbox with a signed-in learner and drives the packet's page. The outcome is then checked
 * in three places: the text of the main button, the requests and file counts held by the sandbox,
 * and what the browser itself stored.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }
/**
 * Takes the last match, so that the newest page is meant when more than one of this route is in
 * the document.
 */
const packetPage = (page: Page) => page.locator('[data-route="pages/filepacket/pointsExchange"]').last()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  // Comes after the reset and gives each test the same file delay; the download test raises it for
  // itself.
  await sandbox.api('/__sandbox/filepacket', { slowMs: 0 })
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER })
})

/**
 * Asks the sandbox directly from the test, not through the page. A file not served yet has no
 * entry and counts as 0.
 */
const fileRequests = async (name: string): Promise<number> =>
  (await (await fetch(`${sandbox.url}/__sandbox/filepacket`)).json()).served[name] ?? 0

test('a free PDF from the packet list downloads with a progress bar, opens, and opens again from the copy', async ({
  page,
  context,
}) => {
  // Slowed down so that the progress bar and a percentage above 0 can be seen before the download
  // is over.
  await sandbox.api('/__sandbox/filepacket', { slowMs: 120 })
  await page.addInitScript(() => {
    // Installed before the app's code runs, so every address it opens is noted and then really
    // opened. The bind is needed because the browser's open fails when called without its window.
    const open = window.open.bind(window)
    const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = [])
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push(String(url))
      return open(url, target, features)
    }
  })
  await page.goto(`${sandbox.url}/#/pages/filepacket/index`)
  const list = page.locator('[data-route="pages/filepacket/index"]')
  await list.getByTestId('filepacket-card').filter({ hasText: '考研英语真题讲义.pdf' }).click()

  const fp = packetPage(page)
  await expect(fp.getByTestId('fp-title')).toHaveText('考研英语真题讲义.pdf')
  await expect(fp.getByTestId('fp-main')).toHaveText('获取资料')
  // The wait for the new tab starts before the click, since the tab could open before a later wait
  // began.
  const opened = context.waitForEvent('page')
  await fp.getByTestId('fp-main').click()
  const bar = page.getByTestId('download-progress')
  await expect(bar).toBeVisible()
  await expect(page.getByTestId('download-percent')).not.toHaveText('0%')
  const viewer = await opened
  await expect(bar).toBeHidden()
  // this headless browser has no PDF viewer: the tab's address is read where it was opened
  const [address] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
  // Fetched inside the page that opened it, which also works for an address valid only in that
  // browser. The first five characters are the mark a PDF starts with, so an error page would not
  // pass.
  const shown = await page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob()
    return { type: blob.type, head: (await blob.text()).slice(0, 5) }
  }, address!)
  expect(shown).toEqual({ type: 'application/pdf', head: '%PDF-' })
  await viewer.close()

  const records = (await sandbox.requests('/api/filepacket_download')).filter((r) => r.method === 'POST')
  expect(records).toHaveLength(1)
  expect(records[0].body).toMatchObject({
    filepacketId: '701',
    downloadRecord: true,
    receiveFilepacketWay: 'free',
  })
  expect(await fileRequests('english-notes.pdf')).toBe(1)

  // owned now: the button reads "查看资料" and the copy on the phone opens without a download
  await expect(fp.getByTestId('fp-main')).toHaveText('查看资料')
  const again = context.waitForEvent('page')
  await fp.getByTestId('fp-main').click()
  await (await again).close()
  // Still 1 after the second opening: the file came from the stored copy and not from the server.
  expect(await fileRequests('english-notes.pdf')).toBe(1)
})

test('a packet whose file is gone shows the failure and keeps no copy', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/filepacket/pointsExchange?id=709`)
  const fp = packetPage(page)
  await fp.getByTestId('fp-main').click()
  await expect(page.getByText('获取资料失败，请稍后重试')).toBeVisible()
  // Runs once the failure is shown. Opening a cache that does not exist creates an empty one, so
  // the list is readable either way, and the paths are decoded before they are compared.
  const names = await page.evaluate(async () => {
    const cache = await caches.open('download-area-v1')
    return (await cache.keys()).map((r) => decodeURIComponent(new URL(r.url).pathname))
  })
  expect(names.filter((n) => n.includes('filepacket-file/709'))).toEqual([])
})

test('points: short of points is refused, enough points are spent after the confirm', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/filepacket/pointsExchange?id=710`)
  let fp = packetPage(page)
  await expect(fp.getByTestId('fp-small')).toHaveText('剩余积分：500')
  // Refused before anything is recorded: the first POST read at the end of the test must be for
  // 702, and one sent for this packet would come ahead of it.
  await fp.getByTestId('fp-main').click()
  await expect(page.getByText('积分不够')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await page.goto(`${sandbox.url}/#/pages/filepacket/pointsExchange?id=702`)
  fp = packetPage(page)
  await expect(fp.getByTestId('fp-point')).toContainText('50')
  await fp.getByTestId('fp-main').click()
  await expect(page.getByText('本次获取资料将消耗50积分')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(fp.getByTestId('fp-main')).toHaveText('查看资料')
  const [record] = (await sandbox.requests('/api/filepacket_download')).filter((r) => r.method === 'POST')
  expect(record.body).toMatchObject({ filepacketId: '702', receiveFilepacketWay: 'pointsExchange' })
})

test('a packet sent by e-mail: the address is checked, stored and the mail sent', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/filepacket/pointsExchange?id=703`)
  const fp = packetPage(page)
  await expect(fp.getByTestId('fp-main')).toHaveText('查看资料')
  await fp.getByTestId('fp-main').click()
  const dialog = page.getByTestId('email-modal')
  // It has an @ and a dot and is still refused, so the check asks for more than those two signs.
  await dialog.getByTestId('email-input').fill('me@b.c')
  await dialog.getByTestId('email-send').click()
  await expect(page.getByText('邮箱格式不正确')).toBeVisible()
  await dialog.getByTestId('email-input').fill('me@school-mail.com')
  await dialog.getByTestId('email-send').click()
  await expect(page.getByText('资料已发送至邮箱，请注意查收')).toBeVisible()
  await expect(dialog).toBeHidden()
  const state = await (await fetch(`${sandbox.url}/__sandbox/filepacket`)).json()
  // The whole list is compared, so the refused address must not have caused a mail. The accepted
  // one must also be stored with the member, which the PUT below shows.
  expect(state.mails).toEqual([{ userId: 10001, filepacketId: '703', addressee: 'me@school-mail.com' }])
  const member = (await sandbox.requests('/api/member')).find((r) => r.method === 'PUT')
  expect(member.body).toMatchObject({ email: 'me@school-mail.com' })
})

test('我的资料包 lists the received packets and reopens each by the way it came', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/filepacket`)
  const mine = page.locator('[data-route="pages/user/filepacket"]')
  await expect(mine.getByTestId('my-filepacket')).toHaveCount(2)
  // received by phone: the packet's page, reading "查看资料" at once
  await mine
    .getByTestId('my-filepacket')
    .filter({ hasText: '听力原文音频.mp3' })
    .getByTestId('my-filepacket-open')
    .click()
  // The way it was received travels in the address as isDownload=true, and the button offers
  // viewing without a new download.
  await expect(page).toHaveURL(/pointsExchange\?id=705&isDownload=true$/)
  await expect(packetPage(page).getByTestId('fp-main')).toHaveText('查看资料')
  await page.goBack()
  // received for free: the packet list
  await mine
    .getByTestId('my-filepacket')
    .filter({ hasText: '面试题合集.zip' })
    .getByTestId('my-filepacket-open')
    .click()
  await expect(
    page.locator('[data-route="pages/filepacket/index"]').getByTestId('filepacket-card').first(),
  ).toBeVisible()
})

test('a shared link credits its sharer once a day over every packet, and the own link never', async ({
  page,
}) => {
  // Two packets from the same sharer on one day must give one credit, and it belongs to the first,
  // 701.
  for (const id of [701, 712]) {
    await page.goto(`${sandbox.url}/#/pages/filepacket/pointsExchange?id=${id}&fromUser=20001`)
    await expect(packetPage(page).getByTestId('fp-title')).toBeVisible()
  }
  // The sharer here is the seeded learner, 10001, so this visit must add neither a request nor a
  // stored entry.
  await page.goto(`${sandbox.url}/#/pages/filepacket/pointsExchange?id=701&fromUser=10001`)
  await expect(packetPage(page).getByTestId('fp-title')).toBeVisible()
  await expect
    .poll(async () => (await sandbox.requests('/api/point_taskprogress/record_progress')).length)
    .toBe(1)
  const [sent] = await sandbox.requests('/api/point_taskprogress/record_progress')
  expect(sent.body).toMatchObject({ friendUserId: '20001', recordType: 'shareFilepacket', goodsId: '701' })
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pointTaskShareRecord') ?? '[]'))
  // The entry names the kind of share, the sharer and a time but no packet, which is why the daily
  // limit spans all packets.
  expect(stored).toEqual([{ shareType: 'filepacket', shareUser: '20001', time: expect.any(Number) }])
})
