// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

/**
 * The cases rely on starting from the seeded state: one expects an empty package cart and another
 * exactly two leftover entries, although other cases push to the same cart.
 */
const sandbox = useSandboxApp()

/**
 * Adds no token itself, so a caller shows whether it is signed in by what it puts in the payload.
 */
const put = (payload: Record<string, unknown>) =>
  sandbox.app.inject({ method: 'PUT', url: '/api/resource', payload }).then((r) => JSON.parse(r.body))

describe('classes', () => {
  it('joins a free class, and only a free one, for a signed-in user', async () => {
    // Class 502 is tried without a token and again with one below, so the login is the sole
    // difference. Class 503 is refused even with a token, because it is not free.
    expect((await put({ operateType: 12, id: 502 })).errno).toBe(100143)
    expect((await put({ operateType: 12, id: 503, token: sandbox.token() })).errno).toBe(400)
    expect((await put({ operateType: 12, id: 502, token: sandbox.token() })).errno).toBe(0)
    // Read back through the detail route, to show that joining was stored and not just answered
    // with success.
    const detail = await sandbox.call('GET', '/api/resource', { id: 502, token: sandbox.token() })
    expect(detail.body.data.isHave).toBe(1)
  })

  it('lists classes on sale by tag and order, in pages of the size asked', async () => {
    const body = (await sandbox.call('GET', '/api/resource', { tag: '英语', order: '+price', pageSize: 5 }))
      .body
    expect(body.data.every((c: any) => c.tags.includes('英语'))).toBe(true)
    const prices = body.data.map((c: any) => Number(c.price))
    // The spread makes a copy to sort. Sorting works in place, so without it the array would be
    // compared with itself and pass in whatever order it came.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // With five to a page, a second page proves that the size asked for cuts the list.
    expect(body.totalPages).toBeGreaterThan(1)
  })

  it('pages a class’s items and lists its subjects only when the class has them', async () => {
    const courses = (
      await sandbox.call('GET', '/api/v1/resource/goods_list', { id: 503, goodsType: 'course', page: 1 })
    ).body
    // All ten courses fit the default page, hence one page in total.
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
    // The list also carries coupons that are not tied to this product, so the check is for
    // membership and not for the whole list.
    expect(list.data.map((c: any) => c.id)).toContain(8302)
    expect(
      (await sandbox.call('POST', '/api/coupon/take_coupon', { couponId: 8302, token: sandbox.token() })).body
        .errno,
    ).toBe(0)
    // The same user and coupon as just before, so the earlier take is the reason for this refusal.
    const again = (
      await sandbox.call('POST', '/api/coupon/take_coupon', { couponId: 8302, token: sandbox.token() })
    ).body
    expect(again.errmsg).toBe('代金券已领取')
  })

  it('tells which crowds the user is in', async () => {
    const body = (
      await sandbox.call('GET', '/api/member_group/exist_crowd', { crowd: '7,8', token: sandbox.token() })
    ).body
    // The answers follow the order of the ids asked: true is for crowd 7, false for crowd 8.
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
    // New entries land at the end of the cart, after the seeded ones, so the last two are these
    // pushes in order. Only the pushMany entry carries the class it came from as rid; the fallback
    // to null makes its absence comparable.
    expect(cart.slice(-2).map((g: any) => [g.goodsId, g.rid ?? null])).toEqual([
      [503, null],
      [110, 504],
    ])
  })
})

describe('lists', () => {
  it('gives the teacher page 40 courses, and the single lessons without a login', async () => {
    const teacher = (await sandbox.call('GET', '/api/teacher', { id: 1 })).body.data
    // Courses are looked up by the teacher's userId, which is read from the teacher's record and
    // not assumed to equal the page id of 1.
    const page3 = (
      await sandbox.call('GET', '/api/course', { authorId: teacher.userId, page: 3, pageSize: 16 })
    ).body
    // 40 courses at 16 a page split into 16, 16 and 8, so page 3 holds the last 8.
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

describe('the cart takes what the product’s own record says, not what the body says', () => {
  const push = (url: string, params: Record<string, unknown>) => sandbox.learnerPost(url, params)
  const cart = async () => (await sandbox.learnerGet('/api/cart/list')).data as Record<string, unknown>[]
  // A body that push accepts as it stands. Rows that spread it change one field, so that field
  // must be what causes the refusal.
  const sound = { goodsId: 301, goodsType: 'goods', skuId: 3011, num: 1 }
  // The same for pushMany: a course that class 504 offers under attribute 11.
  const pack = { goodsId: 110, goodsType: 'course', attributeValId: '11', num: 1 }

  it.each([
    ['goods the shop does not list', { ...sound, goodsId: 99999 }, '商品不存在'],
    ['a course that does not exist', { goodsId: 99999, goodsType: 'course', num: 1 }, '商品不存在'],
    ['a SKU the goods do not have', { ...sound, skuId: 9 }, '请选择规格'],
    ['a count of 1.5', { ...sound, num: 1.5 }, '购买数量须为正整数'],
    ['a count of 0', { ...sound, num: 0 }, '购买数量须为正整数'],
  ])('push refuses %s, and takes the sound body beside it', async (_name, body, errmsg) => {
    expect((await push('/api/cart/push', body)).errmsg).toBe(errmsg)
    // Accepting the unchanged body shows that the refusal above came from the changed field and
    // not from the route or the login.
    expect((await push('/api/cart/push', sound)).errno).toBe(0)
  })

  it.each([
    ['an item the package does not offer', { ...pack, goodsId: 301, goodsType: 'goods' }, '商品不存在'],
    ['an item under another attribute', { ...pack, attributeValId: '21' }, '商品不存在'],
    ['a count of 1.5', { ...pack, num: 1.5 }, '购买数量须为正整数'],
  ])('pushMany refuses %s, and takes the sound body beside it', async (_name, g, errmsg) => {
    expect((await push('/api/cart/pushMany', { resourceId: 504, goods: [g] })).errmsg).toBe(errmsg)
    // The pack itself is sound, but it belongs to class 504; naming class 503 is refused, so an
    // item is checked against the class it is pushed for.
    expect((await push('/api/cart/pushMany', { resourceId: 503, goods: [pack] })).errmsg).toBe('班级不存在')
    expect((await push('/api/cart/pushMany', { resourceId: 504, goods: [pack] })).errno).toBe(0)
  })

  it('stores the record’s price, count, template and delivery, whatever the body says', async () => {
    // None of these fields is the buyer's to set. They are spread after the sound body, so they
    // really are sent; the count is left out because that one is the buyer's choice.
    const forged = { price: -100, postageTempId: 99, needDelivery: 2, title: 'x', invalid: 0 }
    await push('/api/cart/push', { ...sound, ...forged, num: 2 })
    await push('/api/cart/pushMany', { resourceId: 504, goods: [{ ...pack, ...forged, num: 1 }] })
    const [goods, course] = (await cart()).slice(-2)
    expect(goods).toMatchObject({ price: 59, num: 2, postageTempId: 1, needDelivery: 0, title: '演示帆布包' })
    expect(course).toMatchObject({ price: 99, num: 1, title: '考研英语词汇精讲', rid: 504 })
    // The course's record has no postage template, so the forged 99 must not slip in where there
    // is nothing to overwrite it.
    expect(course).not.toHaveProperty('postageTempId')
  })

  it('charges the record’s price at checkout, and the paid entries leave the cart', async () => {
    // The balance is set so that the payment can be checked to the cent: 100 less the 99 of the
    // course leaves 1.00.
    await sandbox.call('POST', '/__sandbox/purchase', { balance: 100 })
    await push('/api/cart/pushMany', {
      resourceId: 504,
      goods: [{ ...pack, price: -100, num: 1 }],
    })
    const entry = (await cart()).at(-1)!
    // Cart ids travel as JSON text, which the order route parses and compares with the entries'
    // ids as text.
    const order = await push('/api/orders', { note: 'cart', cartIds: JSON.stringify([String(entry.id)]) })
    expect(order.errno).toBe(0)
    const detail = (await sandbox.learnerGet('/api/orders/detail', { tradeNum: order.data.tradeNum })).data
    // The forged price of -100 has no effect: the order reads the product again and charges 99 for
    // one copy.
    expect(detail.amount).toBe('99.00')
    const paid = await sandbox.app.inject({
      method: 'PUT',
      url: '/api/wallet',
      payload: sandbox.learner({ tradeNum: order.data.tradeNum }),
    })
    expect(JSON.parse(paid.body).errno).toBe(0)
    expect((await sandbox.learnerGet('/api/wallet')).data.balance).toBe('1.00')
    // Read after the payment, since it is the paid entries that should be gone.
    const left = await cart()
    expect(left.map((e) => e.id)).not.toContain(entry.id)
    // the seeded entries the order did not name stay
    expect(left.map((e) => e.id)).toEqual([501, 502])
  })

  it("lists a class package's cart from the entries its picker pushed, and checks out from them", async () => {
    const packageCart = async (resourceId: unknown) =>
      (await sandbox.learnerGet('/api/cart/resource_list', { resourceId })).data as Record<string, unknown>[]
    expect(await packageCart(504)).toEqual([])
    await push('/api/cart/pushMany', { resourceId: 504, goods: [pack] })
    // Pushed without a class, so it must stay out of the package list below even though it sits in
    // the same cart.
    await push('/api/cart/push', sound)
    const listed = await packageCart(504)
    expect(listed.map((e) => [e.goodsType, e.goodsId, e.rid])).toEqual([['course', 110, 504]])
    // Another class sees nothing, which shows the list is filtered by the class asked for.
    expect(await packageCart(503)).toEqual([])
    // Leaving out the class is an error and does not fall back to the whole cart.
    expect((await sandbox.learnerGet('/api/cart/resource_list')).errno).toBe(400)
    // The ids come from the package list itself, so this also shows that they are the ones
    // checkout accepts.
    const cartIds = JSON.stringify(listed.map((e) => String(e.id)))
    const order = await push('/api/orders', { note: 'cart', cartIds })
    expect(order).toMatchObject({ errno: 0 })
    const detail = (await sandbox.learnerGet('/api/orders/detail', { tradeNum: order.data.tradeNum })).data
    expect(detail.amount).toBe('99.00')
  })
})
