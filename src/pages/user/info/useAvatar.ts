/** Picking a new avatar, sending it to storage, then saving its address on the profile. */
import { createApi } from '@/common/core/api'
import { chooseImage } from '@/common/core/permission'
import { previewImage } from '@/platform/media'
import type { Profile } from './useProfile'

type UploadOptions = {
  file: string | Blob
  key: string
  type: string
  success: (res: { url?: string; key?: string }) => void
  fail: (err: unknown) => void
}
type PublicUploadEvent = (options: UploadOptions) => Promise<unknown>

// the upload module may not be part of this build yet: the avatar row then reports it
const uploadModules = import.meta.glob('/src/common/core/upload.ts')

async function loadUploader(): Promise<PublicUploadEvent | null> {
  const loader = Object.values(uploadModules)[0]
  if (!loader) return null
  try {
    const mod = (await loader()) as { publicUploadEvent?: unknown; default?: { publicUploadEvent?: unknown } }
    const fn = mod.publicUploadEvent ?? mod.default?.publicUploadEvent
    return typeof fn === 'function' ? (fn as PublicUploadEvent) : null
  } catch {
    return null
  }
}

function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  const record = (err ?? {}) as { errMsg?: unknown; message?: unknown }
  return String(record.errMsg ?? record.message ?? '')
}

export function useAvatar({ info, avatar, uploading, updateUserInfo }: Profile) {
  const $api = createApi()

  function previewAvatar(): void {
    if (avatar.value) previewImage({ urls: [avatar.value] })
  }

  async function chooseAvatar(): Promise<void> {
    if (uploading.value) return
    const picked = await chooseImage({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    // the file itself rather than its object address: the upload sends it as it is
    const file = picked.ok ? (picked.tempFiles[0]?.file ?? picked.tempFilePaths[0]) : undefined
    if (!file) return
    const upload = await loadUploader()
    if (!upload) {
      $api.error('上传失败-暂不支持上传')
      return
    }
    uploading.value = true
    let url = ''
    let failure: string | null = null
    await upload({
      file,
      key: `user/avatar/user${info.value.id}-${Date.now()}.png`,
      type: 'image',
      success: (res) => (url = String(res?.url ?? '')),
      fail: (err) => (failure = failureText(err)),
    })
    uploading.value = false
    if (failure !== null || !url) {
      $api.error(`上传失败-${failure ?? ''}`)
      return
    }
    await updateUserInfo({ smallAvatar: url })
  }

  return { previewAvatar, chooseAvatar }
}
