/*
 * Drives the feedback form through its exposed addImage() and submit() and checks what reaches the
 * upload stub, the create endpoint and the dialogs. A picture passes through the chooser,
 * compression and upload stubs, and the resulting keys end up in the body of the create request.
 * The stubs share state with the tests: picked says what the chooser returns, upload.failing which
 * files fail, and upload.calls what was tried. That state has to be set before the call it should
 * influence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform } from '@/platform/testing'
import { openPage, settle } from '@/components/community/testPages'
import Feedback from './feedback.vue'
import { useBed } from '@/testing/bed'

/**
 * Vitest moves vi.mock calls above the imports, so state their factories use is created with
 * vi.hoisted, which runs early too; an ordinary const could still be uninitialised when a factory
 * needs it.
 */
const upload = vi.hoisted(() => ({
  failing: new Set<string>(),
  calls: [] as { file: string; key: string; type: string }[],
}))
const login = vi.hoisted(() => vi.fn())
const picked = vi.hoisted(() => ({ paths: [] as string[] }))

vi.mock('@/common/core/upload', () => ({
  // Reports the outcome through the success or fail callback and does not reject. Failures are
  // looked up by the path handed to the upload, which is the compressed one, so a test adds
  // 'b-small' and not 'b'.
  publicUploadEvent: async (o: any) => {
    upload.calls.push({ file: o.file, key: o.key, type: o.type })
    if (upload.failing.has(o.file)) o.fail('网络错误，暂无法上传')
    else o.success({ key: o.key, mediaId: 9, url: '' })
  },
}))
vi.mock('@/common/core/login', () => ({ default: login }))
vi.mock('@/platform/files', () => ({
  compressImage: async ({ src }: { src: string }) => ({ ok: true, errMsg: '', tempFilePath: `${src}-small` }),
}))
// Cuts the picked paths to the requested count, as a chooser with a limit would: b, c, d with a
// count of 2 gives b and c.
vi.mock('@/common/core/permission', () => ({
  chooseImage: vi.fn(async ({ count }: { count: number }) => ({
    ok: true,
    errMsg: '',
    tempFilePaths: picked.paths.slice(0, count),
    tempFiles: picked.paths.slice(0, count).map((path) => ({ path, size: 1000 })),
  })),
  previewImage: vi.fn(),
}))

const bed = useBed({ runtime: false })
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>>

const created = () => kit.http.requests.filter((r) => r.path === '/api/appl_feedback/create')
const sentBody = (i = 0) => created()[i]!.data as Record<string, any>
const titles = (kind: string) => kit.dialogs.filter((d) => d.kind === kind).map((d: any) => d.title)
const TEXT = '播放页面偶尔会卡顿，希望优化'

/**
 * Storage is filled before the new Pinia, the store and the page are created, so code reading the
 * user or token at start finds them. Pictures are added one at a time through the page's own
 * addImage(), which makes their order in the form that of opts.pictures.
 */
async function form(opts: { token?: boolean; pictures?: string[] } = {}) {
  kit.storage.set('userInfo', { id: 10001 })
  if (opts.token !== false) kit.storage.set('qv-token', 'raw-token')
  setActivePinia(createPinia())
  useGlobalStore()
  page = await openPage('pages/system/feedback', Feedback)
  for (const path of opts.pictures ?? []) {
    picked.paths = [path]
    await page.exposed().addImage()
  }
  return page
}
const type = async (text: string) => {
  await page.wrapper.find('[data-testid="feedback-input"] textarea').setValue(text)
}

beforeEach(() => {
  kit = bed.current.platform
  upload.failing.clear()
  upload.calls.length = 0
  login.mockClear()
  kit.http.on('/api/appl_feedback/create', { body: { errno: 0, errmsg: '', data: { id: 1 } } })
})
afterEach(() => {
  page?.unmount()
})

describe('checks before sending', () => {
  // The typed text is 13 characters long with its spaces, so a length check made before trimming
  // would let it through.
  it('a text of 9 characters after trimming is refused, and the box keeps the trimmed text', async () => {
    await form()
    await type('  一二三四五六七八九  ')
    await page.exposed().submit()
    expect(titles('toast')).toContain('请输入不少于10个字')
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('一二三四五六七八九')
    expect(created()).toHaveLength(0)
  })

  it('without a login the gate opens with the page dialog and nothing is sent', async () => {
    await form({ token: false })
    await type(TEXT)
    await page.exposed().submit()
    await settle()
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ component: true }))
    expect(created()).toHaveLength(0)
  })

  it('with 3 pictures the add control goes; with 1 the chooser offers 2 more', async () => {
    const { chooseImage } = await import('@/common/core/permission')
    await form({ pictures: ['a'] })
    // The count is the room left out of three: 3 for the empty form, then 2 once 'a' is in. Three
    // paths are picked next, but the stub returns only two, which fills the form exactly.
    expect(vi.mocked(chooseImage).mock.calls.at(-1)![0]).toMatchObject({ count: 3 })
    picked.paths = ['b', 'c', 'd']
    await page.exposed().addImage()
    expect(vi.mocked(chooseImage).mock.calls.at(-1)![0]).toMatchObject({ count: 2 })
    await settle()
    expect(page.wrapper.findAll('[data-testid="feedback-pic"]')).toHaveLength(3)
    expect(page.wrapper.find('[data-testid="feedback-add"]').exists()).toBe(false)
  })
})

describe('sending', () => {
  it('without pictures: no upload indicator and no picture field', async () => {
    await form()
    await type(`  ${TEXT}  `)
    await page.exposed().submit()
    expect(sentBody()).toMatchObject({ content: TEXT, appl_source: 'app' })
    expect(sentBody()).not.toHaveProperty('picture')
    expect(titles('loading')).not.toContain('正在上传图片')
    expect(titles('toast')).toContain('提交成功')
  })

  it('uploads in list order under one time stamp, with keys of the user', async () => {
    await form({ pictures: ['a', 'b'] })
    await type(TEXT)
    await page.exposed().submit()
    expect(upload.calls.map((c) => c.file)).toEqual(['a-small', 'b-small'])
    const [k0, k1] = upload.calls.map((c) => c.key)
    // The key is the user id 10001, a 13-digit millisecond time and the picture's index. Deriving
    // the second key from the first by changing only the last 0 to 1 proves that both carry the
    // same time.
    expect(k0).toMatch(/^images\/feedback\/user10001\d{13}0\.png$/)
    expect(k1).toBe(k0!.replace(/0\.png$/, '1.png'))
    expect(sentBody().picture).toEqual([k0, k1])
  })

  it.each([
    ['goes on without the failed one', false, 1],
    ['retries the whole send', true, 2],
  ])('some pictures failed: the user is told which and %s', async (_n, retry, sends) => {
    await form({ pictures: ['a', 'b', 'c'] })
    upload.failing.add('b-small').add('c-small')
    // Runs when the modal is answered, after the first round of uploads. Clearing the failures at
    // that point lets the retry upload all three pictures again, 3 + 3 = 6 calls, while declining
    // leaves it at 3 calls and one usable key.
    kit.answerModals(() => {
      // the network is back for the retry
      if (retry) upload.failing.clear()
      return { confirm: retry, cancel: !retry }
    })
    await type(TEXT)
    await page.exposed().submit()
    await settle()
    const modal = kit.dialogs.find((d) => d.kind === 'modal') as any
    expect(modal.content).toContain('第2张、第3张')
    // One create request in both cases: nothing may be posted before the user has answered, or a
    // retry would send the feedback twice.
    expect(created()).toHaveLength(1)
    expect(sentBody().picture).toHaveLength(retry ? 3 : 1)
    expect(upload.calls.length).toBe(sends === 2 ? 6 : 3)
  })

  it('no picture uploaded: nothing is sent and "重试" starts the send again', async () => {
    await form({ pictures: ['a'] })
    upload.failing.add('a-small')
    kit.answerModals(() => ({ confirm: false, cancel: true }))
    await type(TEXT)
    await page.exposed().submit()
    await settle()
    const modal = kit.dialogs.find((d) => d.kind === 'modal') as any
    expect(modal).toMatchObject({ title: '上传失败', confirmText: '重试' })
    expect(created()).toHaveLength(0)
    upload.failing.clear()
    kit.answerModals(() => ({ confirm: true, cancel: false }))
    // Cancelling the modal must leave the form able to submit; with the failure cleared, this send
    // posts once.
    await page.exposed().submit()
    expect(created()).toHaveLength(1)
  })

  it('a second tap while sending does nothing', async () => {
    await form()
    kit.http.on('/api/appl_feedback/create', { body: { errno: 0, errmsg: '', data: {} }, delay: 20 })
    await type(TEXT)
    // Deliberately not awaited: the 20 ms delay keeps the first send open while the second
    // submit() runs, so two requests would be recorded if the page let both through.
    const first = page.exposed().submit()
    await page.exposed().submit()
    await first
    expect(created()).toHaveLength(1)
  })

  it('a refused login keeps the form and opens the gate', async () => {
    await form()
    kit.http.on('/api/appl_feedback/create', { body: { errno: 100143, errmsg: '请先登录' } })
    await type(TEXT)
    await page.exposed().submit()
    await settle()
    expect(login).toHaveBeenCalled()
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(TEXT)
  })
})
