import type { RouteModule } from '../api'
import { lineIps } from '../fixtures/school'

/** The platform's line resolver: a bare reply, no envelope, no token. */
const resolverRoutes: RouteModule = ({ app }) => {
  app.get('/resolve', async (request, reply) => {
    const { domain } = request.query as { domain?: unknown }
    if (typeof domain !== 'string' || !domain) return reply.code(400).send({ error: 'domain is required' })
    return { ips: [...(lineIps[domain] ?? [])] }
  })
}

export default resolverRoutes
