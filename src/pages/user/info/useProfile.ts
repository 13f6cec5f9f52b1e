/**
 * The profile page's account: loaded at each showing, saved field by field, and the prompt that
 * edits its texts. Saved changes show at once and reach the other pages by the page event.
 */
import { computed, reactive, ref } from 'vue'
import { createApi } from '@/common/core/api'
import { _getAdminConfig } from '@/common/core/configLoader'
import { setAccount } from '@/common/core/tokenUtil'
import { getHost } from '@/common/core/globals'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import { rec, text, type Raw } from '@/api/readers'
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
import { avatarAddress, checkProfileAnswer, emptyAnswerNote } from './profile'

export interface UserGroupPicker {
  open?: (options: {
    userGroupAllList: GroupNode[]
    userGroupConfig: Raw
    gids: (number | string)[]
    success: () => void
  }) => void
}

export function useProfile() {
  const $api = createApi()
  const store = useGlobalStore()

  const info = ref<Account>(accountFrom({}))
  const config = ref<Raw>({})
  const userGroupAllList = ref<GroupNode[]>([])
  const weixin = ref(false)
  const showWeixin = ref(false)
  const uploading = ref(false)
  const userGroup = ref<UserGroupPicker | null>(null)

  const groupConfig = computed(() => rec(config.value.userGroupConfig))
  const studentJoinTeam = computed(() => Number(groupConfig.value.studentJoinTeam) === 1)
  const levelLabel = (i: number): string =>
    text(groupConfig.value[`grade${i + 1}`], ['学校', '班级', '小组'][i] ?? '')
  const studentNumberLabel = computed(() => text(groupConfig.value.studentNumber) || '学号')
  const groupChain = computed(() => info.value.groupChain)
  const showGroups = computed(() => studentJoinTeam.value || groupChain.value.length > 0)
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

  // ---------------------------------------------------------------- prompt

  const prompt = reactive({ show: false, title: '', name: '', value: '' })

  function openPrompt(options: { title: string; input: { value?: string; name: string } }): void {
    prompt.title = options.title
    prompt.name = options.input.name
    prompt.value = options.input.value ?? ''
    prompt.show = true
  }

  function onPromptConfirm(): void {
    prompt.show = false
    onPromptAnswer({ name: prompt.name, value: prompt.value })
  }

  function onPromptAnswer({ name, value }: { name: string; value: string }): void {
    const answer = checkProfileAnswer(name, value)
    if (!answer) {
      const note = value ? '' : emptyAnswerNote(name)
      if (note) $api.toast(note)
      return
    }
    if ('refuse' in answer) $api.toast(answer.refuse)
    else void updateUserInfo(answer.save)
  }

  const editNickname = () =>
    openPrompt({ title: '修改昵称', input: { value: info.value.nickname, name: 'nickname' } })
  const editTrueName = () =>
    openPrompt({
      title: '设置真实姓名',
      input: { value: info.value.memberProfile?.trueName ?? '', name: 'truename' },
    })
  const editStudentNo = () =>
    openPrompt({
      title: `设置${studentNumberLabel.value}`,
      input: { value: info.value.memberProfile?.studentNo ?? '', name: 'studentNo' },
    })

  // ---------------------------------------------------------------- groups

  function chooseGroups(level: number | null): void {
    if (level !== null && !studentJoinTeam.value) {
      $api.toast('暂不支持修改')
      return
    }
    const gids = level === null ? [] : groupChain.value.slice(0, level + 1).map((g) => g.ref)
    if (userGroupAllList.value.length === 0 || !userGroup.value?.open) {
      $api.toast('暂无法设置')
      return
    }
    userGroup.value.open({
      userGroupAllList: userGroupAllList.value,
      userGroupConfig: groupConfig.value,
      gids,
      success: () => void getUserInfo(),
    })
  }

  return {
    info,
    config,
    weixin,
    showWeixin,
    uploading,
    userGroup,
    levelLabel,
    studentNumberLabel,
    groupChain,
    showGroups,
    showPhoneRow,
    avatar,
    getUserInfo,
    updateUserInfo,
    prompt,
    qvPrompt: { open: openPrompt },
    onPromptConfirm,
    onPromptAnswer,
    editNickname,
    editTrueName,
    editStudentNo,
    chooseGroups,
  }
}

export type Profile = ReturnType<typeof useProfile>
