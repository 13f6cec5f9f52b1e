/** The profile's group rows (school, class, team) and the school's picker that changes them. */
import { computed, ref } from 'vue'
import { text, type Raw } from '@/api/readers'
import type { GroupNode } from '@/api/user'
import { createApi } from '@/common/core/api'
import type { Profile } from './useProfile'

export interface UserGroupPicker {
  open?: (options: {
    userGroupAllList: GroupNode[]
    userGroupConfig: Raw
    gids: (number | string)[]
    success: () => void
  }) => void
}

export function useProfileGroups({
  info,
  groupConfig,
  studentJoinTeam,
  userGroupAllList,
  getUserInfo,
}: Profile) {
  const $api = createApi()
  const userGroup = ref<UserGroupPicker | null>(null)
  // `i` counts from 0 while the config keys count from 1: level 0 reads `grade1` and passes 学校 as
  // its fallback. A level past the third has an empty fallback.
  const levelLabel = (i: number): string =>
    text(groupConfig.value[`grade${i + 1}`], ['学校', '班级', '小组'][i] ?? '')
  const studentNumberLabel = computed(() => text(groupConfig.value.studentNumber) || '学号')
  const groupChain = computed(() => info.value.groupChain)
  const showGroups = computed(() => studentJoinTeam.value || groupChain.value.length > 0)

  // A null level opens the picker with nothing preselected and skips the check on
  // `studentJoinTeam`; a numbered level is refused while that flag is off.
  function chooseGroups(level: number | null): void {
    if (level !== null && !studentJoinTeam.value) {
      $api.toast('暂不支持修改')
      return
    }
    // The end of `slice` is exclusive, hence the +1: level 1 passes the refs of levels 0 and 1,
    // top level first.
    const gids = level === null ? [] : groupChain.value.slice(0, level + 1).map((g) => g.ref)
    if (userGroupAllList.value.length === 0 || !userGroup.value?.open) {
      $api.toast('暂无法设置')
      return
    }
    userGroup.value.open({
      userGroupAllList: userGroupAllList.value,
      userGroupConfig: groupConfig.value,
      gids,
      // The picker reports success without data, so the profile is requested again.
      success: () => void getUserInfo(),
    })
  }

  return { userGroup, levelLabel, studentNumberLabel, groupChain, showGroups, chooseGroups }
}
