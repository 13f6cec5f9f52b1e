import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { makeSign } from '../../../../server/factories/camp'
import { useBed } from '@/testing/bed'
import { correctRate, useCampJournal, usedTimeText } from './useCampJournal'

const bed = useBed({ storage: { 'qv-token': 'sandbox-demo-token' } })
const ENTRIES = Array.from({ length: 25 }, (_, i) => makeSign({ id: 25 - i, campId: 9, scheduleId: 1 }))

function serve() {
  bed.current.platform.http.on('/api/v1/camp/sign_list', (req) => {
    const page = Number(req.query.page)
    const size = Number(req.query.pageSize)
    const items = ENTRIES.slice((page - 1) * size, page * size)
    return {
      body: {
        errno: 0,
        data: items,
        count: ENTRIES.length,
        currentPage: page,
        totalPages: Math.ceil(ENTRIES.length / size),
      },
    }
  })
  return () =>
    bed.current.platform.http.requests
      .filter((r) => r.path.endsWith('/api/v1/camp/sign_list'))
      .map((r) => r.query)
}

describe('the journal', () => {
  it('pages ten at a time; showing the page again asks the pages shown in one request and keeps the page', async () => {
    const asked = serve()
    const j = useCampJournal({ campId: () => '9', afterChange: vi.fn() })
    await j.getSignList('first')
    await j.loadMore()
    await j.loadMore()
    expect(j.list.items.value).toHaveLength(25)
    expect(j.list.status.value).toBe(3)
    await j.getSignList('refresh')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ page: '1', pageSize: '30', sort: '-id' })
    expect(j.list.items.value.map((e) => e.id)).toEqual(ENTRIES.map((e) => String(e.id)))
    expect(j.list.page.value).toBe(3)
  })

  it('"我的" asks only the learner\'s own check-ins', async () => {
    const asked = serve()
    bed.current.store.setUserInfo({ id: 10001 })
    const j = useCampJournal({ campId: () => '9', afterChange: vi.fn() })
    j.changeJournalType('user')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ userMark: '10001', page: '1', pageSize: '10' })
  })

  it('a like is applied from its reply to the entry with that id', async () => {
    serve()
    bed.current.platform.http.on('/api/v1/camp/sign_up', { body: { errno: 0, data: true } })
    const j = useCampJournal({ campId: () => '9', afterChange: vi.fn() })
    await j.getSignList('first')
    await j.up(j.list.items.value[1]!)
    expect([j.list.items.value[1]!.haveUp, j.list.items.value[1]!.upCount]).toEqual([true, 1])
  })
})

describe('a paper entry', () => {
  it.each([
    [65, ['01', '05']],
    [600, ['10', '00']],
  ])('%i s shows %j', (s, parts) => {
    expect(usedTimeText(s)).toEqual(parts)
  })

  it.each([
    [45, 60, 75],
    [0, 60, 0],
    [10, 0, 0],
    [10, -5, 0],
  ])('%i of %i is %i%', (score, full, rate) => {
    expect(correctRate(score, full)).toBe(rate)
  })
})
