/** The store form: loading an address, checking, uploading the signboard and saving. */
import { ref } from 'vue'
import { getStoreAddress, saveStoreAddress, type StoreAddressInput } from '@/api/reseller'
import { createApi } from '@/common/core/api'
import { publicUploadEvent } from '@/common/core/upload'
import { DEFAULT_HOURS, storeFormError } from '@/common/reseller/storeForm'
import { compressImage } from '@/platform/files'
import { navigateBack, useOpenerChannel, usePageTimers } from '@/platform/runtime'
import { showModal } from '@/platform/dialogs'
import { useGlobalStore } from '@/store/index'

/**
 * Each call builds its own set of refs. `open` fills them from a stored address, `choose` replaces
 * the picture and `submit` checks and sends them. `id` is kept internal; it decides whether
 * `submit` passes an existing address to the save and how the page is left.
 */
export function useStoreInfo() {
  const api = createApi()
  const opener = useOpenerChannel()
  const timers = usePageTimers()
  const id = ref('')
  const thumb = ref('')
  const name = ref('')
  const phone = ref('')
  const businessHours = ref(DEFAULT_HOURS)
  const region = ref('')
  const detail = ref('')
  const disabledEdit = ref(false)
  const saving = ref(false)

  async function open(options: Record<string, string>): Promise<void> {
    disabledEdit.value = options.edit === '0'
    // A missing id and "0" both become the empty string, the form's mark for a new address.
    id.value = options.id && options.id !== '0' ? options.id : ''
    if (!id.value) return
    api.showLoading()
    const res = await getStoreAddress(id.value)
    api.hideLoading()
    if (res.errno !== 0) return
    const a = res.data
    thumb.value = a.signboard
    name.value = a.name
    phone.value = a.phone
    businessHours.value = a.businessHours
    // Empty parts are dropped and the rest joined by single spaces, because `submit` splits the
    // text at spaces again: "A B C" gives province A, city B, district C.
    region.value = [a.province, a.city, a.district].filter(Boolean).join(' ')
    detail.value = a.detail
    disabledEdit.value = Boolean(a.pAddressId)
  }

  async function choose(file: string): Promise<void> {
    const small = await compressImage({ src: file, quality: 40 })
    // A failed compression is no obstacle: the picture is then kept as chosen.
    thumb.value = small.ok ? small.tempFilePath : file
  }

  /** The signboard's storage key; null when the upload failed. */
  function getOnlineImage(file: string): Promise<string | null> {
    const userId = useGlobalStore().userInfo?.id ?? ''
    return new Promise((resolve) => {
      // The promise settles once, so this last `resolve(null)` counts only if the upload ended
      // without either callback having settled it; without it `submit` could wait for ever.
      void publicUploadEvent({
        file,
        type: 'image',
        key: `images/reseller/user${userId}${Date.now()}.png`,
        success: (r) => resolve(r.key || null),
        fail: () => resolve(null),
      }).then(() => resolve(null))
    })
  }

  async function submit(): Promise<void> {
    name.value = name.value.trim()
    const error = storeFormError({
      name: name.value,
      phone: phone.value,
      businessHours: businessHours.value,
      region: region.value,
      detail: detail.value,
      signboard: thumb.value,
    })
    if (error) return api.toast(error)
    // No await lies between this check and setting the flag, so a second tap cannot start a
    // parallel save.
    if (saving.value) return
    saving.value = true
    const [province = '', city = '', district = ''] = region.value.split(' ')
    const fields: StoreAddressInput = {
      name: name.value,
      phone: phone.value.trim(),
      businessHours: businessHours.value,
      province,
      city,
      district,
      detail: detail.value.trim(),
    }
    // A picture whose address starts with "http" is not uploaded, and `signboard` is then left out
    // of the fields sent.
    if (!thumb.value.startsWith('http')) {
      api.showLoading('正在上传店招')
      const key = await getOnlineImage(thumb.value)
      api.hideLoading()
      if (!key) {
        // Released before the dialog, since a retry runs `submit` from the top and would otherwise
        // stop at the `saving` check.
        saving.value = false
        const retry = await showModal({
          title: '上传失败',
          content: '图片上传失败，请在网络环境良好的情况下重试',
          confirmText: '重试',
        })
        if (retry.confirm) void submit()
        return
      }
      fields.signboard = key
    }
    api.showLoading('正在提交')
    const res = await saveStoreAddress(fields, id.value || undefined)
    api.hideLoading()
    saving.value = false
    if (res.errno !== 0) return
    if (id.value) {
      api.toast('提交成功，正在返回')
      // The delay leaves the toast readable for 1.5 seconds before the page goes.
      timers.setTimeout(() => void navigateBack(), 1500)
      return
    }
    // told before the form goes: the channel closes with the page
    opener.emit('success', { addressId: res.data })
    void navigateBack()
  }

  return {
    thumb,
    name,
    phone,
    businessHours,
    region,
    detail,
    disabledEdit,
    saving,
    open,
    choose,
    submit,
  }
}
