/*
 * Mounts the image upload widget with its picker and uploader mocked, and checks how picked
 * pictures are sized, compressed, ordered, limited, uploaded and sent again. A test fills the
 * shared `sizes` table and queues a pick before it calls `add`, and may then call `upload`. The
 * files adapter answers size reads from that table and records the compressions, while
 * `uploadAnswer` decides how each default mocked upload ends. The last block checks the progress
 * ring's numbers without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/testing'
import { useFilesAdapter } from '@/platform/files'
import { chooseImage } from '@/common/core/permission'
import { publicUploadEvent, type UploadOptions } from '@/common/core/upload'
import { progressRing } from '@/common/core/upload/imageList'
import { useGlobalStore } from '@/store/index'
import ImageUpload from './image-upload.vue'
import { useBed } from '@/testing/bed'

vi.mock('@/common/core/permission', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/common/core/upload', () => ({ publicUploadEvent: vi.fn() }))

const MB = 1024 * 1024
const bed = useBed()
let kit: FakePlatform
/** picture sizes by path; a missing path cannot be read */
let sizes: Record<string, number>
let compressions: { src: string; quality: number }[]
let compressDelay: Record<string, number>
/**
 * The upload mock looks this up at call time, so a test can change the answer between two uploads
 * without installing the mock again.
 */
let uploadAnswer: (o: UploadOptions) => 'ok' | 'fail'

/**
 * Queues the answer for a single `chooseImage` call, so it has to run before the `add` that uses
 * it. `tempFiles` stays empty, which leaves the adapter's `readFile` as the source of sizes.
 */
function picks(...paths: string[]) {
  vi.mocked(chooseImage).mockResolvedValueOnce({
    ok: true,
    errMsg: 'chooseImage:ok',
    tempFilePaths: paths,
    tempFiles: [],
  })
}

function widget(props: Record<string, unknown> = {}) {
  const w = mount(ImageUpload, { props: { defaultKey: '/form/photos/', ...props } })
  const vm = w.vm as unknown as {
    add(): Promise<void>
    remove(i: number): void
    upload(): Promise<string[]>
    imageList: { file: string; key: string; status: number; pass: number }[]
  }
  return { w, vm }
}

const modals = () => kit.dialogs.filter((d) => d.kind === 'modal')

beforeEach(() => {
  kit = bed.current.platform
  useGlobalStore().setUserInfo({ id: 10001 })
  sizes = {}
  compressions = []
  compressDelay = {}
  useFilesAdapter({
    readFile: async (path) => (path in sizes ? ({ size: sizes[path] } as Blob) : null),
    compressImage: async ({ src, quality }) => {
      // Recorded before the delay, so the list shows the order in which compressions start, not
      // the order in which they end.
      compressions.push({ src, quality })
      await new Promise((r) => setTimeout(r, compressDelay[src] ?? 0))
      // The suffix shows in an entry's `file` whether the compressed copy took the place of the
      // picked one.
      return { ok: true, errMsg: '', tempFilePath: src + '#small' }
    },
  })
  uploadAnswer = () => 'ok'
  // Reports progress first and then exactly one of success or failure. The key handed back is the
  // one the widget asked for, so the key checks below test what the widget built.
  vi.mocked(publicUploadEvent).mockImplementation(async (o) => {
    o.progress?.({ progress: 60, totalBytesSent: 6, totalBytesExpectedToSend: 10 })
    if (uploadAnswer(o) === 'ok') o.success?.({ key: o.key!, mediaId: 1, url: '' })
    else o.fail?.('网络错误，暂无法上传')
  })
})

afterEach(() => {
  useFilesAdapter(null)
  // A reset also drops queued answers, so a pick that a test left unused cannot reach the next
  // one.
  vi.mocked(chooseImage).mockReset()
  vi.mocked(publicUploadEvent).mockReset()
})

describe('picking', () => {
  it.each([
    ['0.5 MB: taken as it is', 0.5 * MB, null, 'p', 1],
    ['4 MB: compressed at 0.25', 4 * MB, 0.25, 'p#small', 1],
    ['20 MB: compressed at 0.2 and flagged', 20 * MB, 0.2, 'p#small', 0],
    ['size unreadable: taken as it is', undefined, null, 'p', 1],
  ])('%s', async (_name, size, quality, file, pass) => {
    // An undefined size leaves the path out of the table, and the adapter then answers null.
    if (size !== undefined) sizes.p = size
    picks('p')
    const { w, vm } = widget()
    await vm.add()
    expect(compressions.map((c) => c.quality)).toEqual(quality === null ? [] : [quality])
    expect(vm.imageList[0]).toMatchObject({ file, pass, status: -1, key: '' })
    // `emitted` gives undefined for an event that was never sent, which is what the flagged 20 MB
    // picture must produce.
    expect(Boolean(w.emitted('change'))).toBe(pass === 1)
  })

  it('a picture over 15 MB blocks "change" and upload until it is removed', async () => {
    sizes.big = 20 * MB
    sizes.ok = 100
    picks('ok', 'big')
    const { w, vm } = widget()
    await vm.add()
    expect(modals()).toEqual([
      expect.objectContaining({
        title: '错误',
        content: '1个图片超过15M，请重新选择图片',
        showCancel: false,
      }),
    ])
    // One oversized picture holds back the whole list, including the good one at index 0.
    expect(await vm.upload()).toEqual([])
    expect(publicUploadEvent).not.toHaveBeenCalled()
    vm.remove(1)
    // The outer array holds the event's arguments, here one list of entries. The removal itself
    // sends this event.
    expect(w.emitted('change')!.at(-1)).toEqual([[{ file: 'ok', key: '' }]])
    expect(await vm.upload()).toHaveLength(1)
  })

  it('keeps the pick order when a large picture ends its compression after a small one', async () => {
    sizes.a = 4 * MB
    sizes.b = 10
    // `a` needs about 20 ms while `b`, at 10 bytes, is ready first. Adding entries as they become
    // ready would put `b` in front.
    compressDelay.a = 20
    picks('a', 'b')
    const { vm } = widget()
    await vm.add()
    expect(vm.imageList.map((e) => e.file)).toEqual(['a#small', 'b'])
  })

  // The offer is what is left, at most 9: 3 - 2 gives 1, 3 - 3 gives no picker at all, and 20 - 0
  // is cut down to 9.
  it.each([
    [3, 2, 1],
    [3, 3, null],
    [20, 0, 9],
  ])('maxCount %i with %i pictures offers %s more', async (maxCount, have, offered) => {
    for (let i = 0; i < have; i++) sizes[`h${i}`] = 10
    if (have) picks(...Object.keys(sizes))
    const { w, vm } = widget({ maxCount })
    if (have) await vm.add()
    // Forgets the call that filled the list, so `calls[0]` below belongs to the second `add`.
    vi.mocked(chooseImage).mockClear()
    picks('n')
    await vm.add()
    if (offered === null) {
      expect(chooseImage).not.toHaveBeenCalled()
      expect(w.find('[data-testid="image-upload-add"]').exists()).toBe(false)
    } else expect(vi.mocked(chooseImage).mock.calls[0]![0]).toMatchObject({ count: offered })
  })
})

describe('uploading', () => {
  async function withPictures(...paths: string[]) {
    for (const p of paths) sizes[p] = 10
    picks(...paths)
    const parts = widget()
    await parts.vm.add()
    return parts
  }

  it('uploads in list order under the form folder, user and time, and hands back the keys', async () => {
    const { w, vm } = await withPictures('a', 'b')
    const keys = await vm.upload()
    expect(keys).toHaveLength(2)
    // The second picture, for example, gets form/photos/10001/, thirteen digits, then /1.jpg. The
    // leading slash of `defaultKey` is gone.
    keys.forEach((k, i) => expect(k).toMatch(new RegExp(`^form/photos/10001/\\d{13}/${i}\\.jpg$`)))
    expect(vi.mocked(publicUploadEvent).mock.calls.map((c) => [c[0].file, c[0].type])).toEqual([
      ['a', 'image'],
      ['b', 'image'],
    ])
    expect(w.emitted('upload')).toEqual([[keys]])
  })

  it('a failed entry is told in a dialog, keeps its last good key, and only it is sent again', async () => {
    const { vm } = await withPictures('a', 'b', 'c')
    uploadAnswer = (o) => (o.file === 'c' ? 'fail' : 'ok')
    const first = await vm.upload()
    // The failed picture still holds its place in the result, so keys and pictures match by index.
    expect(first[2]).toBe('')
    expect(modals().at(-1)).toMatchObject({
      title: '错误',
      content: '1个图片上传失败，请重试',
      showCancel: false,
    })

    vi.mocked(publicUploadEvent).mockClear()
    uploadAnswer = () => 'ok'
    const second = await vm.upload()
    expect(vi.mocked(publicUploadEvent).mock.calls.map((c) => c[0].file)).toEqual(['c'])
    // The keys contain the time of upload, so equal keys mean the first two were kept and not
    // built again.
    expect(second.slice(0, 2)).toEqual(first.slice(0, 2))
    // The number is the place in the whole list. Counting only the pictures sent again would give
    // 0.
    expect(second[2]).toMatch(/\/2\.jpg$/)
  })

  it('without defaultKey nothing is sent and the toast says why', async () => {
    sizes.a = 10
    picks('a')
    const { vm } = widget({ defaultKey: '' })
    await vm.add()
    expect(await vm.upload()).toEqual([])
    expect(kit.dialogs).toContainEqual(
      expect.objectContaining({ kind: 'toast', title: '组件缺少defaultKey值' }),
    )
  })

  it('with automation a good pick is uploaded at once and the tile shows its progress', async () => {
    sizes.a = 10
    picks('a')
    // Set only when the mocked upload starts, so the promises must be flushed before `release` is
    // called. Until then the upload stays at 40.
    let release!: () => void
    vi.mocked(publicUploadEvent).mockImplementationOnce(async (o) => {
      o.progress?.({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 })
      await new Promise<void>((r) => (release = r))
      o.success?.({ key: o.key!, mediaId: 1, url: '' })
    })
    const { w, vm } = widget({ automation: true })
    await vm.add()
    await flushPromises()
    expect(w.find('[data-testid="image-upload-progress"]').attributes('data-progress')).toBe('40')
    release()
    await vi.waitFor(() => expect(w.emitted('upload')).toHaveLength(1))
    expect(vm.imageList[0]!.status).toBe(1)
  })
})

describe('progress ring', () => {
  // Each percent is 3.6 degrees and each half covers 50 percent. At 50 the right half has turned
  // 180; at 75 it is back at 0 with the gradient, and the left half has turned (75 - 50) * 3.6 =
  // 90.
  it.each([
    [0, { circleLeftRotate: 0, circleRightRotate: 0, circleRightBackground: '#e9ecef' }],
    [50, { circleLeftRotate: 0, circleRightRotate: 180, circleRightBackground: '#e9ecef' }],
    [
      75,
      {
        circleLeftRotate: 90,
        circleRightRotate: 0,
        circleRightBackground: 'linear-gradient(#7affaf, #7a88ff)',
      },
    ],
    [
      100,
      {
        circleLeftRotate: 180,
        circleRightRotate: 0,
        circleRightBackground: 'linear-gradient(#7affaf, #7a88ff)',
      },
    ],
  ])('%i %%', (num, ring) => {
    expect(progressRing(num)).toEqual({ num, ...ring })
  })
})
