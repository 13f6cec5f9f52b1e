/**
 * What the point task centre and the full task list share: the balance, the task groups, the
 * sign-in and the go-to routes; the claims, the reward dialogs and the invitation share sit
 * beside it.
 */
import { computed, nextTick, ref } from 'vue'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import {
  getPointBalance,
  getTaskReply,
  recordSignIn,
  type TaskEntry,
  type TaskGroup,
} from '@/api/pointsTasks'
import { createApi } from '@/common/core/api'
import { goToOf, prepareGroups, signReward, signTap, todayWeek } from '@/common/points/tasks'
import { useGlobalStore } from '@/store'
import { navigateTo } from '@/platform/runtime'
import { openLoginFor } from '@/common/loginGate'
import { useInviteShare } from './useInviteShare'
import { useRewardDialogs } from './useRewardDialogs'
import { useTaskClaims } from './useTaskClaims'

/**
 * Keeps its state per call, since the refs are created inside it. `getPoint` is the hub: the
 * claims receive it as their after-claim callback and `sign` calls it after a recorded sign-in, so
 * both end in a fresh balance and then a fresh task list. `onTasks` runs after each successful
 * list read, once the refs already hold the new groups.
 */
export function useTaskCentre(opts: { onTasks?: (groups: TaskGroup[]) => void } = {}) {
  const $api = createApi()
  const store = useGlobalStore()
  const dataHasBeenLoad = ref(false)
  const myPoint = ref(0)
  const taskList = ref<TaskGroup[]>([])
  const taskShow = ref(false)
  const signDays = ref(0)
  const todaySignPoint = ref(0)
  const todaySigned = ref(false)
  const dialogs = useRewardDialogs()
  const { showSignModal, rewardPointCount, showReward } = dialogs
  const signing = ref(false)
  const invite = useInviteShare()
  const claims = useTaskClaims(dialogs, () => void getPoint())

  const navColor = computed(() => store.singleColor || '#fff')

  /** The balance; on success the task list follows. */
  async function getPoint(): Promise<void> {
    const res = await getPointBalance()
    if (res.errno === ReplyCode.OK) {
      myPoint.value = res.data.point
      // Not awaited, so `getPoint` settles before the list has arrived. A failed balance read
      // leaves the old list in place.
      void getTaskList()
    } else if (isNotLoggedIn(res)) openLoginFor('/pages/user/point/task')
  }

  async function getTaskList(): Promise<void> {
    // Only the first read shows the loading mask; the re-reads after a claim or a sign-in replace
    // the list quietly.
    const first = !dataHasBeenLoad.value
    if (first) $api.showLoading()
    const res = await getTaskReply()
    if (first) $api.hideLoading()
    // Set before the reply is checked, so it means that the server has answered, not that there
    // are tasks to show.
    dataHasBeenLoad.value = true
    if (res.errno !== ReplyCode.OK) return
    taskShow.value = res.data.show
    const prepared = prepareGroups(res.data.task, todayWeek(), Boolean(store.userInfo.inviteNo))
    signDays.value = prepared.signDays
    todaySignPoint.value = prepared.todaySignPoint
    todaySigned.value = prepared.todaySigned
    taskList.value = prepared.groups
    opts.onTasks?.(prepared.groups)
  }

  async function sign(day: TaskEntry): Promise<void> {
    const tap = signTap(day)
    if (tap.kind === 'already') return $api.toast('今日已签到')
    if (tap.kind === 'alert') return $api.alert(tap.text)
    // A second tap while the request is pending is dropped here, before another sign-in can be
    // sent.
    if (tap.kind === 'none' || signing.value) return
    signing.value = true
    // Taken before the request because a list read finishing in the meantime rewrites `signDays`;
    // the reward has to be worked out from the count before this sign-in.
    const before = signDays.value
    // `finally` releases the guard on a rejected request too; the rejection still travels on, so
    // nothing below runs in that case.
    const res = await recordSignIn().finally(() => (signing.value = false))
    if (res.errno !== ReplyCode.OK) return
    const reward = signReward(day, res.data, before)
    if (reward.kind === 'sevenDay') {
      rewardPointCount.value = reward.points
      // Lets Vue render the new point count before the dialog is shown.
      await nextTick()
      showSignModal.value = true
    } else if (reward.kind === 'missed') {
      $api.showModal({
        title: reward.title,
        content: reward.content,
        showCancel: false,
        confirmText: '下周加油',
      })
    } else showReward(reward.points)
    // Reached for all three kinds of reward, without waiting for a dialog to be closed.
    void getPoint()
  }

  function goTask(t: TaskEntry): void {
    if (t.taskType === 'weekSignIn') return void sign(t)
    const go = goToOf(t)
    if (!go) return
    // The target is told apart by the key it carries: `route` first, then `toast`, and what
    // remains is the invitation.
    if ('route' in go) void navigateTo({ url: go.route })
    else if ('toast' in go) $api.toast(go.toast)
    else invite.inviteRegisterModal()
  }

  return {
    dataHasBeenLoad,
    myPoint,
    taskList,
    taskShow,
    signDays,
    todaySignPoint,
    todaySigned,
    addPointing: claims.addPointing,
    navColor,
    dialogs,
    shareInfo: invite.shareInfo,
    bindShareMenu: invite.bindShareMenu,
    loadAboutApp: invite.loadAboutApp,
    getPoint,
    sign,
    goTask,
    getTaskPoint: claims.getTaskPoint,
    _getTaskPoint: claims._getTaskPoint,
    getMoreDayTaskPoint: claims.getMoreDayTaskPoint,
  }
}

export type TaskCentre = ReturnType<typeof useTaskCentre>
