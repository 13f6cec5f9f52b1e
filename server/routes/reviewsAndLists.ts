import type { ApiContext, RouteModule } from '../api'
import { orderStore } from '../fixtures/orders'
import {
  chapterNotes,
  discounts,
  haggleList,
  reviewsAndListsState,
  purseBill,
  storeGoods,
  tuanList,
} from '../fixtures/reviewsAndLists'
import { bargainSets } from '../fixtures/shopSale'
import type { LearnHistoryWire } from '../../src/api/user'
import { recentLessons, studiedLessonRecord } from './courseProgress'
import { ERRNO, MSG, fail, ok, paged, type Envelope } from '../reply'

// The smaller pages: reviews written from an order, the learning record, single lessons and the
// campaign lists.

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A review of a paid trade of the user's; the order then counts as reviewed. */
function review(ctx: ApiContext<'required'>, kind: 'course' | 'goods', productId: string): Envelope {
  const { params } = ctx
  const tradeNum = str(params.tradeNum)
  const star = Number(params.star)
  const content = str(params.content).trim()
  if (!productId || !Number.isInteger(star) || star < 1 || star > 5 || !content)
    return fail(ERRNO.badParams, MSG.badParams)
  const order = orderStore(ctx.state, ctx.now).orders.find(
    (o) => o.tradeNum === tradeNum && o.owner === ctx.user.record.id,
  )
  if (tradeNum && !order) return fail(ERRNO.notFound, '订单不存在')
  if (order && Number(order.haveStar) === 1) return fail(ERRNO.badParams, '该订单已评价')
  if (order) order.haveStar = 1
  reviewsAndListsState(ctx.state).reviews.push({
    kind,
    productId,
    tradeNum,
    owner: ctx.user.record.id,
    star,
    content,
    createdTime: ctx.now,
  })
  return ok(null)
}

const reviewsAndListsRoutes: RouteModule = (api) => {
  api.post('/api/course_star', 'required', (ctx) => review(ctx, 'course', str(ctx.params.courseId)))
  // the lessons the learner saved positions of, where and when each was left
  api.get('/api/user/learn_record', 'required', ({ params, state, user, now }) =>
    paged(
      recentLessons(state, now, user.record.id).map((l): LearnHistoryWire => ({
        ...studiedLessonRecord(l),
        lastTime: l.lastTime,
      })),
      params,
      20,
    ),
  )
  api.post('/api/goods/comment', 'required', (ctx) => review(ctx, 'goods', str(ctx.params.goodsId)))

  api.get('/api/joinbuy/joinbuy_set_list', 'optional', ({ params }) => paged(tuanList(), params, 10))
  api.get('/api/cut/list', 'optional', ({ params }) => paged(haggleList(), params, 10))
  api.get('/api/time_discount/list', 'optional', ({ params, now }) =>
    paged(
      discounts(now).map(({ goods, ...d }) => ({ ...d, ...goods[0], id: d.id, title: d.title })),
      params,
      10,
    ),
  )
  api.get('/api/time_discount/detail', 'optional', ({ params, now }) => {
    const d = discounts(now).find((x) => String(x.id) === str(params.id))
    return d ? ok(d) : fail(ERRNO.notFound, '活动不存在')
  })

  api.get('/api/purse/bill_list', 'required', ({ params, now }) => paged(purseBill(now), params, 20))
  api.get('/api/qbank/chapter_notes', 'required', ({ params, now }) => {
    if (!params.qid || !params.cid) return fail(ERRNO.badParams, MSG.badParams)
    return paged(chapterNotes(now), params, 20)
  })

  api.get('/api/reseller/store_goods', 'required', ({ params, state }) => {
    const shelf = reviewsAndListsState(state).shelf
    return paged(
      storeGoods.map((g) => ({ ...g, state: (shelf.get(g.id) ?? g.state === 1) ? 1 : 0 })),
      params,
      20,
    )
  })
  api.post('/api/reseller/store_goods_state', 'required', ({ params, state }) => {
    const g = storeGoods.find((x) => String(x.id) === str(params.id))
    if (!g) return fail(ERRNO.notFound, '商品不存在')
    reviewsAndListsState(state).shelf.set(g.id, str(params.state) === '1')
    return ok(null)
  })

  api.get('/api/lianou/patient_list', 'required', ({ state, user }) =>
    ok(
      reviewsAndListsState(state)
        .patients.filter((p) => p.owner === user.record.id)
        .map(({ owner: _o, ...p }) => p),
    ),
  )
  api.post('/api/lianou/add_patient', 'required', ({ params, state, user }) => {
    const name = str(params.name).trim()
    const idCard = str(params.idCard).trim()
    const phone = str(params.phone).trim()
    if (!name || !/^\d{17}[\dXx]$/.test(idCard) || !/^1\d{10}$/.test(phone))
      return fail(ERRNO.badParams, MSG.badParams)
    const t = reviewsAndListsState(state)
    const patient = {
      id: t.nextId++,
      owner: user.record.id,
      name,
      idCard,
      phone,
      gender: Number(params.gender) || 0,
    }
    t.patients.push(patient)
    const { owner: _o, ...wire } = patient
    return ok(wire)
  })
  api.post('/api/lianou/create_inquiry', 'required', (ctx) => {
    const { params, state, user } = ctx
    const order = orderStore(state, ctx.now).orders.find(
      (o) => o.tradeNum === str(params.tradeNum) && o.owner === user.record.id,
    )
    if (!order) return fail(ERRNO.notFound, '订单不存在')
    const t = reviewsAndListsState(state)
    if (!t.patients.some((p) => String(p.id) === str(params.patientId) && p.owner === user.record.id))
      return fail(ERRNO.badParams, '请选择就诊人')
    if (!str(params.disease).trim()) return fail(ERRNO.badParams, MSG.badParams)
    // the doctor is writing the prescription
    order.patientInquiryId = t.nextId++
    order.patientInquiryStatus = 1
    return ok(null)
  })

  api.get('/api/cut/help_info', 'optional', ({ params, state, user }) => {
    const b = bargainOf(params.cutId)
    if (!b) return fail(ERRNO.notFound, '砍价不存在')
    const cutId = b.setId * 100
    const helped = user ? reviewsAndListsState(state).helped.get(`${user.record.id}:${cutId}`) : undefined
    return ok({
      cutId,
      setId: b.setId,
      nickname: '小林',
      avatar: '',
      title: b.title,
      picture: '/static/demo/cover-2.jpg',
      price: b.price,
      nowPrice: Math.max(0, b.nowPrice - (helped ?? 0)),
      helped: helped === undefined ? 0 : 1,
      state: b.state === 3 ? 3 : 1,
    })
  })
  api.post('/api/cut/help_cut', 'required', ({ params, state, user }) => {
    const b = bargainOf(params.cutId)
    if (!b) return fail(ERRNO.notFound, '砍价不存在')
    const key = `${user.record.id}:${b.setId * 100}`
    const t = reviewsAndListsState(state)
    if (t.helped.has(key)) return fail(ERRNO.badParams, '你已帮TA砍过了')
    if (b.state === 3) return fail(ERRNO.badParams, '该砍价已结束')
    const cutPrice = Math.min(b.nowPrice, 5)
    t.helped.set(key, cutPrice)
    return ok({ cutPrice })
  })
}

/** A friend's bargain by its cut id (the bargain fixtures' set id times 100). */
const bargainOf = (cutId: unknown) => bargainSets.find((b) => String(b.setId * 100) === str(cutId))

export default reviewsAndListsRoutes
