// @vitest-environment node
import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import { useSandboxApp } from '../test-helpers'

/**
 * A fixed clock keeps results that depend on the time the same on every run. Months count from 0,
 * so this is 1 January, 04:00 UTC.
 */
const NOW = Date.UTC(2027, 0, 1, 4, 0, 0)
const sandbox = useSandboxApp({ now: () => NOW, passPhrase: 'tamrow' })
/**
 * Binds a raw token and returns a builder of request parameters. app and token come after the
 * spread, so a test can't override them by accident, and the token is made anew for each request.
 */
const as =
  (raw: string) =>
  (params: Record<string, unknown> = {}) => ({
    ...params,
    app: true,
    token: sandbox.token(raw),
  })
const worker = as('sandbox-store-worker-token')
const manager = as('sandbox-store-manager-token')
const learner = as('sandbox-demo-token')

describe("the store's people", () => {
  it('gives the manager and the staff member a centre with the store address each may open', async () => {
    const centres = {
      manager: (await sandbox.call('GET', '/api/reseller/centre', manager())).body.data,
      worker: (await sandbox.call('GET', '/api/reseller/centre', worker())).body.data,
    }
    expect(centres.manager).toMatchObject({ resellerGroupType: 'store', staff: 0, addressId: 2 })
    // The staff member's centre points to the same address as the manager's; staff and pId tell
    // the two apart.
    expect(centres.worker).toMatchObject({ resellerGroupType: 'store', staff: 1, addressId: 2, pId: 20001 })
    const own = (await sandbox.call('GET', '/api/address/get_store_address', manager({ id: 2 }))).body.data
    expect(own).toMatchObject({ name: '演示学堂旗舰店', signboard: expect.stringMatching(/^http/) })
    // The manager's record must lack pAddressId, since the edit route refuses any record that has
    // one. The staff member's copy below carries it.
    expect(own.pAddressId).toBeUndefined()
    const shown = (await sandbox.call('GET', '/api/address/get_store_address', worker({ id: 2 }))).body.data
    expect(shown).toMatchObject({ name: '演示学堂旗舰店', pAddressId: 2 })
  })

  it("keeps the manager's saved form, and refuses the staff member's", async () => {
    // No signboard is sent: an edit may leave it out, whereas creating an address requires one.
    const fields = {
      id: 2,
      name: '旗舰店（新址）',
      phone: '0571-1',
      businessHours: '08:00 ~ 20:30',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detail: '文三路 2 号',
    }
    expect((await sandbox.call('POST', '/api/address/edit_store_address', manager(fields))).body.errno).toBe(
      0,
    )
    // The same complete form is sent, so the refusal can't come from a missing field.
    expect(
      (await sandbox.call('POST', '/api/address/edit_store_address', worker(fields))).body.errno,
    ).not.toBe(0)
    const saved = (await sandbox.call('GET', '/api/address/get_store_address', manager({ id: 2 }))).body.data
    expect(saved).toMatchObject({ name: '旗舰店（新址）', businessHours: '08:00 ~ 20:30' })
    // Saving fills only an empty addressId, so the manager's centre must still point to 2.
    expect((await sandbox.call('GET', '/api/reseller/centre', manager())).body.data.addressId).toBe(2)
  })
})

describe('store write-off', () => {
  it('names the manager of a staff member and writes off both kinds of code once', async () => {
    expect((await sandbox.call('GET', '/api/reseller/centre', worker())).body.data.pId).toBe(20001)
    for (const code of ['202701018888', 'GIFT20270101']) {
      const found = (await sandbox.call('POST', '/api/reseller/get_ordersverifycode', worker({ code }))).body
      // Looking a code up must not use it up: status is still 1 here, and the first write-off
      // below succeeds.
      expect(found.data.verifyCodeInfo).toEqual({ verifyCode: code, status: 1 })
      expect(
        (await sandbox.call('POST', '/api/reseller/verify_orders_code', worker({ code }))).body.errno,
      ).toBe(0)
      // The repeat of the identical call has to fail, which shows that the first one was recorded.
      expect(
        (await sandbox.call('POST', '/api/reseller/verify_orders_code', worker({ code }))).body.errno,
      ).not.toBe(0)
    }
    expect(
      (await sandbox.call('POST', '/api/reseller/get_ordersverifycode', worker({ code: 'nope' }))).body.errno,
    ).toBe(404)
  })

  it('accepts only the entries the store can hand over', async () => {
    // Two codes go in and one comes back. The refused one must stay on the open list along with
    // 202701030002, which was never sent.
    const params = learner({ resellerId: 20001, codes: ['202701030001', '202701030003'] })
    const res = (await sandbox.call('POST', '/api/reseller/batch_verify', params)).body
    expect(res.data).toEqual([{ code: '202701030001' }])
    const left = (await sandbox.call('GET', '/api/reseller/unverify_list', learner({ resellerId: 20001 })))
      .body.data
    expect(left.map((o: { verifyCode: string }) => o.verifyCode)).toEqual(['202701030002', '202701030003'])
  })

  it('exports the filtered lines as a workbook and refuses a bad token', async () => {
    // The keyword holds spaces and an ampersand, so the filter only works if the value is encoded
    // properly in the query.
    const filters = { giftCouponOrders: 0, deliverState: 12, userKeyword: '小明 & 同学' }
    // The plain listing with the same filters supplies the rows expected in the workbook.
    const listed = (await sandbox.call('GET', '/api/reseller/my_store_goods_order_list', worker(filters)))
      .body
    const res = await sandbox.app.inject({
      method: 'GET',
      url: '/api/reseller/my_store_goods_order_list',
      query: Object.fromEntries(
        Object.entries(worker({ ...filters, exportData: 1 })).map(([k, v]) => [k, String(v)]),
      ),
    })
    expect(res.statusCode).toBe(200)
    const book = new ExcelJS.Workbook()
    // A workbook is binary, so the raw bytes are loaded instead of the body as text.
    await book.xlsx.load(res.rawPayload as unknown as ArrayBuffer)
    const trades: string[] = []
    // Rows count from 1 and the first is the heading, so n > 1 leaves the data rows; column 1
    // holds the trade number.
    book.worksheets[0]!.eachRow((row, n) => n > 1 && trades.push(String(row.getCell(1).value)))
    expect(trades).toEqual(listed.data.map((l: { tradeNum: string }) => l.tradeNum))
    // Two empty lists would also be equal, so this makes sure the filter matched something.
    expect(trades.length).toBeGreaterThan(0)
    const refused = await sandbox.app.inject({
      method: 'GET',
      url: '/api/reseller/my_store_goods_order_list?exportData=1&app=true&token=bad',
    })
    // The export refuses with the HTTP status itself, unlike the calls above that are checked by
    // errno in the body.
    expect(refused.statusCode).toBe(401)
  })
})
