// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

const put = (payload: Record<string, unknown>) =>
  sandbox.app.inject({ method: 'PUT', url: '/api/resource', payload }).then((r) => JSON.parse(r.body))

describe('classes', () => {
  it('joins a free class, and only a free one, for a signed-in user', async () => {
    expect((await put({ operateType: 12, id: 502 })).errno).toBe(100143)
    expect((await put({ operateType: 12, id: 503, token: sandbox.token() })).errno).toBe(400)
    expect((await put({ operateType: 12, id: 502, token: sandbox.token() })).errno).toBe(0)
    const detail = await sandbox.call('GET', '/api/resource', { id: 502, token: sandbox.token() })
    expect(detail.body.data.isHave).toBe(1)
  })

  it('lists classes on sale by tag and order, in pages of the size asked', async () => {
    const body = (await sandbox.call('GET', '/api/resource', { tag: '英语', order: '+price', pageSize: 5 }))
      .body
    expect(body.data.every((c: any) => c.tags.includes('英语'))).toBe(true)
    const prices = body.data.map((c: any) => Number(c.price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(body.totalPages).toBeGreaterThan(1)
  })

  it('pages a class’s items and lists its subjects only when the class has them', async () => {
    const courses = (
      await sandbox.call('GET', '/api/v1/resource/goods_list', { id: 503, goodsType: 'course', page: 1 })
    ).body
    expect([courses.data.length, courses.totalPages]).toEqual([10, 1])
    const none = (
      await sandbox.call('GET', '/api/v1/resource/goods_list', { id: 502, goodsType: 'category' })
    ).body
    expect(none.data).toEqual([])
  })
})

describe('the bar’s calls', () => {
  it('answers a product’s coupons beside the coupon nodes’ ones, and takes one once', async () => {
    const list = (
      await sandbox.call('GET', '/api/coupon/get_coupon_list', {
        goodsId: 503,
        goodsType: 'resource',
        token: sandbox.token(),
      })
    ).body
    expect(list.data.map((c: any) => c.id)).toContain(8302)
    expect(
      (await sandbox.call('POST', '/api/coupon/take_coupon', { couponId: 8302, token: sandbox.token() })).body
        .errno,
    ).toBe(0)
    const again = (
      await sandbox.call('POST', '/api/coupon/take_coupon', { couponId: 8302, token: sandbox.token() })
    ).body
    expect(again.errmsg).toBe('代金券已领取')
  })

  it('tells which crowds the user is in', async () => {
    const body = (
      await sandbox.call('GET', '/api/member_group/exist_crowd', { crowd: '7,8', token: sandbox.token() })
    ).body
    expect(body.data).toEqual([true, false])
  })

  it('puts pushed goods into the user’s cart', async () => {
    await sandbox.call('POST', '/api/cart/push', {
      goodsId: 503,
      goodsType: 'resource',
      skuId: 5031,
      num: 1,
      token: sandbox.token(),
    })
    await sandbox.call('POST', '/api/cart/pushMany', {
      resourceId: 504,
      goods: [{ goodsId: 110, goodsType: 'course', attributeValId: '11', num: 1 }],
      token: sandbox.token(),
    })
    const cart = (await sandbox.call('GET', '/api/cart/list', { token: sandbox.token() })).body.data
    expect(cart.slice(-2).map((g: any) => [g.goodsId, g.rid ?? null])).toEqual([
      [503, null],
      [110, 504],
    ])
  })
})

describe('lists', () => {
  it('gives the teacher page 40 courses, and the single lessons without a login', async () => {
    const teacher = (await sandbox.call('GET', '/api/teacher', { id: 1 })).body.data
    const page3 = (
      await sandbox.call('GET', '/api/course', { authorId: teacher.userId, page: 3, pageSize: 16 })
    ).body
    expect([page3.count, page3.data.length, page3.totalPages]).toEqual([40, 8, 3])
    const lessons = (await sandbox.call('GET', '/api/lesson', { singleList: true, order: '-price' })).body
    expect(lessons.errno).toBe(0)
    expect(lessons.data.length).toBeGreaterThan(1)
  })

  it('names a category and lists the class tags', async () => {
    expect((await sandbox.call('GET', '/api/category', { id: 11 })).body.data).toEqual([
      { id: 11, category: '前端' },
    ])
    expect(
      (await sandbox.call('GET', '/api/tags', { categoryId: 3 })).body.data.map((t: any) => t.name),
    ).toContain('英语')
  })
})
