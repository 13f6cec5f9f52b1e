// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const NOW = Date.UTC(2025, 0, 15, 4, 0, 0)
const sandbox = useSandboxApp({ now: () => NOW, passPhrase: 'tamrow' })
/**
 * `app` and `token` follow the spread, so a test's own params cannot replace them.
 */
const demo = (params: Record<string, unknown> = {}) => ({
  ...params,
  app: true,
  token: sandbox.token(),
})

describe('the right to downloaded courses', () => {
  it('answers each known course with the right of the learner', async () => {
    // The ids travel as one JSON string, not as an array.
    const body = (
      await sandbox.call('GET', '/api/course', demo({ isHaveList: true, courseIdArr: '["101","102","999"]' }))
    ).body
    // The exact match also proves that the unknown 999 is left out, while the known but unowned
    // 102 stays with `isHave` 0.
    expect(body.data).toEqual([
      { id: 101, isHave: 1, deadline: 0 },
      { id: 102, isHave: 0, deadline: 0 },
    ])
  })
})
