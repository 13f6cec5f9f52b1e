import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/testing'
import { openPage, settle } from '@/components/community/testPages'
import RankList from './menu/rank-list.vue'
import QuestionList from './question-list.vue'
import LearnCalendar from './components/learn-calendar.vue'
import { useBed } from '@/testing/bed'

vi.mock('@/common/core/login', () => ({ default: vi.fn() }))
const picked: string[][] = []
vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<typeof import('@/platform/media')>()),
  chooseImage: async () => ({ ok: true, errMsg: '', tempFilePaths: picked.shift() ?? [], tempFiles: [] }),
}))
vi.mock('@/platform/files', async (orig) => ({
  ...(await orig<typeof import('@/platform/files')>()),
  compressImage: async ({ src }: { src: string }) => ({ ok: true, errMsg: '', tempFilePath: `small-${src}` }),
}))

const bed = useBed({ runtime: false })
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>> | null = null

beforeEach(() => {
  kit = bed.current.platform
  kit.storage.set('qv-token', 'raw')
})
afterEach(() => {
  page?.unmount()
  page = null
})

const rank = (over: Record<string, unknown>) =>
  kit.http.on('/api/v1/camp/rank_list', {
    body: {
      errno: 0,
      data: {
        count: 4,
        seq: false,
        myRank: {},
        rankList: [1, 2, 3, 4].map((i) => ({ nickname: `m${i}`, signCount: 10 - i })),
        ...over,
      },
    },
  })

describe('the rank list', () => {
  it('shows three medals, then the place; a learner without a rank reads 暂未排名 and counts 次', async () => {
    rank({})
    page = await openPage('pages/camp/menu/rank-list', RankList, '?campId=602')
    const places = page.wrapper.findAll('[data-testid="rank-row"]').map((r) => r.find('span').text())
    expect(places).toEqual(['🥇', '🥈', '🥉', '4'])
    expect(page.wrapper.find('[data-testid="rank-me"]').text()).toMatch(/暂未排名.*0次/)
  })

  it('an empty ranking shows its empty state', async () => {
    rank({ count: 0, rankList: [] })
    page = await openPage('pages/camp/menu/rank-list', RankList, '?campId=602')
    expect(page.wrapper.html()).toContain('排行榜暂无排名')
  })
})

describe('the paper checkpoint list', () => {
  it('shows the counts of the tab and 暂无简介 for a checkpoint without text', async () => {
    kit.http.on('/api/v1/camp/schedule_list', {
      body: {
        errno: 0,
        data: [
          { id: 1, campId: 9, sequence: 1, title: '卷一', goodsType: 'paper', goodsId: 5, wrongCount: 2 },
        ],
        count: 1,
        currentPage: 1,
        totalPages: 1,
      },
    })
    page = await openPage('pages/camp/question-list', QuestionList, '?campId=9&campType=pass')
    const item = () => page!.wrapper.find('[data-testid="paper-schedule"]')
    expect(item().text()).toContain('错题数：2')
    expect(item().text()).toContain('暂无简介')
    await page.wrapper.findAll('.ql__tabs span')[1]!.trigger('click')
    expect(item().text()).toContain('收藏数：0')
  })
})

describe('the camp image picker', () => {
  it('sends the whole list after each compressed picture and after a removal', async () => {
    const { default: ImageUpload } = await import('./components/image-upload.vue')
    picked.push(['a', 'b', 'c'])
    const w = mount(ImageUpload)
    await w.find('[data-testid="camp-image-add"]').trigger('click')
    await settle()
    const sent = w.emitted('updateImage')!.map((e) => (e[0] as string[]).length)
    expect(sent).toEqual([1, 2, 3])
    expect((w.emitted('updateImage')!.at(-1)![0] as string[])[0]).toBe('small-a')
    w.unmount()
    const one = mount(ImageUpload, { props: { answerImage: ['x'] } })
    await one.find('.camp-images__remove').trigger('click')
    expect(one.emitted('updateImage')!.at(-1)![0]).toEqual([])
  })
})

describe('the learning calendar', () => {
  it('marks learning days, greys the future and reports a tap on a day of the month', async () => {
    const today = new Date(2025, 2, 10)
    const w = mount(LearnCalendar, {
      props: {
        today,
        list: [
          { date: '2025-03-03', learnDuration: 30 },
          { date: '2025-03-04', learnDuration: 0 },
        ],
      },
    })
    const days = w.findAll('[data-testid="learn-day"]')
    expect(days).toHaveLength(31)
    expect(days[2]!.classes()).toContain('is-learn')
    expect(days[3]!.classes()).not.toContain('is-learn')
    expect(days[9]!.text()).toBe('今')
    await days[2]!.trigger('click')
    expect((w.emitted('clickItem')![0]![0] as { day: string }).day).toBe('2025-03-03')
  })
})
