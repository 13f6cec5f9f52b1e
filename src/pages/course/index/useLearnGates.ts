/**
 * The gates before learning on the course page: the school's phone demand, and the course's
 * plug-in gates (agreements to sign, the information form), each asked once while the page lives.
 */
import { ref } from 'vue'
import type { Course } from '@/api/course'
import { isNotLoggedIn } from '@/api/codes'
import { _needInfoCollection, _needSignAgreements } from '@/api/coursePlugins'
import { fetchMyInfo } from '@/api/userAccount'
import { createApi } from '@/common/core/api'
import type { AdminConfig } from '@/common/core/configLoader'
import { getToken } from '@/token'
import util from '@/common/core/util'
import type { ModalOptions } from '@/components/common/modal.vue'
import type { OpenModalOptions } from '@/components/common/openModal.vue'
import { useGlobalStore } from '@/store'
import type { PluginDialog } from './gate-dialogs.vue'

export interface GateDialogs {
  notice: (o: OpenModalOptions) => void
  modal: (o: ModalOptions) => void
  plugin: (d: PluginDialog) => void
}

export interface LearnGatesDeps {
  course: () => Course | null
  adminConfig: () => AdminConfig
  dialogs: () => GateDialogs | null
  goLogin: () => void
}

const GOODS_TYPE = 'course'
const BEFORE_LEARN = 'beforeLearn'

type Gate = () => Promise<boolean>

export function useLearnGates(deps: LearnGatesDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  const pluginArrIndex = ref(0)
  const open = (url: string) => $api.openWin({ url })
  const courseId = () => deps.course()?.id ?? ''

  /** The school demands a phone and the account has none: the notice leads to the phone page. */
  async function phoneGate(): Promise<boolean> {
    const config = deps.adminConfig()
    if (!config.needPhone || store.userInfo?.phone) return true
    if (!getToken()) {
      deps.goLogin()
      return false
    }
    // the stored record may be older than the account: ask before stopping the learner
    const reply = await fetchMyInfo()
    if (reply.errno === 0 && reply.data.phone) {
      util.updateLocalUser({ phone: reply.data.phone })
      return true
    }
    if (isNotLoggedIn(reply)) {
      deps.goLogin()
      return false
    }
    deps.dialogs()?.notice({
      content: String(config.needPhoneTip ?? ''),
      success: (res) => res.confirm && open('pages/user/phone'),
    })
    return false
  }

  /** Agreements to sign before learning; none left (or no answer) passes. */
  async function agreementGate(): Promise<boolean> {
    const reply = await _needSignAgreements(courseId(), GOODS_TYPE)
    const due = reply.errno === 0 ? reply.data.filter((a) => a.anchor === BEFORE_LEARN) : []
    if (due.length === 0) return true
    return pluginDialog(
      'agreement',
      due,
      due.map((a) => a.title || '协议'),
    )
  }

  /** The information form due before learning; none (or no answer) passes. */
  async function infoCollectionGate(): Promise<boolean> {
    const reply = await _needInfoCollection(courseId(), GOODS_TYPE)
    const form = reply.data
    if (reply.errno !== 0 || !form.infocollectionId || form.anchor !== BEFORE_LEARN) return true
    return pluginDialog('info_collection', form, [form.title || '信息收集'])
  }

  /**
   * Opens the dialog and ends the action. When its content says the learner may go on (a form saved
   * or skipped), the gate counts as passed and the action starts again from the next gate.
   */
  function pluginDialog(type: PluginDialog['type'], data: unknown, titles: string[]): false {
    const retry = pendingAction
    let used = false
    deps.dialogs()?.plugin({
      type,
      data,
      titles,
      onPassed: () => {
        if (used) return
        used = true
        pluginArrIndex.value++
        retry?.()
      },
    })
    return false
  }

  let pendingAction: (() => void) | null = null

  const PLUGINS: Record<string, Gate> = { goodsAgreement: agreementGate, infoCollection: infoCollectionGate }

  /** The course's gates in order, each asked once while the page lives. */
  async function runPluginGates(): Promise<boolean> {
    const names = deps.course()?.pluginArr ?? []
    if (!getToken() || names.length === 0) return true
    while (pluginArrIndex.value < names.length) {
      const gate = PLUGINS[names[pluginArrIndex.value]!]
      if (gate && !(await gate())) return false
      pluginArrIndex.value++
    }
    return true
  }

  /** Plug-in gates before an action; a form passed later runs the action then. */
  function pluginGate(action: () => void): Promise<boolean> {
    pendingAction = action
    return runPluginGates()
  }

  return { phoneGate, pluginGate, pluginArrIndex }
}
