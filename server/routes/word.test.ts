// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

const { learnerGet: get, learnerPost: post } = sandbox

describe('the sandbox word family', () => {
  it('a study day gives back its unconfirmed words until a round reports none', async () => {
    // Reads the day's words anew on each call, so every expectation sees the effect of the post
    // before it.
    const ids = async () =>
      (await get('/api/v1/word/new_words', { scheduleId: 1001 })).data.map((w: { id: number }) => w.id)
    expect(await ids()).toEqual([1, 2, 3, 4, 5])
    // Of the five words, 3 and 5 are reported wrong, so 1, 2 and 4 are confirmed, which makes the
    // count of 3 below.
    await post('/api/v1/word/record_words', { scheduleId: 1001, wrongWordsStr: '3,5' })
    expect(await ids()).toEqual([3, 5])
    expect((await get('/api/v1/word/learn_statis', { wordSetId: 1 })).data).toMatchObject({
      scheduleComplete: 0,
      todayLearnCount: 3,
    })
    // An empty list means nothing was wrong, so the last two words are confirmed and the day is
    // complete.
    await post('/api/v1/word/record_words', { scheduleId: 1001, wrongWordsStr: '' })
    expect(await ids()).toEqual([])
    expect((await get('/api/v1/word/learn_statis', { wordSetId: 1 })).data.scheduleComplete).toBe(1)
  })

  it('a test paper reports its wrong and unsure words', async () => {
    const paper = (await get('/api/v1/word/word_test', { wordSetId: 1 })).data
    // The paper has three words: 9 is wrong and 10 unsure, which leaves 3 - 1 - 1 = 1 right.
    await post('/api/v1/word/record_test', { paperId: paper.id, wrongWordsStr: '9', uncertainty: '10' })
    const report = (await get('/api/v1/word/test_report', { id: paper.id })).data
    expect(report).toMatchObject({ newCount: 3, right: 1, wrongCount: 1, uncertaintyCount: 1 })
    // Wrong words come before unsure ones, so the order matters here.
    expect(report.wrongWordList.map((w: { en: string }) => w.en)).toEqual(['accurate', 'achieve'])
  })

  it('serves a pronunciation sound and looks words up', async () => {
    // The capital letter checks that look-up ignores case.
    const w = (await get('/api/v1/word/search_words', { en: 'Absorb' })).data
    expect(w.pronunciation).toMatch(/\/sandbox-word-audio\/3\.wav$/)
    // The sound is requested without a token, since its route needs no login.
    const sound = await sandbox.app.inject({ method: 'GET', url: '/sandbox-word-audio/3.wav' })
    expect([sound.statusCode, sound.headers['content-type']]).toEqual([200, 'audio/wav'])
    // An unknown word is answered with an empty record, not an error.
    expect((await get('/api/v1/word/search_words', { en: 'plan' })).data).toEqual({})
  })

  it('needs a login', async () => {
    expect((await sandbox.call('GET', '/api/v1/word/today_task', {})).body.errno).toBe(100143)
  })
})
