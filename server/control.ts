/*
 * Adds the HTTP routes through which tests inject faults, read back recorded requests, change
 * settings and reset the sandbox. All handlers work on the one `sandbox` passed in, so a change
 * made by one call is what the next one sees. Faults and settings are validated before anything is
 * stored, and a bad value is answered with 400 and a message.
 */
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from './api'
import { parseFault } from './faults'

/** The tests' remote control, beside the school's API and never under /api/. */
export function registerControl(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/__sandbox/faults', async () => ({ faults: sandbox.faults.list() }))

  app.post('/__sandbox/faults', async (request, reply) => {
    // A string result is the error message, anything else the parsed fault; `times: 0`, for
    // example, ends in the 400 below.
    const fault = parseFault(request.body)
    if (typeof fault === 'string') return reply.code(400).send({ error: fault })
    sandbox.faults.add(fault)
    return { faults: sandbox.faults.list() }
  })

  app.delete('/__sandbox/faults', async (request) => {
    const { path } = request.query as { path?: string }
    // An empty `?path=` becomes undefined and so counts as no path, which clears every fault.
    sandbox.faults.clear(path || undefined)
    return { faults: sandbox.faults.list() }
  })

  app.get('/__sandbox/requests', async (request) => {
    const { path } = request.query as { path?: string }
    return { requests: sandbox.recorder.list(path || undefined) }
  })

  app.delete('/__sandbox/requests', async () => {
    sandbox.recorder.clear()
    return { requests: [] }
  })

  app.get('/__sandbox/settings', async () => ({ ...sandbox.settings }))

  app.post('/__sandbox/settings', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    // All three checks come before the first assignment, so a request is applied whole or not at
    // all: `{ theme: 'a', clockOffset: '5' }` gets 400 and leaves the theme alone.
    // `Number.isFinite` does not convert, so numeric text and null are refused.
    if (body.theme !== undefined && typeof body.theme !== 'string')
      return reply.code(400).send({ error: 'theme must be text' })
    if (body.clockOffset !== undefined && !Number.isFinite(body.clockOffset))
      return reply.code(400).send({ error: 'clockOffset must be a number of ms' })
    if (body.apiUpdateTime !== undefined && !Number.isFinite(body.apiUpdateTime))
      return reply.code(400).send({ error: 'apiUpdateTime must be a number of ms' })
    if (typeof body.theme === 'string') sandbox.settings.theme = body.theme
    if (typeof body.clockOffset === 'number') sandbox.settings.clockOffset = body.clockOffset
    if (typeof body.apiUpdateTime === 'number') sandbox.settings.apiUpdateTime = body.apiUpdateTime
    return { ...sandbox.settings }
  })

  app.post('/__sandbox/reset', async () => {
    sandbox.reset()
    return { ok: true }
  })
}
