/*
 * Answers the points endpoints from tables held in the sandbox state. The balance sits in the
 * purchase tables, the same map order pricing reads, while records, claims, the sign-in flag and
 * the draws sit in the points tables. Signing in, claiming and drawing all change the balance
 * through one helper, so a matching record is written with it. A draw hands out a record id that
 * the address route later takes back. The sandbox routes preset what the tests need, and a second
 * module registers the mall's sample lists.
 */
import type { RouteModule } from '../api'
import {
  builtInCardPictures,
  claimedType,
  decodeShareCode,
  fukuPrizes,
  LUCKDRAW_COST,
  luckdrawPrizes,
  POINTS_IMAGE_PATH,
  pointsImages,
  pointsTables,
  pointTaskReply,
  posterTemplates,
  SEVEN_DAY_REWARD,
} from '../fixtures/points'
import { purchaseTables } from '../fixtures/purchase'
import { resellerCentre } from '../fixtures/usercenter'
import { centreOf } from './reseller'
import type { DemoUser } from '../fixtures/users'
import { findUser } from '../state'
import { ERRNO, MSG, fail, ok, paged } from '../reply'

/**
 * Only strings and numbers pass; an object or a boolean becomes empty text instead of something
 * like "[object Object]" that could be compared with an id.
 */
const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The week is the server's local one: the browser tests run on the same machine. */
const todayOf = (now: number) => new Date(now).getDay() || 7

/**
 * Points: the balance, tasks, sign-in and claims, the lottery, the mall's lists, records and rules,
 * live-room prizes, and the promoters' poster templates with the share code decoder.
 */
const pointsRoutes: RouteModule = (api) => {
  // Looked up on each call, not captured when the routes are registered, so a handler works on the
  // state the sandbox holds at that moment.
  const tablesOf = () => pointsTables(api.sandbox.state)
  const balances = () => purchaseTables(api.sandbox.state).points
  // A user without a balance starts from 0. The sign of n picks the field: 5 is stored as income
  // 5, -5 as outlay 5, and 0 leaves no record. The helper does not check for a shortfall, so a
  // caller that spends must compare the balance first. New records go to the front of the list.
  const addPoints = (user: DemoUser, n: number, remark: string) => {
    const id = user.record.id
    balances().set(id, (balances().get(id) ?? 0) + n)
    if (n)
      tablesOf().pointRecords.unshift({
        remark,
        tradeTime: api.sandbox.now(),
        ...(n > 0 ? { income: n } : { outlay: -n }),
      })
  }

  api.get('/api/point', 'required', ({ user }) =>
    ok({ point: balances().get(user.record.id) ?? 0, pointPercentage: 68 }),
  )

  // The list shown here comes from the same builder that sign-in and claims read their amounts
  // from, so the points promised and the points added agree.
  api.get('/api/point_taskprogress/task', 'required', ({ now }) =>
    ok({ show: 1, task: pointTaskReply(todayOf(now), tablesOf()) }),
  )

  api.post('/api/point_taskprogress/record_signin_progress', 'required', ({ user, now }) => {
    const t = tablesOf()
    if (t.signedToday) return fail(ERRNO.badParams, '今日已签到')
    // Sunday's getDay() of 0 becomes 7, so the week runs from Monday as 1 to Sunday as 7, which is
    // what the entry's week is matched against.
    const today = todayOf(now)
    const day = pointTaskReply(today, t)
      .find((g) => g.type === 'weekSignIn')
      ?.data?.find((d) => d.week === today)
    // Nothing is awaited between the check above and this line, so two requests cannot both find
    // the flag unset.
    t.signedToday = true
    // the treasure of day 7 opens only after a full week
    const add = Number(day?.point ?? 0) + (today === 7 ? SEVEN_DAY_REWARD : 0)
    // On a Sunday whose entry is worth 5 points, the user gets 5 plus SEVEN_DAY_REWARD in a single
    // record; on other days just the entry's points.
    addPoints(user, add, '每日签到')
    return ok({ addPoint: add })
  })

  api.post('/api/point', 'required', ({ user, params, now }) => {
    const t = tablesOf()
    const type = claimedType(params)
    const entry = pointTaskReply(todayOf(now), t)
      .flatMap((g) => g.data ?? [])
      .find((d) => d.type === type)
    // The type is tested as well as the entry, because an undefined type would match a task that
    // carries no type.
    if (!type || !entry) return fail(ERRNO.badParams, '任务不存在')
    // Claims are remembered by task type, so a second claim of the same type is refused and adds
    // nothing.
    if (t.claimed.has(type)) return fail(ERRNO.badParams, '奖励已领取')
    t.claimed.add(type)
    // A non-zero allNoGetPoint wins over point: 6 and 2 pay 6, while 0 and 2 pay 2.
    const add = Number(entry.allNoGetPoint || 0) || Number(entry.point ?? 0)
    addPoints(user, add, String(entry.text ?? ''))
    return ok({ addPoint: add })
  })

  // The page is cut from a copy, so work on the reply cannot reach the stored records.
  api.get('/api/point/records', 'required', ({ params }) =>
    paged(structuredClone(tablesOf().pointRecords), params, 20),
  )

  api.get('/api/point/rule', 'optional', () =>
    ok({
      ruleText:
        '<p>1. 每日签到、完成任务可获得积分。</p><p>2. 积分可在积分商城兑换商品与优惠券。</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    }),
  )

  // ---------------------------------------------------------------- lottery

  api.get('/api/point_taskprogress/luckdraw_detail', 'optional', ({ origin }) =>
    ok({ switch: 1, count: 3, point: LUCKDRAW_COST, prizeData: luckdrawPrizes(origin) }),
  )

  api.get('/api/point_taskprogress/luckdraw', 'required', ({ user, origin }) => {
    const t = tablesOf()
    const have = balances().get(user.record.id) ?? 0
    // Checked before anything is written, so paying for the draw cannot take the balance below
    // zero.
    if (have < LUCKDRAW_COST) return fail(1001, '积分不足')
    const prizes = luckdrawPrizes(origin)
    // A preset slot wins over chance, slot 0 included because ?? skips only null and undefined. It
    // is not cleared here, so it holds for later draws too.
    const index = t.drawIndex ?? Math.floor(Math.random() * prizes.length)
    const prize = prizes[index] ?? {}
    // The cost and a points prize are booked separately, so a win leaves two records, with the win
    // on top.
    addPoints(user, -LUCKDRAW_COST, '积分抽奖')
    if (prize.type === 'point') addPoints(user, Number(prize.ext) || 0, '抽奖获得')
    // The same id goes into the draw record and the reply; the client sends it back as
    // pointChangeId to set the delivery address.
    const id = t.nextRecordId++
    // The prize is copied so that the record keeps what was won. A custom prize has its ext
    // replaced by an object holding its name.
    t.records.unshift({
      id,
      extra: { ...structuredClone(prize), ...(prize.type === 'custom' ? { ext: { name: prize.name } } : {}) },
      tradeTime: api.sandbox.now(),
    })
    return ok({ index, pointChangeId: id })
  })

  api.get('/api/point_taskprogress/luckdraw_record', 'required', ({ params }) =>
    paged(structuredClone(tablesOf().records), params, 20),
  )

  api.put('/api/point_taskprogress/edit_luckdraw', 'required', ({ params }) => {
    const record = tablesOf().records.find((r) => String(r.id) === str(params.pointChangeId))
    if (!record) return fail(ERRNO.notFound, '记录不存在')
    // A record with a tracking number has been sent, so its address is fixed from then on.
    if (record.trackingNumber) return fail(ERRNO.badParams, '已发货，不可修改地址')
    try {
      // The address arrives as JSON text. Unreadable text throws before the assignment, so the
      // earlier address stays.
      record.address = JSON.parse(str(params.address)) as Record<string, unknown>
    } catch {
      return fail(ERRNO.badParams, MSG.badParams)
    }
    return ok(null)
  })

  // ---------------------------------------------------------------- prizes and promoters

  api.get('/api/v1/room/my_fuku', 'required', ({ origin }) => ok(fukuPrizes(origin)))

  api.get('/api/reseller/centre', 'optional', ({ user, state }) => {
    // Login is optional on this route so that a signed-out visitor gets these reseller fields
    // along with the login error.
    if (!user)
      return fail(ERRNO.notLoggedIn, MSG.notLoggedIn, {
        isReseller: 0,
        showReseller: 1,
        resellerGroupType: '',
      })
    // The sandbox's promoter switch comes first, then the user's own centre, and the fixture
    // answers when there is none.
    return ok(
      tablesOf().promoter
        ? {
            isReseller: 1,
            showReseller: 1,
            resellerGroupType: 'reseller',
            cashOutAmount: '0.00',
            totalAmount: '0.00',
          }
        : (centreOf(state, user.record.id) ?? resellerCentre),
    )
  })

  api.get('/api/reseller/share_poster_list', 'required', ({ origin, params }) => {
    const h5 = tablesOf().h5Host
    // the coupon card keeps its own built-in template
    const templates = params.goodsType === 'coupon' ? [] : posterTemplates(origin)
    return ok({ h5Host: h5 ?? origin, inviteTemplates: templates })
  })

  api.get('/api/reseller/goods_commission_info', 'required', ({ params }) =>
    params.goodsType === 'course'
      ? ok({ commissionMinPrice: '1.50', commissionMaxPrice: '3.00' })
      : ok({ commissionMinPrice: 0, commissionMaxPrice: 0 }),
  )

  for (const [path, image] of Object.entries(builtInCardPictures))
    api.app.get(path, async (_request, reply) => reply.type('image/png').send(image))

  // Object.hasOwn keeps names such as "constructor" from finding an inherited property; they get
  // the 404 like other unknown names.
  api.app.get<{ Params: { name: string } }>(`${POINTS_IMAGE_PATH}:name`, async (request, reply) => {
    const image = Object.hasOwn(pointsImages, request.params.name)
      ? pointsImages[request.params.name]
      : undefined
    if (!image) return reply.code(404).send({ error: 'no such picture' })
    return reply.type('image/png').send(image)
  })

  /** Makes the demo learner a promoter, fixes the next draw's slot, sets the web origin of share links. */
  api.app.post('/__sandbox/points', async (request) => {
    // Fields missing from the body keep their present value, so a test can change one setting
    // without resetting the rest.
    const body = (request.body ?? {}) as Record<string, unknown>
    const t = tablesOf()
    if (body.promoter !== undefined) t.promoter = Boolean(body.promoter)
    // Null is handled apart because Number(null) is 0, which would fix the draw on the first slot
    // instead of returning it to chance.
    if (body.drawIndex !== undefined) t.drawIndex = body.drawIndex === null ? null : Number(body.drawIndex)
    if (body.h5Host !== undefined) t.h5Host = body.h5Host === null ? null : str(body.h5Host)
    if (body.signedToday !== undefined) t.signedToday = Boolean(body.signedToday)
    return { ok: true }
  })

  /** The user id a share code stands for, as the school's server decodes it. */
  api.app.get<{ Querystring: { code?: string } }>('/__sandbox/points/share-code', async (request) => {
    const userId = decodeShareCode(String(request.query.code ?? ''))
    // A code that cannot be decoded gives ok false and no name; a decoded id without a matching
    // user still gives ok true, with an empty name.
    return {
      ok: userId !== null,
      userId,
      user: userId ? (findUser(api.sandbox.state, Number(userId))?.record.nickname ?? '') : '',
    }
  })
}

/** The mall's lists; the shop and coupon families serve them once they exist, these yield to theirs. */
export const pointsMallRoutes: RouteModule = (api) => {
  api.shared('GET', '/api/goods/get_goods_list', 'optional', ({ params, origin }) => {
    const pic = `${origin}${POINTS_IMAGE_PATH}prize.png`
    // The samples differ in how far points reach: 2000 at a rate of 100 is 20, the first item's
    // full price, while 1000 is 10, a part of 99.00. The third sets no maximum.
    const goods = [
      {
        id: 501,
        title: '定制笔记本',
        description: '积分全额兑换',
        price: '20.00',
        canUsePoint: 1,
        maxUsePoint: 2000,
        exchangeRate: 100,
        haveSale: 12,
        mainPicture: pic,
      },
      {
        id: 502,
        title: '学习台灯',
        description: '积分抵现',
        price: '99.00',
        canUsePoint: 1,
        maxUsePoint: 1000,
        exchangeRate: 100,
        sumMember: 3,
        mainPicture: pic,
      },
      {
        id: 503,
        title: '帆布袋',
        description: '积分兑换',
        price: '15.00',
        canUsePoint: 1,
        pointRate: 100,
        exchangeRate: 100,
        mainPicture: pic,
      },
    ]
    const keyword = str(params.keyword)
    // The keyword filters before paging, so the paging works on the matches alone.
    return paged(keyword ? goods.filter((g) => g.title.includes(keyword)) : goods, params)
  })
  api.shared('GET', '/api/coupon/get_coupon_list', 'optional', ({ params }) =>
    paged(
      [
        {
          id: 71,
          name: '积分兑换券',
          amount: '10',
          thresholdAmount: '100',
          point: 200,
          deadlineType: 'expiryDay',
          expiryDay: 30,
          canTakeCount: 1,
        },
      ],
      params,
    ),
  )
}

export default pointsRoutes
