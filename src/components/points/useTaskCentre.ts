/**
 * What the point task centre and the full task list share: the balance, the task groups, the
 * sign-in, the go-to routes, the claims and the reward dialogs.
 */
import { computed, nextTick, ref, shallowRef } from 'vue'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import {
  claimTaskPoint,
  getPointBalance,
  getTaskReply,
  recordSignIn,
  type TaskEntry,
  type TaskGroup,
} from '@/api/pointsTasks'
import type { AboutApp } from '@/api/config'
import { createApi } from '@/common/core/api'
import { _getAboutApp } from '@/common/core/configLoader'
import { claimBody, goToOf, prepareGroups, signReward, signTap, todayWeek } from '@/common/points/tasks'
import { useGlobalStore } from '@/store'
import { navigateTo } from '@/platform/runtime'
import { openLoginFor } from '@/common/loginGate'

export interface ShareMenuHandle {
  open?: () => unknown
}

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
  const getPointModalNum = ref(0)
  const showSignModal = ref(false)
  const rewardPointCount = ref(0)
  const showMoreDayPoint = ref(false)
  const moreDayPointData = shallowRef<{ item: TaskEntry; cateType: string } | null>(null)
  const addPointing = ref(false)
  const signing = ref(false)
  const aboutApp = shallowRef<AboutApp | null>(null)
  const shareMenu = ref<ShareMenuHandle | null>(null)

  const navColor = computed(() => store.singleColor || '#fff')

  const shareInfo = computed(() => {
    const u = store.userInfo
    const name = String(u.nickname || u.username || '点击查看')
    const a = aboutApp.value as Record<string, unknown> | null
    const icon = String(a?.favicon || a?.appIcon || a?.mobile_logo || a?.logo || '')
    return {
      title: '邀请注册新用户',
      summary: name + '邀请您一起使用',
      link: '/pages/share/register?inviteNo=' + String(u.inviteNo ?? '') + '&pf=app',
      imageUrl: icon ? $api.formatImageUrl(icon, 300, 300, 1) : '',
    }
  })

  function bindShareMenu(el: unknown): void {
    shareMenu.value = el !== null && typeof el === 'object' ? (el as ShareMenuHandle) : null
  }

  function loadAboutApp(): void {
    void _getAboutApp().then((a) => (aboutApp.value = a))
  }

  /** The balance; on success the task list follows. */
  async function getPoint(): Promise<void> {
    const res = await getPointBalance()
    if (res.errno === ReplyCode.OK) {
      myPoint.value = res.data.point
      void getTaskList()
    } else if (isNotLoggedIn(res)) openLoginFor('/pages/user/point/task')
  }

  async function getTaskList(): Promise<void> {
    const first = !dataHasBeenLoad.value
    if (first) $api.showLoading()
    const res = await getTaskReply()
    if (first) $api.hideLoading()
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

  function showReward(points: number): void {
    // a reward of 0 has nothing to announce
    if (points) getPointModalNum.value = points
  }

  async function sign(day: TaskEntry): Promise<void> {
    const tap = signTap(day)
    if (tap.kind === 'already') return $api.toast('今日已签到')
    if (tap.kind === 'alert') return $api.alert(tap.text)
    if (tap.kind === 'none' || signing.value) return
    signing.value = true
    const before = signDays.value
    const res = await recordSignIn().finally(() => (signing.value = false))
    if (res.errno !== ReplyCode.OK) return
    const reward = signReward(day, res.data, before)
    if (reward.kind === 'sevenDay') {
      rewardPointCount.value = reward.points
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
    void getPoint()
  }

  function inviteRegisterModal(): void {
    void shareMenu.value?.open?.()
  }

  function goTask(t: TaskEntry): void {
    if (t.taskType === 'weekSignIn') return void sign(t)
    const go = goToOf(t)
    if (!go) return
    if ('route' in go) void navigateTo({ url: go.route })
    else if ('toast' in go) $api.toast(go.toast)
    else inviteRegisterModal()
  }

  async function getTaskPoint(t: TaskEntry, groupType: string): Promise<void> {
    if (addPointing.value) return
    const body = claimBody(t, groupType)
    if (!body) return
    addPointing.value = true
    $api.showLoading()
    const res = await claimTaskPoint(body)
    $api.hideLoading()
    addPointing.value = false
    if (res.errno !== ReplyCode.OK) return
    showReward(res.data)
    void getPoint()
  }

  function _getTaskPoint(t: TaskEntry, groupType: string): void {
    if (t.allNoGetPoint && t.allNoGetArr.length) {
      moreDayPointData.value = { item: t, cateType: groupType }
      showMoreDayPoint.value = true
      return
    }
    void getTaskPoint(t, groupType)
  }

  function getMoreDayTaskPoint(): void {
    const pair = moreDayPointData.value
    showMoreDayPoint.value = false
    moreDayPointData.value = null
    if (pair) void getTaskPoint(pair.item, pair.cateType)
  }

  function closeGetPointModal(): void {
    getPointModalNum.value = 0
  }

  function closeSignModal(): void {
    showSignModal.value = false
  }

  function goPointRule(): void {
    closeGetPointModal()
    void navigateTo({ url: '/pages/user/point/rule' })
  }

  return {
    dataHasBeenLoad,
    myPoint,
    taskList,
    taskShow,
    signDays,
    todaySignPoint,
    todaySigned,
    getPointModalNum,
    showSignModal,
    rewardPointCount,
    showMoreDayPoint,
    moreDayPointData,
    addPointing,
    bindShareMenu,
    shareInfo,
    navColor,
    loadAboutApp,
    getPoint,
    getTaskList,
    sign,
    goTask,
    getTaskPoint,
    _getTaskPoint,
    getMoreDayTaskPoint,
    closeGetPointModal,
    closeSignModal,
    goPointRule,
    inviteRegisterModal,
  }
}

export type TaskCentre = ReturnType<typeof useTaskCentre>
