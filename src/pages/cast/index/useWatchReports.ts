/** The room page's watch reports and its watch-time reward tasks. */
import { computed, ref, shallowRef } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { deviceId as readDeviceId } from '@/platform/deviceId'
import { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { getToken } from '@/common/core/tokenUtil'
import { usePageTicker } from '@/common/core/countdown'
import { useGlobalStore } from '@/store/index'
import { getAwardActivities, liveReport, triggerAward } from '@/api/liveTasks'
import type { LiveRoom } from '@/api/live'
import { computeTasks, keepTasks, watchTimeOf, type LiveTask } from './taskRules'

const LOGGED_IN_ELSEWHERE = 100142

export interface WatchDeps {
  room(): LiveRoom | null
  /** 1 live, 4 replay, … */
  roomStatus(): number
  isPlaying(): boolean
  position(): number
  isMaster(): boolean
  updateRoom(patch: Partial<LiveRoom>): void
  goLogin(): void
  /** the floating notice of a drawn task */
  taskNotice(task: LiveTask): void
}

export function useWatchReports(d: WatchDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  let action: '' | 'join' | 'timer' = ''
  let userViewTime = 0
  let device = ''
  let reportTimer: ReturnType<typeof setInterval> | null = null
  let reportTimer2: ReturnType<typeof setInterval> | null = null
  let viewTimer: ReturnType<typeof setInterval> | null = null
  let period = 0
  const online = ref(0)
  const userAllViewTime = ref(0)
  const liveTaskList = shallowRef<LiveTask[]>([])
  const refused = new Set<string>()
  let nowTime = 0

  const storageKey = () => `live-user-${store.userInfo?.id ?? ''}-allViewTime-${d.room()?.id ?? ''}`

  async function liveReportApi(given?: 'out'): Promise<void> {
    userViewTime = 0
    action = action ? 'timer' : 'join'
    if (!device) device = readDeviceId()
    const room = d.room()
    if (!room) return
    const r = await liveReport({
      roomId: room.id,
      deviceId: device,
      action: given ?? action,
      learnDuration: d.roomStatus() === 1 ? 0 : Math.floor(d.position()),
      ...(d.isMaster() ? { role: 'teacher' as const } : {}),
    })
    if (r.errno === 0) {
      const patch: Partial<LiveRoom> = {}
      if (r.data.pv) patch.pv = r.data.pv
      if (r.data.pvShow >= 0) patch.pvShow = r.data.pvShow
      if (r.data.reportTime && r.data.reportTime !== room.reportTime) patch.reportTime = r.data.reportTime
      if (Object.keys(patch).length) d.updateRoom(patch)
      if (r.data.ccv >= 0) online.value = r.data.ccv
      if (patch.reportTime && given !== 'out') start()
    } else if (r.trueErrno === LOGGED_IN_ELSEWHERE)
      $api.showModal({
        title: '登录提示',
        content: '您已在其他设备登录，如需继续观看，请重新登录',
        showCancel: false,
        confirmText: '立即登录',
        success: (res) => res.confirm && d.goLogin(),
      })
  }

  /** starts (or restarts with a new period) the report timers */
  function start(): void {
    if (!action) void liveReportApi()
    stopReports()
    period = d.room()?.reportTime || 3000
    reportTimer = setInterval(() => {
      if (d.roomStatus() !== 4 || userViewTime >= (period / 1000) * 0.5) void liveReportApi()
    }, period)
    reportTimer2 = setInterval(() => {
      if (d.roomStatus() !== 4 || d.isPlaying()) userViewTime++
    }, 1000)
  }
  function stopReports(): void {
    if (reportTimer) clearInterval(reportTimer)
    if (reportTimer2) clearInterval(reportTimer2)
    reportTimer = reportTimer2 = null
  }

  function updateUserAllViewTime(server = 0): void {
    if (viewTimer) clearInterval(viewTimer)
    const stored = Number(getStorageSync(storageKey())) || 0
    userAllViewTime.value = watchTimeOf(stored, server)
    viewTimer = setInterval(() => {
      const s = d.roomStatus()
      if ((s === 4 && d.isPlaying()) || s === 1) userAllViewTime.value++
      const n = userAllViewTime.value
      if (store.userInfo?.id && n && n % 3 === 0) setStorageSync(storageKey(), n)
    }, 1000)
  }

  function updateLiveTask(): void {
    const r = computeTasks(liveTaskList.value, userAllViewTime.value, nowTime, refused)
    liveTaskList.value = r.list
    for (const id of r.trigger) void award(id)
  }
  async function award(id: string): Promise<void> {
    const r = await triggerAward(id)
    const t = liveTaskList.value.find((x) => x.id === id)
    if (r.errno === 0) {
      if (t) d.taskNotice(t)
      return
    }
    // the server said no (the request layer shows its message): the task shows it as failed and
    // is not asked for again
    refused.add(id)
    updateLiveTask()
  }

  // the tasks' clock, on the page's timers: the seconds the page was hidden count at once on its return
  const moveClock = (seconds: number) => {
    nowTime += seconds * 1000
    updateLiveTask()
  }
  const taskClock = usePageTicker(() => moveClock(1), { catchUp: moveClock })

  async function getLiveTask(): Promise<void> {
    const room = d.room()
    if (!room) return
    const r = await getAwardActivities(room.id)
    if (r.errno !== 0) return
    if (r.data.length) updateUserAllViewTime(r.data[0]!.watchTime)
    nowTime = _getNowTime()
    const kept = keepTasks(r.data, nowTime)
    taskClock.stop()
    // a load that keeps no task leaves no stale list behind
    liveTaskList.value = kept
    if (!kept.length) return
    updateLiveTask()
    taskClock.start()
  }

  let begun = false
  /** the first room record: the reports start, and a signed-in user's tasks load */
  function begin(): void {
    if (begun) return
    begun = true
    start()
    if (getToken()) void getLiveTask()
  }

  function dispose(): void {
    const wasRunning = reportTimer !== null
    stopReports()
    if (wasRunning) void liveReportApi('out')
    if (viewTimer) clearInterval(viewTimer)
    taskClock.stop()
    viewTimer = null
  }

  return {
    online,
    userAllViewTime,
    liveTaskList,
    liveTakeTaskList: computed(() => liveTaskList.value.filter((t) => t.finishSate === 2)),
    begin,
    dispose,
  }
}
