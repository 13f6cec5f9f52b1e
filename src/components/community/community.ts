/**
 * What the community and feedback screens share: names as they are shown, the circle alias, the
 * ordered picture upload of their forms and their page-by-page lists.
 */
import { ref, type Ref } from 'vue'
import { logError } from '@/platform/log'
import { showModal } from '@/platform/dialogs'
import type { PagedReply } from '@/api/call'
import { rec, text } from '@/api/readers'
import { createApi } from '@/common/core/api'
import { chooseImage, previewImage as openPreview } from '@/common/core/permission'
import { usePaginator } from '@/common/paginator'
import { useGlobalStore } from '@/store/index'

type UploadModule = Partial<typeof import('@/common/core/upload')>
type FilesModule = Partial<typeof import('@/platform/files')>

// The upload service loads when first used; until a build has it the forms still work without
// pictures.
const uploadModules = import.meta.glob<UploadModule>('../../common/core/upload.ts')
const fileModules = import.meta.glob<FilesModule>('../../platform/files.ts')

async function optional<M>(modules: Record<string, () => Promise<M>>): Promise<M | null> {
  const load = Object.values(modules)[0]
  if (!load) return null
  try {
    return await load()
  } catch (e) {
    logError('community', 'module failed to load', e)
    return null
  }
}

/** Whether this build can upload files at all. */
export const canUpload = (): boolean => Object.keys(uploadModules).length > 0

/** "a****z" for a user name: the first and last character; "******" when there is none. */
export function shortName(name: unknown): string {
  const chars = Array.from(String(name ?? ''))
  if (chars.length === 0) return '******'
  if (chars.length === 1) return chars[0]!
  return `${chars[0]}****${chars[chars.length - 1]}`
}

/** What a name is shown from: a community author, a centre's card, a followed user. */
export interface Named {
  nickname?: string
  username?: string
}

export function displayName(user: Named | null | undefined): string {
  if (user?.nickname) return String(user.nickname)
  return shortName(user?.username)
}

export function circleAlias(): string {
  const alias = useGlobalStore().adminConfig?.communitySettings?.groupAlias
  return alias ? String(alias) : '圈子'
}

export interface UploadOutcome {
  key: string
  mediaId: number
}

/** One upload, awaited; null when it failed or this build has no upload service. */
export async function uploadOne(
  file: string,
  key: string,
  type: 'image' | 'video',
): Promise<UploadOutcome | null> {
  const mod = await optional(uploadModules)
  const upload = mod?.publicUploadEvent ?? mod?.default
  if (typeof upload !== 'function') return null
  let outcome: UploadOutcome | null = null
  try {
    await upload({
      file,
      key,
      type,
      success: (res) => {
        outcome = { key: String(res?.key ?? key), mediaId: Number(res?.mediaId) || 0 }
      },
      fail: (err: unknown) => logError('community', 'upload failed', err),
    })
  } catch (e) {
    logError('community', 'upload failed', e)
  }
  return outcome
}

export interface PictureUploads {
  /** keys of the uploaded pictures, in list order */
  keys: string[]
  /** positions (from 0) of the pictures that failed */
  failed: number[]
}

/** The pictures one after the other in list order, each awaited before the next starts. */
async function uploadPictures(files: string[], keyOf: (index: number) => string): Promise<PictureUploads> {
  const keys: string[] = []
  const failed: number[] = []
  for (const [index, file] of files.entries()) {
    const done = await uploadOne(file, keyOf(index), 'image')
    if (done) keys.push(done.key)
    else failed.push(index)
  }
  return { keys, failed }
}

/**
 * After some pictures failed: names them and lets the user retry the send or go on without them.
 * True to go on.
 */
async function confirmPartialUpload(failed: number[]): Promise<boolean> {
  const which = failed.map((i) => `第${i + 1}张`).join('、')
  const res = await showModal({
    title: '部分图片上传失败',
    content: `${which}图片上传失败，可重试或不带这些图片继续提交`,
    confirmText: '重试',
    cancelText: '继续提交',
  })
  return !res.confirm
}

/** The pictures a form holds, at most `limit`. */
export function usePictureList(limit: number) {
  const imageList = ref<string[]>([])

  /** Lets the user pick as many as there is room for; `prepare` gives the file to keep, null drops it. */
  async function pickImages(prepare: (file: { path: string; size: number }) => Promise<string | null>) {
    const res = await chooseImage({
      count: limit - imageList.value.length,
      sourceType: ['album', 'camera'],
      sizeType: ['compressed'],
    })
    if (!res.ok) return
    for (const file of res.tempFiles) {
      const path = await prepare(file)
      if (path) imageList.value = [...imageList.value, path].slice(0, limit)
    }
  }

  function removeImage(index: number): void {
    imageList.value = imageList.value.filter((_, i) => i !== index)
  }

  function previewImage(index: number): void {
    openPreview({ urls: [...imageList.value], current: index })
  }

  return { imageList, pickImages, removeImage, previewImage }
}

/** A form field's text, trimmed back into the field; null after saying `tooShort` when under `min` characters. */
export function trimmedText(field: Ref<string>, min: number, tooShort: string): string | null {
  const text = field.value.trim()
  field.value = text
  if (text.length >= min) return text
  createApi().toast(tooShort)
  return null
}

/** The forms' "upload failed" dialog; `resend` runs when the user asks to retry. */
export function offerUploadRetry(what: '图片' | '视频', resend: () => unknown): void {
  void showModal({
    title: '上传失败',
    content: `${what}上传失败，请在网络环境良好的情况下重试`,
    confirmText: '重试',
  }).then((res) => {
    if (res.confirm) void resend()
  })
}

/**
 * The picture step of a form's send, under a loading note: the keys to send, or null when this send
 * ends here. Then `stop` has run first (so that a resend is not refused as a double send) and a
 * retry is offered, or the resend the user chose is under way.
 */
export async function sendPictures(opts: {
  files: string[]
  keyOf: (index: number) => string
  stop: () => void
  resend: () => unknown
}): Promise<string[] | null> {
  const $api = createApi()
  $api.showLoading('正在上传图片')
  const { keys, failed } = await uploadPictures(opts.files, opts.keyOf)
  $api.hideLoading()
  if (!keys.length) {
    opts.stop()
    offerUploadRetry('图片', opts.resend)
    return null
  }
  if (failed.length && !(await confirmPartialUpload(failed))) {
    opts.stop()
    void opts.resend()
    return null
  }
  return keys
}

/**
 * A page of a list as the community lists take it: a data module's paged reply, or any reply of the
 * request layer whose `data` is the page's items.
 */
export interface ListReply<T> {
  errno: number
  errmsg?: string
  data?: T[]
  currentPage?: number
  totalPages?: number
  count?: number
}

/** The community lists' footer: "no more" only under a list longer than a screen, none when empty. */
const LIST_FOOTER = { noMoreAfter: 5, empty: 0 } as const

/**
 * A list the server hands out page by page, shown above `list-footer`: its items, the footer's
 * status, and the page whose load failed (0 when the last load went well). `gate` runs before each
 * load and false stops it; `intercept` sees each reply first and returns true when it has dealt with it.
 */
export function usePagedList<T>(
  request: (page: number) => Promise<ListReply<T>>,
  hooks: { gate?: () => boolean; intercept?: (res: ListReply<T>) => boolean } = {},
) {
  const paginator = usePaginator<T>({
    ...LIST_FOOTER,
    gate: hooks.gate,
    intercept: hooks.intercept,
    fetch: async (page): Promise<PagedReply<T>> => {
      const res = await request(page)
      const data = Array.isArray(res.data) ? res.data : []
      return {
        errno: res.errno,
        errmsg: res.errmsg ?? '',
        data,
        currentPage: Number(res.currentPage) || 0,
        totalPages: Number(res.totalPages) || 0,
        count: Number(res.count) || data.length,
      }
    },
  })
  // a second first page while one is on its way is dropped; a first page overtakes a next page
  let firstPage: Promise<void> | null = null

  /** The first page (again), or the page named: the failed one is asked again, else the next. */
  function load(page = 1): Promise<void> {
    if (page > 1) return page === paginator.failedPage.value ? paginator.retry() : paginator.loadMore()
    if (firstPage) return Promise.resolve()
    const run = paginator.refresh().finally(() => {
      if (firstPage === run) firstPage = null
    })
    firstPage = run
    return run
  }

  /** The next page, while there is one and no failed page waits for its retry. */
  function loadMore(): void {
    void paginator.loadMore()
  }

  return {
    paginator,
    list: paginator.items,
    currentPage: paginator.page,
    flag: paginator.hasMore,
    loadMoreStatus: paginator.status,
    dataHasBeenLoaded: paginator.loaded,
    failedPage: paginator.failedPage,
    load,
    loadMore,
  }
}

/** Compression at a quality (1–100); the file unchanged where this build cannot compress. */
export async function compressAt(file: string, quality: number): Promise<string | null> {
  const mod = await optional(fileModules)
  const compress = mod?.compressImage
  if (typeof compress !== 'function') return file
  try {
    // the platform takes 0 to 1
    const res: unknown = await compress({ src: file, quality: quality / 100 })
    if (typeof res === 'string') return res
    const done = rec(res)
    const out = text(done.tempFilePath) || text(done.path)
    return done.ok === false || !out ? null : out
  } catch (e) {
    logError('community', 'compression failed', e)
    return null
  }
}

const THRESHOLD = 307200

/** The quality for a picture of `size` bytes; null when it is small enough as it is. */
export function compressQuality(size: number | null | undefined): number | null {
  if (size === null || size === undefined || !Number.isFinite(size) || size <= THRESHOLD) return null
  return Math.round(Math.max(20, (100 * THRESHOLD) / size))
}

/** Compression by size: large pictures are compressed, anything that fails keeps the file. */
export async function compressBySize(file: string, size: number | null | undefined): Promise<string> {
  const quality = compressQuality(size)
  if (quality === null) return file
  return (await compressAt(file, quality)) ?? file
}
