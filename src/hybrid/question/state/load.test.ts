/*
 * Checks two parts of the loading code without a network: the refusal text worked out from a paper
 * record and a given time, and how the upload settings loader treats failure and success. The
 * first runs a table of cases through one assertion. The second scripts the client's replies in
 * the order the loader asks for them, so changing the order of its requests breaks the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { examClosed, uploadConfigLoader } from './load'
import type { HttpResult } from '../data/http'
import type { QuestionPage } from './page'

/**
 * Seconds, not ms, and fixed: 31 min back is 1860 s, past the 1800 s of a 30 min limit.
 */
const NOW = 1_700_000_000

describe('the exam-over check', () => {
  it.each([
    ['started 10 min ago with 30 min', { startTime: NOW - 600, limitedTime: 30 }, ''],
    [
      'started 31 min ago with 30 min',
      { startTime: NOW - 31 * 60, limitedTime: 30 },
      '当前考试已结束，不能继续答题',
    ],
    ['no start time', { limitedTime: 30 }, ''],
    ['a mock exam published and marked', { practiseType: 'mockExam', showAnswer: 1, checkStatus: 2 }, ''],
    [
      'a mock exam published, not marked',
      { practiseType: 'mockExam', showAnswer: 1, checkStatus: 1 },
      '该考试已截止，请等待下一场',
    ],
  ])('%s', (_name, paper, refusal) => expect(examClosed(paper, NOW)).toBe(refusal))
})

const reply = (data: unknown, errno = 0, raw: Record<string, unknown> = {}): HttpResult => ({
  ok: true,
  envelope: { errno, errmsg: '', data, raw },
  headers: new Headers(),
})

describe('upload settings', () => {
  it('a failure rejects, and the next call asks again; success is kept', async () => {
    const request = vi
      .fn<(path: string) => Promise<HttpResult>>()
      .mockResolvedValueOnce({ ok: false, message: '网络连接失败' })
      .mockResolvedValueOnce(reply({ type: 'qiniu' }))
      .mockResolvedValueOnce(reply(null, 0, { uptoken: 'UP' }))
      .mockResolvedValueOnce(reply({ staticDomain: 'files.test' }))
    const load = uploadConfigLoader({ client: { request } } as unknown as QuestionPage)
    await expect(load()).rejects.toThrow()
    await expect(load()).resolves.toMatchObject({
      qiniuToken: 'UP',
      qiniuDomain: 'http://files.test',
      ready: true,
    })
    await load()
    // One failed request plus three for the qiniu settings; the third load adds none.
    expect(request).toHaveBeenCalledTimes(4)
  })
})
