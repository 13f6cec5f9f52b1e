/**
 * What the community and feedback screens share: names as they are shown, the circle alias, the
 * login gate, the ordered picture upload of their forms and their page-by-page lists.
 */
import { ref, type Ref } from 'vue'
import { navigateTo } from '@/platform/runtime'
import { logError } from '@/platform/log'
import { showModal } from '@/platform/dialogs'
import { createApi } from '@/common/core/api'
import { chooseImage, previewImage as openPreview } from '@/common/core/permission'
import type { ReplyEnvelope } from '@/common/http'
import { useGlobalStore } from '@/store/index'

type Rec = Record<string, any>
type Loader<T> = () => Promise<T>

// Modules of the upload and login services load when first used; until a build has them the forms
// still work without pictures and the gate falls back to the login page.
const uploadModules = import.meta.glob<Rec>('../../common/core/upload.ts')
const loginModules = import.meta.glob<Rec>('../../common/core/login.ts')
const fileModules = import.meta.glob<Rec>('../../platform/files.ts')

async function optional(modules: Record<string, Loader<Rec>>): Promise<Rec | null> {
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

export function displayName(user: Rec | null | undefined): string {
  if (user?.nickname) return String(user.nickname)
  return shortName(user?.username)
}

export function circleAlias(): string {
  const alias = useGlobalStore().adminConfig?.communitySettings?.groupAlias
  return alias ? String(alias) : '圈子'
}

export const PRODUCT_KIND_WORDS: Record<string, string> = {
  resource: '班级',
  q_bank: '题库',
  course: '课程',
  goods: '商品',
}

/** The login gate with the page's own dialog; without the login service, the login page. */
export async function openLogin(dialog: () => Rec | null | undefined, success?: () => void): Promise<void> {
  const mod = await optional(loginModules)
  const login = mod?.default ?? mod?.login
  if (typeof login === 'function') {
    void login({
      component: true,
      openComponent: (opts: Rec = {}) => dialog()?.show?.(opts),
      success,
    })
    return
  }
  void navigateTo({ url: '/pages/user/login' })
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
      success: (res: Rec) => {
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
export async function uploadPictures(
  files: string[],
  keyOf: (index: number) => string,
): Promise<PictureUploads> {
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
export async function confirmPartialUpload(failed: number[]): Promise<boolean> {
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
 * A list the server hands out page by page, shown above `list-footer`: its items, the footer's
 * status, and the page whose load failed (0 when the last load went well). `gate` runs before each
 * load and false stops it; `intercept` sees each reply first and returns true when it has dealt with it.
 */
export function usePagedList(
  request: (page: number) => Promise<ReplyEnvelope>,
  hooks: { gate?: () => boolean; intercept?: (res: ReplyEnvelope) => boolean } = {},
) {
  const list = ref<Rec[]>([])
  const currentPage = ref(0)
  const flag = ref(false)
  const loadMoreStatus = ref(0)
  const dataHasBeenLoaded = ref(false)
  const failedPage = ref(0)
  let loading = false

  async function load(page = 1): Promise<void> {
    if (hooks.gate && !hooks.gate()) return
    if (loading) return
    loading = true
    failedPage.value = 0
    loadMoreStatus.value = 2
    const res = await request(page)
    loading = false
    dataHasBeenLoaded.value = true
    if (hooks.intercept?.(res)) return
    if (res.errno !== 0) {
      failedPage.value = page
      return
    }
    const items = Array.isArray(res.data) ? res.data : []
    list.value = page === 1 ? items : [...list.value, ...items]
    currentPage.value = Number(res.currentPage) || page
    flag.value = currentPage.value < (Number(res.totalPages) || 0)
    loadMoreStatus.value = flag.value ? 1 : list.value.length > 5 ? 3 : 0
  }

  /** The next page, while there is one and no failed page waits for its retry. */
  function loadMore(): void {
    if (flag.value && !failedPage.value) void load(currentPage.value + 1)
  }

  return { list, currentPage, flag, loadMoreStatus, dataHasBeenLoaded, failedPage, load, loadMore }
}

/** Compression at a quality (1–100); the file unchanged where this build cannot compress. */
export async function compressAt(file: string, quality: number): Promise<string | null> {
  const mod = await optional(fileModules)
  const compress = mod?.compressImage
  if (typeof compress !== 'function') return file
  try {
    // the platform takes 0 to 1
    const res = await compress({ src: file, quality: quality / 100 })
    if (typeof res === 'string') return res
    const out = res?.tempFilePath ?? res?.path
    return res?.ok === false || !out ? null : String(out)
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
