/*
 * Opens the vocabulary test report, rank and plan report pages against faked answers and checks
 * their sparse cases: no wrong words, no members, a failed request. Each test registers its answer
 * on `kit` first and then calls `open`, because the pages ask for their data while opening. `page`
 * is kept outside the tests so that it is unmounted even when an expectation fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FakePlatform } from '@/platform/testing'
import { openPage } from '@/components/community/testPages'
import TestReport from './test/report.vue'
import Rank from './rank.vue'
import PlanReport from './plan/report.vue'
import { useBed } from '@/testing/bed'

vi.mock('@/common/core/login', () => ({ default: vi.fn() }))

const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } })
const bed = useBed({ runtime: false })
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>> | undefined

/**
 * The token and a fresh store must be in place before the page opens, as the page may read them
 * while it starts.
 */
async function open(route: string, comp: Parameters<typeof openPage>[1], query = '') {
  kit.storage.set('qv-token', 'raw')
  setActivePinia(createPinia())
  page = await openPage(route, comp, query)
  return page.wrapper
}

beforeEach(() => (kit = bed.current.platform))
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('the vocabulary reports', () => {
  it('a test report without wrong words shows no card of words to learn', async () => {
    kit.http.on('/api/v1/word/test_report', ok({ getCount: 5500, newCount: 3, right: 3, wrongWordList: [] }))
    const w = await open('pages/word/test/report', TestReport, '?id=501')
    expect(w.text()).toContain('共3题')
    expect(w.text()).toContain('选对3题')
    expect(w.find('[data-testid="report-words"]').exists()).toBe(false)
    // All 3 answers are right, so the only part drawn is the one for right answers.
    expect(w.findAll('[data-part]').map((p) => p.attributes('data-part'))).toEqual(['right'])
  })

  it('a rank without members says so, and a learner without a place reads "暂未排名"', async () => {
    kit.http.on(
      '/api/v1/word/rank',
      ok({ type: 'test', myRank: { nickname: '演示学员', rank: 0 }, list: [] }),
    )
    const w = await open('pages/word/rank', Rank, '?type=test')
    expect(w.find('[data-testid="rank-mine"]').text()).toContain('暂未排名')
    expect(w.text()).toContain('暂无学员参与排行')
    expect(w.text()).toContain('词汇量')
    expect(kit.http.requests.find((r) => r.path.endsWith('/rank'))?.query.type).toBe('test')
  })

  it('the plan report asks from the start of today in seconds and stays empty when it fails', async () => {
    kit.http.on('/api/v1/word/learn_statis', { body: { errno: 500, errmsg: '服务器繁忙' } })
    const w = await open('pages/word/plan/report', PlanReport, '?wordSetId=1')
    expect(w.find('[data-testid="plan-report-title"]').exists()).toBe(false)
    const sent = kit.http.requests.find((r) => r.path.endsWith('learn_statis'))!
    // Accepts the stamp in the request body or in the query, so the test does not depend on how it
    // is sent.
    const stamp = Number((sent.data as Record<string, unknown>)?.dateStamp ?? sent.query.dateStamp)
    const start = new Date()
    start.setHours(0, 0, 0, 0)
    // Local midnight has no seconds or milliseconds, so dividing by 1000 gives a whole number.
    expect(stamp).toBe(start.getTime() / 1000)
  })
})
