// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

const { learnerGet: get, learnerPost: post } = sandbox

describe('the sandbox side pages of words, camps and promotion', () => {
  it('lists a finished word test, newest first, and only once it is answered', async () => {
    const first = (await get('/api/v1/word/word_test', { wordSetId: 1 })).data
    const second = (await get('/api/v1/word/word_test', { wordSetId: 1 })).data
    // Both papers are issued by now, but neither is answered, so the list must be empty.
    expect((await get('/api/v1/word/test_record')).data).toEqual([])
    await post('/api/v1/word/record_test', { paperId: first.id, wrongWordsStr: '9', uncertainty: '' })
    await post('/api/v1/word/record_test', { paperId: second.id, wrongWordsStr: '', uncertainty: '' })
    const records = (await get('/api/v1/word/test_record')).data
    // The second paper was issued later and so comes first.
    expect(records.map((r: { id: number }) => r.id)).toEqual([second.id, first.id])
    // One wrong word out of three leaves 2 right.
    expect(records[1]).toMatchObject({ right: 2, total: 3 })
  })

  // The cases are a full report, one with an empty type, and one with a valid type for a word that
  // does not exist. The missing `content` in the last two is not what fails them.
  it.each([
    [{ wordId: 1, type: '释义错误', content: '释义不全' }, 0],
    [{ wordId: 1, type: '' }, 400],
    [{ wordId: 99999, type: '其他' }, 404],
  ])('takes an error report %o with errno %i', async (params, errno) => {
    expect((await post('/api/v1/word/report_error', params)).errno).toBe(errno)
  })

  it("gives the learner's camps and the learning days of a camp they belong to", async () => {
    const camps = (await get('/api/v1/camp/my_camp')).data
    // These are the camps the test learner belongs to; 602 is used below for its learning days.
    expect(camps.map((c: { id: number }) => c.id)).toEqual([602, 606])
    const days = (await get('/api/v1/camp/learn_calendar', { campId: 602 })).data
    expect(days).toHaveLength(3)
    // Camp 601 exists, but the learner is not in it, so the answer is an empty success. Id 1 is no
    // camp at all and gives 404.
    expect((await get('/api/v1/camp/learn_calendar', { campId: 601 })).data).toEqual([])
    expect((await get('/api/v1/camp/learn_calendar', { campId: 1 })).errno).toBe(404)
  })

  // Group 1 has items to promote. An unknown group and an empty group id both give an empty list,
  // not an error.
  it.each([
    ['/api/reseller/coupon_list', 1, 3],
    ['/api/reseller/coupon_list', 2, 0],
    ['/api/reseller/wepage_list', 1, 3],
    ['/api/reseller/wepage_list', '', 0],
  ])('%s of group %s has %i items', async (path, groupId, count) => {
    expect((await get(path, { groupId })).data).toHaveLength(count)
  })
})
