/**
 * The live room's line and resolution choice: the line sheet (live lines while live, the replay
 * lines otherwise), the resolution bar, and the resolution each new room reply starts on.
 */
import { computed, ref, type Ref } from 'vue'
import type { LiveRoom } from '@/api/live'
import type { ScopedEvents } from '@/platform/subWindow'
import type { TimerGroup } from '@/platform/runtime/timers'
import { showActionSheet } from '@/platform/mediaViews'
import { createApi } from '@/common/core/api'
import { useGlobalStore } from '@/store'
import type { ReplayLine, Resolution } from './streamRules'

export interface LineSwitchDeps {
  timers: TimerGroup
  events: ScopedEvents
  room(): LiveRoom | null
  roomStatus(): number
  /** the player's sources and position */
  player: {
    videoSrcList: Readonly<Ref<readonly string[]>>
    videoSrcIndex: Ref<number>
    resolutions: Readonly<Ref<Resolution[]>>
    currentResolutionIndex: Ref<number>
    lines: Readonly<Ref<ReplayLine[]>>
    videoLineActiveIndex: Ref<number>
    isFullscreen: Readonly<Ref<boolean>>
    currentLessonPlayTime: Readonly<Ref<number>>
    applyRecord(room: LiveRoom): Promise<void>
  }
}

export function useLineSwitch(deps: LineSwitchDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  const p = deps.player
  const userHasChangeResolution = ref(false)
  let firstSwitch = true
  const live = () => deps.roomStatus() === 1
  const replay = () => {
    const room = deps.room()
    return room ? p.applyRecord(room) : Promise.resolve()
  }

  /** each room reply: the first resolution after the source quality, unless the user chose one */
  function pickResolution(): void {
    if (!userHasChangeResolution.value)
      p.currentResolutionIndex.value = p.resolutions.value.length > 1 ? 1 : 0
  }

  function changeLiveLine(index: number): void {
    if (index === p.videoSrcIndex.value || !p.videoSrcList.value[index]) return
    p.videoSrcIndex.value = index
    if (firstSwitch) {
      firstSwitch = false
      $api.alert('线路已切换，如卡顿几秒为正常现象，请稍候即可')
    } else deps.timers.setTimeout(() => $api.toast('线路已切换'), 1000)
    void replay()
  }

  function changeLiveResolution(index: number): void {
    if (index === p.currentResolutionIndex.value || !p.resolutions.value[index]) return
    p.currentResolutionIndex.value = index
    userHasChangeResolution.value = true
    void replay()
  }

  /** another replay line: its address (the IP line's IPs asked first), playing on from where it was */
  async function selectVideoLine(index: number): Promise<void> {
    const line = p.lines.value[index]
    if (!line || index === p.videoLineActiveIndex.value) return
    p.videoLineActiveIndex.value = index
    if (line.type === 'ip' && !line.ips?.length) {
      $api.showLoading('切换中')
      await store.getVideoLineIps()
      $api.hideLoading()
    }
    const at = Math.floor(p.currentLessonPlayTime.value)
    await replay()
    if (at) deps.timers.setTimeout(() => deps.events.emit('live-qv-video-seek', at), 2000)
  }

  const lineCount = computed(() => (live() ? p.videoSrcList.value.length : p.lines.value.length))
  const currentLine = computed(() => (live() ? p.videoSrcIndex.value : p.videoLineActiveIndex.value))

  /** The line sheet: live lines while live, the replay lines otherwise. */
  async function changeBackupDomain(): Promise<void> {
    if (p.isFullscreen.value) deps.events.emit('live-video-chang-full', false)
    const count = lineCount.value
    if (count < 2) return
    const index = await showActionSheet({
      itemList: Array.from({ length: count }, (_, i) => `线路${i + 1}`),
    }).catch(() => -1)
    if (index < 0) return
    if (live()) changeLiveLine(index)
    else await selectVideoLine(index)
  }

  return { pickResolution, changeLiveResolution, changeBackupDomain, lineCount, currentLine }
}
