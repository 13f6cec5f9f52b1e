/*
 * Drives the cash page through two withdrawal stories against the sandbox server. Each test starts
 * from a reset sandbox and a seeded token, since both the balance and the account shown depend on
 * who is logged in. The first test follows an amount from refused input to a single stored request
 * and its record; the second saves a payout account and checks what the browser keeps of it.
 * Sandbox calls serve both to slow the API and to read back what the page sent.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const CASH = 'pages/user/cash/index'

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-promoter-token' })
})

test('a promoter withdraws to Alipay: bad amounts are refused, one request per tap, the field cleared', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/${CASH}`)
  const cash = page.locator(`[data-route="${CASH}"]`)
  await expect(cash.getByTestId('cash-balance')).toContainText('收益余额¥170.50，可提现¥120.50')
  await expect(cash.getByTestId('cash-lock-tip')).toBeVisible()
  // no WeChat login in this browser: no WeChat way
  await expect(cash.getByTestId('cash-way-wepay')).toHaveCount(0)
  await expect(cash.getByTestId('cash-alipay-account')).toContainText('*明的支付宝账户')
  await cash.getByTestId('cash-way-alipay').click()

  const input = cash.getByTestId('cash-input')
  for (const [typed, message] of [
    ['abc', '请输入正确的提现金额，最多两位小数'],
    ['-5', '请输入正确的提现金额，最多两位小数'],
    ['10.555', '请输入正确的提现金额，最多两位小数'],
    ['0', '提现金额须大于0'],
  ]) {
    // Three of the four inputs share one message, so each pass waits for it to vanish. Otherwise
    // the next check could pass on the text left by the previous input.
    await input.fill(typed)
    await cash.getByTestId('cash-submit').click()
    await expect(page.getByText(message)).toBeVisible()
    await expect(page.getByText(message)).toBeHidden({ timeout: 5000 })
  }
  // No method filter here, unlike the later check: even a GET to this path would fail it.
  expect(await sandbox.requests('/api/member_commission')).toEqual([])

  // more than the balance becomes the balance when the field is left
  await input.fill('500')
  await input.blur()
  await expect(input).toHaveValue('120.50')

  // The 600 ms delay keeps the first request open while the second click of the double click
  // lands, which is when a duplicate could be sent.
  await sandbox.api('/__sandbox/faults', { path: '/api/member_commission', delay: 600 })
  await input.fill('20.5')
  await cash.getByTestId('cash-submit').dblclick()
  await expect(page.getByText('提现申请已提交，请等待审核...')).toBeVisible()
  const sent = (await sandbox.requests('/api/member_commission')).filter((r) => r.method === 'POST')
  expect(sent).toHaveLength(1)
  // The typed 20.5 goes out as a string with two decimals.
  expect(sent[0].body).toMatchObject({ applyCommission: true, outlay: '20.50', receiveType: 'ali' })
  await expect(input).toHaveValue('')
  await page.getByRole('button', { name: '知道了' }).click()
  // 120.50 less the 20.50 just requested leaves 100.00.
  await expect(cash.getByTestId('cash-balance')).toContainText('可提现¥100.00')

  // the new request heads the withdrawal records
  await sandbox.api('/__sandbox/faults', {}, 'DELETE')
  await cash.getByText('提现记录', { exact: true }).click()
  const records = page.locator('[data-route="pages/user/cash/record"]')
  await expect(records.getByTestId('withdrawal-row')).toHaveCount(4)
  await expect(records.getByTestId('withdrawal-row').first()).toContainText('20.50')
  await expect(records.getByTestId('withdrawal-row').first()).toContainText('提现审核中')
  await records.getByTestId('withdrawal-row').nth(2).click()
  await expect(page.getByText('管理员未填写拒绝提现的原因')).toBeVisible()
})

test('an account saved on the account page is there when the user comes back', async ({ page, context }) => {
  // Puts another user's token under the key seeded in beforeEach, JSON-encoded, before the page's
  // own scripts run.
  await context.addInitScript(() =>
    localStorage.setItem('qv-token', JSON.stringify('sandbox-centre-manager-token')),
  )
  await page.goto(`${sandbox.url}/#/${CASH}`)
  const cash = page.locator(`[data-route="${CASH}"]`)
  await expect(cash.getByTestId('cash-alipay-account')).toHaveText('请设置支付宝账号')
  // the school names no minimum for this store: 30, above its balance of 20
  await cash.getByTestId('cash-submit').click()
  await expect(page.getByText('您的收益可用余额不足¥30，暂不能提现')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()
  await cash.getByTestId('cash-alipay-account').click()
  const account = page.locator('[data-route="pages/user/cash/account"]')
  await expect(account.getByText('我们将对您的信息进行特殊加密处理')).toHaveCount(0)
  await account.getByTestId('ali-name').fill('陈老')
  await account.getByTestId('ali-account').fill('chen-ali@pay.test')
  await account.getByTestId('ali-save').click()
  await expect(cash.getByTestId('cash-alipay-account')).toContainText('*老的支付宝账户')
  // Serialises the whole of localStorage, so a plain-text copy under any key would be found.
  const stored = await page.evaluate(() => JSON.stringify(localStorage))
  expect(stored).not.toContain('chen-ali@pay.test')
  expect(stored).not.toContain('陈老')
})
