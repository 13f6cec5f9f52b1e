/*
 * Runs the word study page against faked word lists and checks the round, the resume entry and the
 * ways of opening it by schedule, single word or review. Storage is part of the input:
 * `lastWordStudy` maps a schedule id to the index reached. Tests therefore fill storage and
 * answers first, then call `open`, then press buttons through `click`, which waits for the page to
 * settle. The last test mounts a runtime of its own because it needs several routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mountRuntime, type FakePlatform } from '@/platform/testing'
import { openPage, settle } from '@/components/community/testPages'
import Study from './study.vue'
import { useBed } from '@/testing/bed'

vi.mock('@/common/core/login', () => ({ default: vi.fn() }))

const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '', data } })
/**
 * `over` is spread last, so a test can replace any default field, such as `attr` with an empty
 * list.
 */
const word = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  wordSetId: 1,
  en: `word${id}`,
  attr: [{ pos: 'n', zh: `义${id}` }],
  wrongAttr: [1, 2, 3].map((k) => ({ pos: 'n', zh: `错${id}-${k}` })),
  ...over,
})

const bed = useBed({ runtime: false })
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>>

async function open(query: string) {
  kit.storage.set('qv-token', 'raw')
  setActivePinia(createPinia())
  page = await openPage('pages/word/study', Study, query)
  return page.wrapper
}
const click = async (id: string) => {
  await page.wrapper.find(`[data-testid="${id}"]`).trigger('click')
  await settle()
}
const resume = () => kit.storage.get('lastWordStudy')

beforeEach(() => (kit = bed.current.platform))
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

describe('the study round', () => {
  it('a failed report keeps the resume entry; a reported one drops it', async () => {
    // Index 1 is the second word, hence "第2题" in the dialog and word2 on the card. The entry of
    // schedule 9 is there to show that other schedules stay untouched.
    kit.storage.set('lastWordStudy', JSON.stringify({ 1001: 1, 9: 3 }))
    // Confirms every dialog, which here accepts the offer to continue.
    kit.answerModals(() => ({ confirm: true, cancel: false }))
    kit.http.on('/api/v1/word/new_words', ok([word(1), word(2)]))
    kit.http.on('/api/v1/word/record_words', { body: { errno: 500, errmsg: '服务器繁忙' } })
    const w = await open('?scheduleId=1001')
    expect(
      kit.dialogs.some((d) => d.kind === 'modal' && d.content === '检测到上次背诵到第2题，是否继续？'),
    ).toBe(true)
    expect(w.find('[data-testid="word-en"]').text()).toBe('word2')
    await click('word-unknown')
    await click('word-analysis-button')
    const sent = kit.http.requests.filter((r) => r.path.endsWith('record_words'))
    // the first word was skipped by the resume: only the second is reported
    expect(sent.map((r) => (r.data as Record<string, unknown>).wrongWordsStr)).toEqual(['2'])
    // The report failed, so the place reached must still be stored.
    expect(JSON.parse(String(resume()))).toEqual({ 1001: 1, 9: 3 })

    // The same button now sends the report again and gets a good answer, after which only the
    // entry of schedule 1001 is removed.
    kit.http.on('/api/v1/word/record_words', ok(null))
    await click('word-analysis-button')
    expect(JSON.parse(String(resume()))).toEqual({ 9: 3 })
    expect(kit.dialogs.some((d) => d.kind === 'toast' && d.title === '尚未全部完成，即将新一轮挑战！')).toBe(
      true,
    )
  })

  it('a word without meanings goes from "认识" to its analysis', async () => {
    kit.http.on('/api/v1/word/new_words', ok([word(1, { attr: [] })]))
    const w = await open('?scheduleId=1001')
    // With no meaning to choose from there can be no options, so the page must skip that step
    // instead of showing an empty choice.
    await click('word-know')
    expect(w.find('[data-testid="word-analysis"]').exists()).toBe(true)
    expect(w.findAll('[data-testid="word-option"]')).toHaveLength(0)
  })

  it.each([
    ['a single word', '?word=word1', '/api/v1/word/search_words', word(1)],
    ['a review', '?wrong=1', '/api/v1/word/my_wrong_words', [word(1)]],
  ])(
    '%s shows the analysis or the card and leaves the resume entries alone',
    async (_, query, path, data) => {
      kit.storage.set('lastWordStudy', JSON.stringify({ 1001: 4 }))
      // A review opened without this stored value finds nothing to review, as the next test
      // checks; the single word row does not depend on it.
      kit.storage.set('userWrongWordForStudy', 5)
      kit.http.on(path, ok(data))
      const w = await open(query)
      // The selector matches the card or the analysis, since the two rows may end on different
      // views.
      expect(w.find('[data-testid="word-en"], .analysis__en').text()).toBe('word1')
      // Schedule 1001 has a stored place, yet neither way of opening may offer to resume it or
      // change it.
      expect(kit.dialogs.some((d) => d.kind === 'modal')).toBe(false)
      expect(JSON.parse(String(resume()))).toEqual({ 1001: 4 })
    },
  )

  it('a review opened without words to review says so and asks nothing', async () => {
    const w = await open('?wrong=1')
    expect(w.text()).toContain('暂无需要复习的单词')
    // Matches the whole word API, so any request to it would fail the test, whatever its endpoint.
    expect(kit.http.requests.filter((r) => r.path.includes('/api/v1/word/'))).toHaveLength(0)
  })

  it('the login needed opens the vocabulary home of the stored word set', async () => {
    kit.storage.set('qv-token', 'raw')
    kit.storage.set('options.wordSetId', '1')
    kit.http.on('/api/v1/word/new_words', { body: { errno: 100143, errmsg: '请先登录' } })
    setActivePinia(createPinia())
    // The other routes only have to exist as targets, so an empty component is enough.
    const Blank = defineComponent(() => () => h('div'))
    const host = await mountRuntime({
      'pages/index': Blank,
      'pages/word/index': Blank,
      'pages/word/study': Study,
    })
    const { getCurrentPages, navigateTo } = await import('@/platform/runtime')
    await navigateTo({ url: '/pages/word/study?scheduleId=1001' })
    await settle()
    // A single entry shows that the study page was replaced and not left underneath; the word set
    // id comes from storage, as the opening address had none.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/word/index?wordSetId=1'])
    // This runtime is not held in `page`, so the shared clean-up would not unmount it.
    host.unmount()
  })
})
