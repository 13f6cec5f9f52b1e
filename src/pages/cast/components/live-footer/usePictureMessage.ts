/** Picture messages: one picture from the album or the camera, uploaded, then handed to the room. */
import { createApi } from '@/common/core/api'
import { publicUploadEvent, type UploadResult } from '@/common/core/upload'
import { chooseImage } from '@/common/core/permission'
import { getImageInfo } from '@/platform/imageInfo'
import { useGlobalStore } from '@/store/index'
import { imageExtension, uploadKey } from './footerRules'

export interface ImagePayload {
  type: 'image'
  image: { width: number; height: number; imageUrl: string }
}

export function usePictureMessage(hooks: { send: (p: ImagePayload) => void; picked: () => void }) {
  const $api = createApi()
  const store = useGlobalStore()
  return async function choosePicture(source: 'album' | 'camera'): Promise<void> {
    const picked = await chooseImage({ count: 1, sourceType: [source] })
    const file = picked.ok ? picked.tempFiles[0] : undefined
    // A failed or empty pick ends here, before the picked hook runs.
    if (!file) return
    // Runs before the size is read and the upload starts, so it does not mean a message will
    // follow.
    hooks.picked()
    let size: { width: number; height: number }
    try {
      // The size goes into the message, so it must be known before uploading; if reading it fails,
      // nothing is uploaded.
      size = await getImageInfo(file.path)
    } catch {
      return
    }
    const key = uploadKey('image', Date.now(), store.userInfo?.id ?? null, imageExtension(file))
    // Not awaited: choosePicture resolves once the upload has begun, and the outcome arrives
    // through the two callbacks.
    void publicUploadEvent({
      file: file.file,
      key,
      type: 'image',
      success: (r: UploadResult) =>
        hooks.send({ type: 'image', image: { width: size.width, height: size.height, imageUrl: r.url } }),
      fail: () => $api.toast('发送图片失败'),
    })
  }
}
