/** The distribution centre: the record, the roles it gives, and the prompts and panels of the page. */
import { computed, ref } from 'vue'
import { getResellerCentre, type ResellerCentreRecord } from '@/api/reseller'
import { createApi } from '@/common/core/api'
import { _getAdminConfig } from '@/common/core/configLoader'
import { useLoginGate } from '@/common/loginGate'
import {
  STORE_RECORDS_SINCE,
  apiVersionAtLeast,
  centreFigures,
  centreRoles,
  centreTitle,
  needsStoreAddress,
  promoteEntries,
  storeTools,
} from '@/common/reseller/centre'
import { readResellerEye } from '@/common/reseller/eye'
import { usePageTimers } from '@/platform/runtime'
import { showModal } from '@/platform/dialogs'
import type { AdminConfig } from '@/api/config'

export function useCentre() {
  const api = createApi()
  const timers = usePageTimers()
  const centre = ref<ResellerCentreRecord | null>(null)
  const config = ref<AdminConfig>({})
  // Read once at setup; later changes to the stored setting reach the page only if this ref is
  // set.
  const eye = ref(readResellerEye())
  const showInviter = ref(false)
  const showGroupCard = ref(false)
  const gate = useLoginGate({ reload: () => getInfo() })

  // Null until the record has arrived. Title, figures and tools all depend on it and stay empty
  // until then, so they need no loading checks of their own.
  const roles = computed(() => (centre.value ? centreRoles(centre.value, config.value.resellerType) : null))
  const title = computed(() => (roles.value ? centreTitle(roles.value.mode) : ''))
  const figures = computed(() =>
    centre.value && roles.value ? centreFigures(centre.value, roles.value, eye.value) : [],
  )
  const tools = computed(() =>
    centre.value && roles.value
      ? storeTools(centre.value, roles.value, apiVersionAtLeast(config.value.apiVersion, STORE_RECORDS_SINCE))
      : [],
  )
  const promotes = computed(() => promoteEntries(centre.value?.groupId ?? ''))

  function storePrompt(): void {
    // Checked when the timer fires, from the record held at that moment.
    if (!centre.value || !roles.value || !needsStoreAddress(centre.value, roles.value)) return
    void showModal({
      title: '完善门店信息',
      content: '为保证完整使用门店功能，请您务必设置门店地址等信息',
      showCancel: false,
    }).then((r) => r.confirm && api.openWin({ url: 'pages/user/store/info' }))
  }

  async function getInfo(): Promise<void> {
    api.showLoading()
    // The config comes before the record because roles and tools read the reseller type and server
    // version from it; the other way round they would first be computed from an empty config.
    config.value = await _getAdminConfig()
    const res = await getResellerCentre()
    api.hideLoading()
    // Leaves before the record is stored, so someone who is not a reseller never gets roles or the
    // store prompt while the redirect is under way.
    if (res.errno === 0 && !res.data.isReseller) {
      api.openWin({ url: 'pages/reseller/apply', type: 'redirectTo' })
      return
    }
    if (res.errno === 0) {
      centre.value = res.data
      // The prompt follows 50 ms after the record is set, on a page timer, instead of in the same
      // step.
      timers.setTimeout(storePrompt, 50)
    } else gate.caught(res)
  }

  // A figure with a target opens that page. One without stands for the inviter, whose card opens
  // only when the record has a pId; otherwise a toast says there is none.
  function tapFigure(target: string): void {
    if (target) return api.openWin({ url: target })
    if (!centre.value?.pId) return api.toast('暂无店长信息')
    showInviter.value = true
  }

  function openPromote(url: string, needsGroup: boolean): void {
    // An entry that needs a group is ignored silently, also while the record is still loading.
    if (needsGroup && !centre.value?.groupId) return
    api.openWin({ url })
  }

  // In store mode this gives /pages/reseller/card?type=reseller&store=1; in other modes, and
  // before the roles are known, the last part is missing.
  const inviteUrl = computed(
    () => `/pages/reseller/card?type=reseller${roles.value?.mode === 'store' ? '&store=1' : ''}`,
  )

  return {
    api,
    centre,
    eye,
    roles,
    title,
    figures,
    tools,
    promotes,
    inviteUrl,
    showInviter,
    showGroupCard,
    bindLogin: gate.bindLogin,
    loginSuccess: gate.loginSuccess,
    goLogin: gate.goLogin,
    getInfo,
    tapFigure,
    openPromote,
  }
}
