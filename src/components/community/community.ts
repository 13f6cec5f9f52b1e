/**
 * What the community and feedback screens share: names as they are shown, the circle alias, the
 * login gate and the ordered picture upload of their forms.
 */
import { navigateTo } from '@/platform/runtime'
import { logError } from '@/platform/log'
import { showModal } from '@/platform/dialogs'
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
