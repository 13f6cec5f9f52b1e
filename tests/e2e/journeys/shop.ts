// What the shop journeys share: a signed-in learner on a fresh school, the sandbox's purchase
// controls (the channel outcome, the learner's holdings, the trades it charged) and the confirmation.
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from '../sandbox'

export interface Trade {
  tradeNum: string
  state: number
  note: string
  goodsId: string
  skuId: string
  price: string
  payment: string
}

export function useShop() {
  const sandbox = useSandbox()
  test.beforeEach(async ({ page }) => {
    await sandbox.api('/__sandbox/reset', {})
    await seedStorage(page, {
      'qv-token': 'sandbox-demo-token',
      userInfo: { id: 10001, nickname: '演示学员', phone: '13800138000', phonePre: '+86' },
    })
  })
  return {
    sandbox,
    /** presets the channel outcome and the learner's holdings; answers what the learner holds */
    preset: (body: Record<string, unknown>) => sandbox.api('/__sandbox/purchase', body),
    /** the trades the school charged, newest first */
    trades: async (): Promise<Trade[]> =>
      (await (await fetch(`${sandbox.url}/__sandbox/purchase`)).json()).orders,
  }
}

export const confirmation = (page: Page) => page.locator('[data-route="pages/buy/index"]')

export async function chooseWay(page: Page, label: string) {
  const sheet = page.locator('[data-testid="payment-sheet"]:visible')
  await expect(sheet).toBeVisible()
  await sheet.getByText(label, { exact: true }).click()
}
