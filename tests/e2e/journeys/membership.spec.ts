// Buying a membership card from the membership page, by taps: the page returned to shows it held.
import { test, expect } from '../sandbox'
import { useShop, confirmation, chooseWay } from './shop'

const { sandbox, preset, trades } = useShop()

test('a card bought from the membership page reads held on return, without a reload', async ({ page }) => {
  await preset({ outcome: 'success' })
  await page.goto(`${sandbox.url}/#/pages/user/vip?id=1`)
  const vip = page.locator('[data-route="pages/user/vip"]')
  await expect(vip.getByTestId('vip-button')).toHaveText('原价:¥299.00 ¥199.00 立即开通')
  await vip.getByTestId('vip-button').click()
  const buy = confirmation(page)
  await expect(buy.getByTestId('buy-amount')).toContainText('179.00')
  await buy.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(buy.getByTestId('pay-result')).toContainText('订单已支付成功')
  await buy.getByTestId('pay-result-main').click()

  await expect(page).toHaveURL(/#\/pages\/user\/vip\?id=1$/)
  await expect(vip.getByTestId('vip-desc').first()).toContainText('已开通')
  await expect(vip.getByTestId('vip-button')).toHaveText('已开通，返回个人中心')
  expect((await trades())[0]).toMatchObject({ note: 'vip', goodsId: '1', state: 2 })
  // the cards were asked again once, after the payment
  expect(await sandbox.requests('/api/v1/vip/vip_config_list')).toHaveLength(2)
})
