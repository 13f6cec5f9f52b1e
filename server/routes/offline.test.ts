// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { call, encodeTokenForTests } from '../test-helpers'

const NOW = Date.UTC(2025, 0, 15, 4, 0, 0)
let app: FastifyInstance
const demo = (params: Record<string, unknown> = {}) => ({
  ...params,
  app: true,
  token: encodeTokenForTests('sandbox-demo-token', NOW),
})

beforeEach(() => {
  app = buildServer({ now: () => NOW, passPhrase: 'tamrow' })
})
afterEach(() => app.close())

describe('the right to downloaded courses', () => {
  it('answers each known course with the right of the learner', async () => {
    const body = (
      await call(app, 'GET', '/api/course', demo({ isHaveList: true, courseIdArr: '["101","102","999"]' }))
    ).body
    expect(body.data).toEqual([
      { id: 101, isHave: 1, deadline: 0 },
      { id: 102, isHave: 0, deadline: 0 },
    ])
  })
})
