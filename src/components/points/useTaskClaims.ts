/** Claiming a task's points: one claim at a time, earlier days' rewards offered first. */
import { ref } from 'vue'
import { ReplyCode } from '@/api/codes'
import { claimTaskPoint, type TaskEntry } from '@/api/pointsTasks'
import { createApi } from '@/common/core/api'
import { claimBody } from '@/common/points/tasks'
import type { useRewardDialogs } from './useRewardDialogs'

/**
 * The dialog refs come from the caller, so what is written here shows in the caller's own dialogs.
 * `_getTaskPoint` is the entry that may stop to ask, `getMoreDayTaskPoint` resumes after that
 * question, and both end in `getTaskPoint`.
 */
export function useTaskClaims(dialogs: ReturnType<typeof useRewardDialogs>, afterClaim: () => void) {
  const $api = createApi()
  const { showReward, showMoreDayPoint, moreDayPointData } = dialogs
  const addPointing = ref(false)

  async function getTaskPoint(t: TaskEntry, groupType: string): Promise<void> {
    if (addPointing.value) return
    // Checked before the lock is taken, so a task without a claim body leaves `addPointing`
    // untouched.
    const body = claimBody(t, groupType)
    if (!body) return
    addPointing.value = true
    $api.showLoading()
    const res = await claimTaskPoint(body)
    $api.hideLoading()
    addPointing.value = false
    if (res.errno !== ReplyCode.OK) return
    showReward(res.data)
    afterClaim()
  }

  function _getTaskPoint(t: TaskEntry, groupType: string): void {
    // Both the flag and a non-empty list are needed; a flag with an empty list claims straight
    // away. Otherwise the task waits in `moreDayPointData` until the dialog is answered.
    if (t.allNoGetPoint && t.allNoGetArr.length) {
      moreDayPointData.value = { item: t, cateType: groupType }
      showMoreDayPoint.value = true
      return
    }
    void getTaskPoint(t, groupType)
  }

  function getMoreDayTaskPoint(): void {
    // Read before it is cleared; a repeated call then finds null and claims nothing.
    const pair = moreDayPointData.value
    showMoreDayPoint.value = false
    moreDayPointData.value = null
    if (pair) void getTaskPoint(pair.item, pair.cateType)
  }

  return { addPointing, getTaskPoint, _getTaskPoint, getMoreDayTaskPoint }
}
