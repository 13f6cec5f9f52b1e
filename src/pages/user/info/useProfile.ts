/**
 * The profile page's account: loaded at each showing and saved field by field; the prompt that
 * edits its texts and the group rows sit beside it. Saved changes show at once and reach the other pages by the page event.
 */
import { computed, ref } from 'vue'
import { createApi } from '@/common/core/api'
import { _getAdminConfig } from '@/common/core/configLoader'
import { setAccount } from '@/api/account'
import { getHost } from '@/common/core/globals'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import { rec, type Raw } from '@/api/readers'
import {
  accountFrom,
  fetchGroupTree,
  fetchProfile,
  updateProfile,
  type Account,
  type GroupNode,
  type ProfileFields,
} from '@/api/user'
import { useGlobalStore } from '@/store/index'
import { avatarAddress } from './profile'

export function useProfile() {
  const $api = createApi()
  const store = useGlobalStore()

  const info = ref<Account>(accountFrom({}))
  const config = ref<Raw>({})
  const userGroupAllList = ref<GroupNode[]>([])
  const weixin = ref(false)
  const showWeixin = ref(false)
  const uploading = ref(false)

  const groupConfig = computed(() => rec(config.value.userGroupConfig))
  const studentJoinTeam = computed(() => Number(groupConfig.value.studentJoinTeam) === 1)
  const showPhoneRow = computed(() => Boolean(config.value.needPhone || config.value.bindPhone))
  const avatar = computed(() => $api.formatImageUrl(info.value.smallAvatar, 200, 200))

  // ---------------------------------------------------------------- loading

  async function getUserInfo(): Promise<void> {
    const res = await fetchProfile()
    if (isNotLoggedIn(res)) {
      $api.openWin({ url: 'pages/index', params: { tabType: 'user' }, type: 'reLaunch' })
      return
    }
    if (res.errno !== ReplyCode.OK) return
    const record = res.data
    info.value = { ...record, smallAvatar: avatarAddress(record.smallAvatar, getHost()) }
    if (record.weixinOffered && store.Customer !== 'wendrel') {
      weixin.value = record.weixinBound
      showWeixin.value = true
    } else {
      showWeixin.value = false
    }
    config.value = rec(await _getAdminConfig())
    if (studentJoinTeam.value) {
      const groups = await fetchGroupTree()
      if (groups.errno === ReplyCode.OK) userGroupAllList.value = groups.data
    }
  }

  // ---------------------------------------------------------------- saving

  async function updateUserInfo(fields: ProfileFields): Promise<void> {
    const res = await updateProfile(fields)
    if (res.errno !== ReplyCode.OK) {
      uploading.value = false
      $api.showModal({ title: '修改失败', content: '修改账号信息失败，请稍后重试', showCancel: false })
      return
    }
    const next: Account = { ...info.value }
    const changed: Record<string, string> = {}
    if ('nickname' in fields) {
      next.nickname = changed.nickname = fields.nickname
    } else if ('smallAvatar' in fields) {
      changed.smallAvatar = fields.smallAvatar
      next.smallAvatar = avatarAddress(fields.smallAvatar, getHost())
    } else {
      // a saved name or number makes the member profile, if the school had none yet
      next.memberProfile = { trueName: '', studentNo: '', ...info.value.memberProfile, ...fields }
    }
    info.value = next
    uploading.value = false
    $api.sendEvent({ name: 'updateUserInfo', data: changed })
    void setAccount('update')
  }

  return {
    info,
    config,
    groupConfig,
    studentJoinTeam,
    userGroupAllList,
    weixin,
    showWeixin,
    uploading,
    showPhoneRow,
    avatar,
    getUserInfo,
    updateUserInfo,
  }
}

export type Profile = ReturnType<typeof useProfile>
