/** Joining a reseller group: its information form, a store group's address, then the application. */
import { ref } from 'vue'
import { applyReseller, getStoreAddressList, type ApplyBody, type ResellerGroup } from '@/api/reseller'
import { setAccount } from '@/api/account'
import { createApi } from '@/common/core/api'
import { showModal } from '@/platform/dialogs'
import type { TimerGroup } from '@/platform/runtime'

/** The page's information form: resolves with the values, or null when closed. */
export type CollectInfo = (fields: ResellerGroup['collectionForm']) => Promise<unknown[] | null>

/** The join of a group; `joined` runs when the school took the application without a place yet. */
export function useApplyJoin(deps: {
  inviterId: () => string
  collect: CollectInfo
  timers: TimerGroup
  joined: () => void
}) {
  const api = createApi()
  const { timers } = deps
  const addressId = ref('')

  /** The store address of a store group: one on file, else the store form, listened to for its id. */
  async function getAddressId(): Promise<string | null> {
    if (addressId.value) return addressId.value
    const res = await getStoreAddressList()
    if (res.errno === 0 && res.data.length) return (addressId.value = res.data[0].id)
    const go = await showModal({ title: '提示', content: '申请前请先设置门店地址', confirmText: '去设置' })
    if (!go.confirm) return null
    return new Promise((resolve) => {
      api.openWin({
        url: 'pages/user/store/info',
        events: {
          success: (data) => {
            const id = String((data as { addressId?: unknown } | null)?.addressId ?? '')
            if (id) addressId.value = id
            resolve(id || null)
          },
        },
      })
    })
  }

  async function join(group: ResellerGroup): Promise<void> {
    const body: ApplyBody = { groupId: group.id }
    const inviterId = deps.inviterId()
    if (inviterId) body.inviterId = inviterId
    if (group.infocollection && group.collectionForm.length) {
      const values = await deps.collect(group.collectionForm)
      if (!values) return
      body.collectionInfo = JSON.stringify(values)
    }
    if (group.isStore && !inviterId) {
      const id = await getAddressId()
      if (!id) return
      body.addressId = id
    } else if (addressId.value) body.addressId = addressId.value
    api.showLoading()
    const res = await applyReseller(body)
    api.hideLoading()
    if (res.errno !== 0) return
    if (res.data.join) {
      api.toast('加入成功')
      void setAccount('update')
      timers.setTimeout(() => api.openWin({ url: 'pages/reseller/index', type: 'redirectTo' }), 1500)
      return
    }
    if (res.data.msg) api.toast(res.data.msg)
    deps.joined()
  }

  return join
}
