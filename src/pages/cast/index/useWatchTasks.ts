/**
 * The room's watch-time reward tasks: the user's watch time (counted each second the stream plays,
 * kept in storage), the tasks and their clock, and the award asked for once a task is reached.
 */
import { ref, shallowRef } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { _getNowTime } from '@/common/core/mixin'
import { usePageTicker } from '@/common/core/countdown'
import { useGlobalStore } from '@/store/index'
import { getAwardActivities, triggerAward } from '@/api/liveTasks'
import type { LiveRoom } from '@/api/live'
import { computeTasks, keepTasks, watchTimeOf, type LiveTask } from './taskRules'

export interface TaskDeps {
  room(): LiveRoom | null
  roomStatus(): number
  isPlaying(): boolean
  /** the floating notice of a drawn task */
  taskNotice(task: LiveTask): void
}

export function useWatchTasks(d: TaskDeps) {
  const store = useGlobalStore()
  let viewTimer: ReturnType<typeof setInterval> | null = null
  const userAllViewTime = ref(0)
  const liveTaskList = shallowRef<LiveTask[]>([])
  const refused = new Set<string>()
  let nowTime = 0

  const storageKey = () => `live-user-${store.userInfo?.id ?? ''}-allViewTime-${d.room()?.id ?? ''}`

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

  return {
    userAllViewTime,
    liveTaskList,
    getLiveTask,
    dispose(): void {
      if (viewTimer) clearInterval(viewTimer)
      viewTimer = null
      taskClock.stop()
    },
  }
}
