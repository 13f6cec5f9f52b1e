import type { RouteModule } from '../api'
import { productsOfCategory } from '../fixtures/catalogue'
import { wepages } from '../fixtures/decorate'
import { withLiveCircles } from './communityGroups'
import { qbankListRows } from '../fixtures/qbank'
import { ERRNO, fail, ok, paged } from '../reply'

// a readable colour per picture name, so each demo picture looks different
function hue(name: string): number {
  let h = 0
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360
  return h
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

function picture(name: string): string {
  const h = hue(name)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},70%,62%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,45%)"/>` +
    `</linearGradient></defs><rect width="800" height="450" fill="url(#g)"/>` +
    `<text x="400" y="240" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(name)}</text></svg>`
  )
}

/** Micro pages, the category lists of the decoration blocks, and the demo pictures. */
const decorateRoutes: RouteModule = (api) => {
  api.get('/api/wepage/detail', 'optional', (ctx) => {
    const page = wepages(ctx.now)[Number(ctx.params.id)]
    return page ? ok(withLiveCircles(ctx, { wepage: page }).wepage) : fail(ERRNO.notFound, '微页面不存在')
  })

  // the course family answers this path for every form, category lists included
  if (!api.app.hasRoute({ method: 'GET', url: '/api/course' }))
    api.get('/api/course', 'optional', ({ params, now }) =>
      paged(productsOfCategory('course', Number(params.cid), now), params),
    )

  // the decoration blocks ask by `cid`; the bank list page asks the bank family's way
  api.get('/api/q_bank/list', 'optional', ({ params, now, state, user }) =>
    params.cid !== undefined
      ? paged(productsOfCategory('qbank', Number(params.cid), now), params)
      : paged(qbankListRows(params, now, state, user?.record.id), params, 12),
  )

  api.app.get('/sandbox-images/:name', async (request, reply) => {
    const name = String((request.params as { name?: string }).name ?? '').replace(/\.svg$/, '')
    if (!/^[\w-]{1,40}$/.test(name)) return reply.code(404).send()
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(picture(name))
  })
}

export default decorateRoutes
