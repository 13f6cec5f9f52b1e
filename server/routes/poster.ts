/*
 * Answers requests for day cards and certificates with layouts built by the poster fixtures, and
 * serves the pictures stored with them. The day card is filled with the learner's nickname and a
 * day count taken from the camp or word state, while a certificate depends only on the goods type
 * and the origin.
 */
import type { RouteModule } from '../api'
import { campRecords, campSignCount, campState } from '../fixtures/camp'
import { POSTER_IMAGE_PATH, campDayCard, certificate, posterImages } from '../fixtures/poster'
import { ERRNO, MSG, fail, ok } from '../reply'
import { wordState } from './word'

/**
 * The keys double as the accepted goods types: one without a title here is refused as bad
 * parameters.
 */
const CERTIFICATE_TITLES: Record<string, string> = {
  camp: '打卡证书',
  qbank: '题库结业证书',
  qbank_paper: '试卷优秀证书',
}

/** Poster templates and certificates: node lists the client draws as they come. */
const posterRoutes: RouteModule = (api) => {
  api.get('/api/v1/canvas_template', 'required', ({ params, origin, user, state, now }) => {
    if (params.goodsType !== 'camp' && params.goodsType !== 'word')
      return fail(ERRNO.badParams, MSG.badParams)
    if (!params.goodsId) return fail(ERRNO.badParams, MSG.badParams)
    // the days the card counts are the learner's own: a camp's check-ins, a plan's finished days
    const days =
      params.goodsType === 'camp'
        ? campSignCount(campState(state, now).mine, Number(user.record.id), params.goodsId, now)
        : wordState(state, now).learnDays.filter((d) => d.state === 1).length
    // Camps of type "pass" count in 关; other camps, and ids that match no camp, count in 天.
    const camp = campRecords(now).find((c) => String(c.id) === String(params.goodsId))
    const who = {
      nickname: String(user.record.nickname ?? ''),
      days,
      unit: camp?.type === 'pass' ? '关' : '天',
    } as const
    return ok({ id: 1, goodsType: params.goodsType, context: campDayCard(origin, who) })
  })

  api.get('/api/certificate/awardCertificate', 'required', ({ params, origin }) => {
    const title = CERTIFICATE_TITLES[String(params.goodsType)]
    if (!title || !params.goodsId) return fail(ERRNO.badParams, MSG.badParams)
    return ok(certificate(origin, title))
  })

  // Only the table's own names are served, so an inherited property name ends in the 404.
  api.app.get<{ Params: { name: string } }>(`${POSTER_IMAGE_PATH}:name`, async (request, reply) => {
    const image = Object.hasOwn(posterImages, request.params.name)
      ? posterImages[request.params.name]
      : undefined
    if (!image) return reply.code(404).send({ error: 'no such picture' })
    return reply.type('image/png').send(image)
  })
}

export default posterRoutes
