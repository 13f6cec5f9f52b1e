/*
 * Drives the new-post form as a mounted page and checks it from outside: the chips and sheets it
 * draws, the dialogs it raises and the requests it sends. `form` registers the server's answers,
 * opens the page and keeps it in `page`; the small helpers read `kit` and `page` afresh on each
 * call, so chips and products can be read only after `form`. Upload, login and picture choice are
 * mocked modules, and uploads are steered through the shared `upload` record. A test that needs
 * another answer registers it after `form`, which sets its own defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendEvent } from '@/common/core/pageBus'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform } from '@/platform/testing'
import { openPage, settle } from '@/components/community/testPages'
import { mountRuntime } from '@/platform/testing'
import { getCurrentPages } from '@/platform/runtime'
import PostCreate from './create.vue'
import { useSkippableClock } from '@/testing/clock'
import { useBed } from '@/testing/bed'

const clock = useSkippableClock()

/**
 * `vi.mock` factories are lifted above the imports, so the state they close over has to be lifted
 * with `vi.hoisted` too; a plain const would not be initialised yet when a factory needs it.
 */
const upload = vi.hoisted(() => ({
  failing: new Set<string>(),
  calls: [] as { file: string; key: string; type: string }[],
}))
vi.mock('@/common/core/upload', () => ({
  // Answers through the callbacks, not the returned promise: a failed file calls `fail` and still
  // resolves. `failing` is looked up at call time, so a test may mark a file after it was picked.
  publicUploadEvent: async (o: any) => {
    upload.calls.push({ file: o.file, key: o.key, type: o.type })
    if (upload.failing.has(o.file)) o.fail('x')
    else o.success({ key: o.key, mediaId: o.type === 'video' ? 77 : 1, url: '' })
  },
}))
vi.mock('@/common/core/login', () => ({ default: vi.fn() }))
// Each choice yields the same path, `blob:a`. Nine additions are therefore nine equal pictures,
// and one entry in `upload.failing` fails them all.
vi.mock('@/common/core/permission', () => ({
  chooseImage: vi.fn(async () => ({
    ok: true,
    errMsg: '',
    tempFilePaths: ['blob:a'],
    tempFiles: [{ path: 'blob:a', size: 1000 }],
  })),
  previewImage: vi.fn(),
}))

const bed = useBed(() => ({ storage: { 'qv-token': 'raw', userInfo: { id: 10001 } }, runtime: false }))
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>>

const topics = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `话题${i + 1}` }))
const requests = (path: string) => kit.http.requests.filter((r) => r.path === path)
const toasts = () => kit.dialogs.filter((d) => d.kind === 'toast').map((d: any) => d.title)
const chosenTopics = () => page.wrapper.findAll('[data-testid="post-chosen-topic"]').map((w) => w.text())
const products = () => page.wrapper.findAll('[data-testid="post-product"]')

/**
 * The answers are registered before the page opens, because it asks for its topics while loading.
 * `count` defaults to the length of the list, which means nothing is left to fetch and no "more"
 * tile appears; pass a larger one to get it.
 */
async function form(query = '', opts: { topicList?: unknown[]; count?: number; pattern?: string } = {}) {
  const list = opts.topicList ?? topics(5)
  kit.http.on('/api/community/get_topic_list', {
    body: { errno: 0, errmsg: '', data: list, count: opts.count ?? list.length },
  })
  // Echoes the id asked for, so the loaded topic passes for the one in the options.
  kit.http.on('/api/community/topic_detail', (req) => ({
    body: { errno: 0, errmsg: '', data: { id: Number(req.query.id), title: '远处的话题' } },
  }))
  kit.http.on('/api/config/module_access', {
    body: { errno: 0, errmsg: '', data: { appPattern: opts.pattern ?? 'all' } },
  })
  kit.http.on('/api/community/create_post', { body: { errno: 0, errmsg: '', data: { id: 9 } } })
  page = await openPage('pages/community/post/create', PostCreate, query)
  return page
}

beforeEach(() => {
  kit = bed.current.platform
  useGlobalStore()
  // The hoisted record outlives each test. It is emptied in place because the mock holds this very
  // array and set.
  upload.calls.length = 0
  upload.failing.clear()
})
afterEach(() => {
  page?.unmount()
  // Action sheets are looked up in `document.body`, outside the page's wrapper, so leftovers would
  // be counted by the next test.
  document.body.innerHTML = ''
})

describe('topics', () => {
  // The default list holds ids 1 to 5: topic 3 is found there and costs no detail request, topic
  // 40 is not and costs one.
  it.each([
    ['among the recommended ones, without another request', 3, 0, '#话题3#'],
    ['outside them, loaded by its detail', 40, 1, '#远处的话题#'],
  ])('a topicId in the options is selected: %s', async (_n, id, detailRequests, chip) => {
    await form(`?topicId=${id}`)
    expect(requests('/api/community/get_topic_list')[0]!.query).toMatchObject({
      orderType: '2',
      pageSize: '35',
    })
    expect(requests('/api/community/topic_detail')).toHaveLength(detailRequests)
    expect(chosenTopics()).toEqual([expect.stringContaining(chip)])
  })

  // Topic 1 twice counts once, then 2 and 3 fill the three places and 4 raises the first toast.
  // The repeat comes while there is still room: `selectTopic` checks the limit before duplicates,
  // so with three chosen even a known topic would be answered with the toast.
  it('a fourth topic is refused, whether picked in the form or on the topic list; the same one is listed once', async () => {
    await form()
    const { selectTopic } = page.exposed()
    selectTopic({ id: 1, title: '话题1' })
    selectTopic({ id: 1, title: '话题1' })
    selectTopic({ id: 2, title: '话题2' })
    sendEvent({ name: 'selectTopicForCreatePost', extra: { id: 3, title: '话题3' } })
    sendEvent({ name: 'selectTopicForCreatePost', extra: { id: 4, title: '话题4' } })
    await settle()
    expect(chosenTopics()).toHaveLength(3)
    expect(toasts()).toEqual(['最多添加3个话题'])
    // The full list is refused as well once three are chosen, hence a second toast after the
    // first.
    page.exposed().goAllTopic()
    expect(toasts()).toEqual(['最多添加3个话题', '最多添加3个话题'])
  })

  // Nine topics need no swiper, so there are 0 pages. Twelve split into 9 and 3; with 30 on the
  // server the "more" tile joins the second page and adds no third.
  it.each([
    [9, 9, 0],
    [12, 12, 2],
    [12, 30, 2],
  ])('%i topics of %i give %i swipe pages', async (loaded, count, pages) => {
    await form('', { topicList: topics(loaded), count })
    const items = page.wrapper.findAll('.van-swipe-item')
    expect(items).toHaveLength(pages)
    expect(page.wrapper.text().includes('更多话题')).toBe(count > loaded)
  })
})

describe('products', () => {
  // A product is known by id and type together: course 1 and q_bank 1 both stay, the repeated
  // course 1 is dropped without a toast, and course 3 comes fourth and is refused.
  it('the same product is listed once; the same id of another kind counts apart; a fourth is refused', async () => {
    await form()
    const { addEventListener } = page.exposed()
    for (const p of [
      { id: 1, type: 'course', title: 'A' },
      { id: 1, type: 'course', title: 'A' },
      { id: 1, type: 'q_bank', title: 'B' },
      { id: 2, type: 'resource', title: 'C' },
      { id: 3, type: 'course', title: 'D' },
    ])
      addEventListener('selectProductForCreatePost', p)
    await settle()
    expect(products().map((w) => w.text())).toEqual(['课程A', '题库B', '班级C'])
    expect(toasts()).toEqual(['最多添加3个商品'])
  })

  it.each([
    ['all', ['选课程', '选题库', '选班级']],
    ['qBank', ['选题库', '选班级']],
  ])('with the pattern %s the sheet offers %j', async (pattern, items) => {
    await form('', { pattern })
    page.exposed().goProduct()
    await settle()
    const shown = [...document.body.querySelectorAll('.van-action-sheet__name')].map((e) => e.textContent)
    expect(shown).toEqual(items)
  })
})

describe('media', () => {
  const sheetItems = () =>
    [...document.body.querySelectorAll('.van-action-sheet__name')].map((e) => e.textContent)

  it('with a picture held the video item is unavailable and choosing it says why', async () => {
    await form()
    await page.exposed().addImage()
    await settle()
    page.exposed().addMedia()
    await settle()
    expect(sheetItems()).toEqual(['图片', '视频(不可用)'])
    ;(document.body.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await settle()
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({ kind: 'modal', content: '请删除已上传的图片后，再尝试上传视频' }),
    )
  })

  it('the ninth picture hides the add control', async () => {
    await form()
    // Eight are added first to show that the control is still there one below the limit; only the
    // ninth takes it away.
    for (let i = 0; i < 8; i++) await page.exposed().addImage()
    await settle()
    expect(page.wrapper.find('[data-testid="post-add-media"]').exists()).toBe(true)
    await page.exposed().addImage()
    await settle()
    expect(page.wrapper.findAll('[data-testid="post-pic"]')).toHaveLength(9)
    expect(page.wrapper.find('[data-testid="post-add-media"]').exists()).toBe(false)
  })
})

describe('sending', () => {
  it('a post of 4 characters is refused; 5 are sent, without a circle and its switch', async () => {
    await form()
    const input = page.wrapper.find('[data-testid="post-input"] textarea')
    // Six characters with the spaces, four without: the refusal shows that the trimmed text is
    // measured.
    await input.setValue(' 一二三四 ')
    await page.exposed().submit()
    expect(toasts()).toContain('请输入不少于5个字')
    await input.setValue('一二三四五')
    page.exposed().selectTopic({ id: 2, title: '话题2' })
    page.exposed().selectProduct({ id: 5, type: 'course', title: 'A' })
    await page.exposed().submit()
    // The first request recorded already carries the five characters, so the refused attempt sent
    // nothing. Ids are held as strings in the picks but go out as numbers.
    const body = requests('/api/community/create_post')[0]!.data as Record<string, any>
    expect(body).toMatchObject({
      title: '一二三四五',
      topicId: [2],
      extra: [{ goodsType: 'course', goodsId: 5 }],
    })
    expect(body).not.toHaveProperty('groupId')
    expect(body).not.toHaveProperty('is_public')
  })

  // Both codes are failures, yet 10099 closes the form while 500 leaves it open with the user's
  // text.
  it.each([
    [10099, ['pages/index']],
    [500, ['pages/index', 'pages/community/post/create']],
  ])('errno %i leaves the stack as %j', async (errno, stack) => {
    await form('?groupId=4')
    kit.http.on('/api/community/create_post', { body: { errno, errmsg: '不能发帖' } })
    await page.wrapper.find('[data-testid="post-input"] textarea').setValue('一二三四五六')
    await page.exposed().submit()
    expect(requests('/api/community/create_post')[0]!.data).toMatchObject({ groupId: 4, is_public: 0 })
    // The stack is read after 1100 ms have been skipped, so a delayed close has happened by then
    // and an unchanged stack really means that the form stays.
    await clock.skip(1100)
    await settle()
    expect(page.host.rendered().map((p) => p.route)).toEqual(stack)
  })

  it('a form opened on its own gives way to the community list once sent', async () => {
    await form()
    // `form` was called for its server answers; its page goes away so that the form can be mounted
    // again from the hash as the sole entry, with no page beneath to return to.
    page.unmount()
    const home = { template: '<div />' }
    const cold = await mountRuntime(
      { 'pages/index': home, 'pages/community/post/create': PostCreate },
      { hash: '#/pages/community/post/create' },
    )
    // Hands the new runtime to `afterEach`, which would otherwise unmount the first page a second
    // time and leave this one mounted.
    page = { ...page, unmount: () => cold.unmount() }
    await settle()
    const exposed = getCurrentPages().at(-1)!.exposed as Record<string, any>
    await cold.wrapper.find('[data-testid="post-input"] textarea').setValue('一二三四五六')
    await exposed.submit()
    expect(toasts()).toContain('提交成功')
    await clock.skip(1100)
    await settle()
    expect(cold.rendered().map((p) => p.route)).toEqual(['pages/index'])
    expect(getCurrentPages()[0]!.options).toMatchObject({ tabType: 'find', subType: 'community' })
  })

  it('no picture uploaded stops the send with a retry offer', async () => {
    await form()
    await page.exposed().addImage()
    upload.failing.add('blob:a')
    // Declines the retry, so the send ends with the dialog and the request count below is final.
    kit.answerModals(() => ({ confirm: false, cancel: true }))
    await page.wrapper.find('[data-testid="post-input"] textarea').setValue('一二三四五六')
    await page.exposed().submit()
    await settle()
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({ kind: 'modal', title: '上传失败', confirmText: '重试' }),
    )
    expect(requests('/api/community/create_post')).toHaveLength(0)
  })
})
