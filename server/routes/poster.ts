import type { RouteModule } from '../api'
import { POSTER_IMAGE_PATH, campDayCard, certificate, posterImages } from '../fixtures/poster'
import { ERRNO, MSG, fail, ok } from '../reply'

const CERTIFICATE_TITLES: Record<string, string> = {
  camp: '打卡证书',
  qbank: '题库结业证书',
  qbank_paper: '试卷优秀证书',
}

/** Poster templates and certificates: node lists the client draws as they come. */
const posterRoutes: RouteModule = (api) => {
  api.get('/api/v1/canvas_template', 'required', ({ params, origin }) => {
    if (params.goodsType !== 'camp' && params.goodsType !== 'word')
      return fail(ERRNO.badParams, MSG.badParams)
    if (!params.goodsId) return fail(ERRNO.badParams, MSG.badParams)
    return ok({ id: 1, goodsType: params.goodsType, context: campDayCard(origin) })
  })

  api.get('/api/certificate/awardCertificate', 'required', ({ params, origin }) => {
    const title = CERTIFICATE_TITLES[String(params.goodsType)]
    if (!title || !params.goodsId) return fail(ERRNO.badParams, MSG.badParams)
    return ok(certificate(origin, title))
  })

  api.app.get<{ Params: { name: string } }>(`${POSTER_IMAGE_PATH}:name`, async (request, reply) => {
    const image = Object.hasOwn(posterImages, request.params.name)
      ? posterImages[request.params.name]
      : undefined
    if (!image) return reply.code(404).send({ error: 'no such picture' })
    return reply.type('image/png').send(image)
  })
}

export default posterRoutes
