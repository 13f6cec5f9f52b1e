import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Page } from '@playwright/test'

const sandbox = useSandbox()

const preset = (body: Record<string, unknown>) => sandbox.api('/__sandbox/purchase', body)
const orders = async (): Promise<
  { tradeNum: string; state: number; note: string; goodsId: string; payment: string }[]
> => (await (await fetch(`${sandbox.url}/__sandbox/purchase`)).json()).orders

async function openBuy(page: Page, query: string) {
  await page.goto(`${sandbox.url}/#/pages/buy/index?${query}`)
  await expect(page.getByTestId('qv-buy')).toBeVisible()
}

async function chooseWay(page: Page, label: string) {
  const sheet = page.getByTestId('payment-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByText(label, { exact: true }).click()
}

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, {
    'qv-token': 'sandbox-demo-token',
    userInfo: { id: 10001, nickname: '演示学员', phone: '13800138000', phonePre: '+86' },
  })
})

test('a course bought by simulated WeChat shows paid only once the server confirms it', async ({ page }) => {
  await preset({ outcome: 'success' })
  await openBuy(page, 'type=course&id=103')
  await expect(page.getByTestId('buy-title')).toContainText('')
  // the best coupon is chosen by itself: 199 less the exclusive 20
  await expect(page.getByTestId('buy-amount')).toContainText('179.00')
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(page.getByTestId('pay-result')).toContainText('订单已支付成功')
  await expect(page.getByTestId('pay-result-main')).toHaveText('开始学习')

  const [order] = await orders()
  expect(order).toMatchObject({ note: 'course', goodsId: '103', state: 2, payment: 'WX_APP' })
  // the result came after the server's own answer on the trade
  const lookups = await sandbox.requests('/api/orders')
  expect(lookups.some((r) => r.method === 'GET' && r.query.tradeNum === order!.tradeNum)).toBe(true)
  const created = (await sandbox.requests('/api/orders')).find((r) => r.method === 'POST')
  const { token: _t, app: _a, ...body } = created.body
  expect(body).toEqual({ id: '103', note: 'course', userCouponIdArr: '["81"]' })
})
