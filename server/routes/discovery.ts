/*
 * Answers goods search, learner feedback, landing pages, a collection form and mini-code
 * addresses. Feedback and landing records are pushed onto the state that communityOf returns for
 * the request, and the feedback list reads the same array the create route writes. Landing pages
 * are looked up in fixtures and copied before they are sent.
 */
import type { RouteModule } from '../api'
import { searchGoods } from '../fixtures/catalogueSearch'
import { landingPages } from '../fixtures/community'
import { QINIU_BUCKETS, STORAGE_PREFIX } from '../fixtures/upload'
import { ERRNO, fail, ok, paged } from '../reply'
import { communityOf } from './community'

/**
 * Anything that isn't a finite number becomes 0: "12" gives 12, while "abc" and undefined give 0.
 */
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

const discoveryRoutes: RouteModule = (api) => {
  api.get('/api/search/goods', 'optional', ({ params, now }) => {
    return paged(searchGoods(String(params.keyword ?? ''), now), params, 12)
  })

  api.post('/api/appl_feedback/create', 'required', (ctx) => {
    const content = String(ctx.params.content ?? '').trim()
    // The length is taken after trimming, so ten spaces don't pass.
    if (content.length < 10) return fail(ERRNO.badParams, '请输入不少于10个字')
    const feedback = communityOf(ctx).feedback
    const picture = Array.isArray(ctx.params.picture) ? ctx.params.picture.map(String) : []
    // The list is shared by its learners and numbered by length: after two entries the next id is
    // 3. Removing entries would make ids repeat.
    const id = feedback.length + 1
    feedback.push({ id, userId: ctx.user.record.id, content, picture, createdTime: ctx.now, reply: '' })
    return ok({ id })
  })

  // the pictures were sent as upload keys; the list gives them as addresses of the storage
  const pictureAt = (origin: string, key: string) =>
    /^(https?:)?\//.test(key) ? key : `${origin}${STORAGE_PREFIX}/files/${QINIU_BUCKETS.static}/${key}`
  // The filter makes a new array, so sorting it newest first leaves the stored order alone. The id
  // settles entries created in the same millisecond.
  api.get('/api/appl_feedback/list', 'required', (ctx) =>
    paged(
      communityOf(ctx)
        .feedback.filter((f) => f.userId === ctx.user.record.id)
        .sort((a, b) => b.createdTime - a.createdTime || b.id - a.id)
        .map((f) => ({ ...f, picture: f.picture.map((k) => pictureAt(ctx.origin, k)) })),
      ctx.params,
    ),
  )

  api.get('/api/landing_page/get_detail', 'optional', (ctx) => {
    const page = landingPages.find((p) => p.id === num(ctx.params.id))
    if (!page) return fail(ERRNO.notFound, '落地页不存在')
    // The owners' ids stay out of the reply; the caller only learns whether they are among them.
    const { owners, ...record } = page
    return ok({
      ...structuredClone(record),
      isHave: Boolean(ctx.user && owners.includes(ctx.user.record.id)),
    })
  })

  api.post('/api/landing_page/record', 'required', (ctx) => {
    // The user id comes after the spread, so a userId sent in the parameters cannot replace the
    // caller's own.
    communityOf(ctx).landingRecords.push({ ...ctx.params, userId: ctx.user.record.id })
    return ok(null)
  })

  api.get('/api/v1/info_collection/info_collection', 'optional', ({ params }) =>
    ok({ id: num(params.id), title: '学习规划问卷', fields: [{ name: 'name', label: '姓名' }] }),
  )

  api.get('/api/applet/minicode', 'none', ({ params, origin }) => {
    if (!num(params.goodsId) || !params.goodsType) return fail(ERRNO.badParams, '参数错误')
    return ok({
      wxPageQrcode: `${origin}/sandbox-images/community/minicode-${num(params.goodsId)}.svg`,
      wlink: `https://wxaurl.sandbox.test/t/${num(params.goodsId)}`,
    })
  })
}

export default discoveryRoutes
