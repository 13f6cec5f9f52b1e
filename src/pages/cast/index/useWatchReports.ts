/** The room page's watch reports; its watch-time reward tasks are in useWatchTasks. */
import { computed, ref } from 'vue'
import { deviceId as readDeviceId } from '@/platform/deviceId'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { liveReport } from '@/api/liveTasks'
import type { LiveRoom } from '@/api/live'
import type { LiveTask } from './taskRules'
import { useWatchTasks } from './useWatchTasks'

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
  // Empty until the first report, which goes out as 'join'; later ones go out as 'timer'. `start`
  // also reads it to tell whether that first report is still due.
  let action: '' | 'join' | 'timer' = ''
  // Seconds counted since the last report, put back to 0 at the start of each one.
  let userViewTime = 0
  let device = ''
  let reportTimer: ReturnType<typeof setInterval> | null = null
  let reportTimer2: ReturnType<typeof setInterval> | null = null
  let period = 0
  const online = ref(0)
  const tasks = useWatchTasks(d)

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
      // Patched only when it differs, because a patched period restarts the timers below;
      // otherwise each reply carrying the same period would restart them.
      if (r.data.reportTime && r.data.reportTime !== room.reportTime) patch.reportTime = r.data.reportTime
      if (Object.keys(patch).length) d.updateRoom(patch)
      if (r.data.ccv >= 0) online.value = r.data.ccv
      // Runs after `updateRoom`, since `start` reads the new period from the record. A leaving
      // report never restarts timers that `dispose` has just cleared.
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
      // In status 4 a tick reports only if at least half the period was watched: at the default
      // 3000 ms the bar is 1.5, so 2 counted seconds. A skipped tick keeps its count, which
      // carries over to the next. Other statuses report on each tick.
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

  let begun = false
  /** the first room record: the reports start, and a signed-in user's tasks load */
  function begin(): void {
    // Later records must not start a second round; a changed period is picked up from the report's
    // reply instead.
    if (begun) return
    begun = true
    start()
    if (getToken()) void tasks.getLiveTask()
  }

  function dispose(): void {
    // Read before `stopReports` clears the handle, so the 'out' report is sent only if reporting
    // had started.
    const wasRunning = reportTimer !== null
    stopReports()
    if (wasRunning) void liveReportApi('out')
    tasks.dispose()
  }

  return {
    online,
    userAllViewTime: tasks.userAllViewTime,
    liveTaskList: tasks.liveTaskList,
    liveTakeTaskList: computed(() => tasks.liveTaskList.value.filter((t) => t.finishSate === 2)),
    begin,
    dispose,
  }
}
