// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

const asLearner = sandbox.learner

describe('study-group cards', () => {
  // The rows cover a product with a card, one without, and a missing type. The second still
  // succeeds: its empty list has no title, hence undefined.
  it.each([
    [{ goodsId: 101, goodsType: 'course' }, 0, '课程专属学习群'],
    [{ goodsId: 999, goodsType: 'course' }, 0, undefined],
    [{ goodsId: 101 }, 400, undefined],
  ])('%j answers errno %i with title %s', async (params, errno, title) => {
    const res = await sandbox.call('GET', '/api/hook/get_hook', asLearner(params))
    expect(res.body.errno).toBe(errno)
    expect(res.body.data?.title).toBe(title)
  })

  it('needs a login', async () => {
    const res = await sandbox.call('GET', '/api/hook/get_hook', { goodsId: 101, goodsType: 'course' })
    // Both parameters are valid, so the error can only come from the missing login.
    expect(res.body.errno).toBe(100143)
  })
})
