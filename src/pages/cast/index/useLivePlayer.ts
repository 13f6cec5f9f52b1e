/**
 * The live room page's player: what to play from the room record (live lines and resolution, the
 * replay line, the warm-up video) and the teacher's start, pause and end of the stream. The live
 * lines are in liveSources, the window in playerWindow, its reports in playerReports, the line sheet in useLineSwitch and the
 * replay's resume tip in useReplayResume.
 */
import { computed, ref } from 'vue'
import type { LiveRoom } from '@/api/live'
import type { ScopedEvents, ScopePage } from '@/platform/subWindow'
import { getStorageSync } from '@/platform/storage'
import type { TimerGroup } from '@/platform/runtime/timers'
import { createApi } from '@/common/core/api'
import { useGlobalStore } from '@/store'
import { createPushRules, formatSrc, replayLines, textMark as markOf } from './streamRules'
import { configuredResolutions, windowProps } from './playerRules'
import { usePlayerWindow } from './playerWindow'
import { usePlayerReports } from './playerReports'
import { useLiveSources } from './liveSources'
import type { useReplayResume } from './useReplayResume'

export interface PlayerDeps {
  page: ScopePage & { route: string }
  timers: TimerGroup
  /** the video window's events in this page's scope */
  events: ScopedEvents
  resume: Pick<ReturnType<typeof useReplayResume>, 'record' | 'finished' | 'restore'>
  room(): LiveRoom | null
  roomStatus(): number
  isHave(): boolean
  headerHeight(): number
  /** applies the record again with a state (the stream's start, pause, end) */
  applyStatus(status: 1 | 2 | 3, from: string): void
  reload(from?: string): void
  tipBuy(): void
  /** the line index the page was opened with (`bl`) */
  lineIndex: number
  /** where the video window goes when the page lays it out itself (the vertical layout), else null */
  videoBox?: () => { top: number; left: number; width: number; height: number } | null
}

export function useLivePlayer(deps: PlayerDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  const videoSrc = ref('')
  const currentResolutionIndex = ref(0)
  const videoLineActiveIndex = ref(0)
  const unsupported = ref(false)

  const resolutions = computed(() => configuredResolutions(store.adminConfig?.liveSettings))
  const lines = computed(() =>
    replayLines(deps.roomStatus(), {
      haveVideoIpLine: store.haveVideoIpLine,
      videoLineIps: store.videoLineIps,
      videoPlayBackupDomain: store.videoPlayBackupDomain,
    }),
  )

  const pushRules = createPushRules({
    now: () => Date.now(),
    roomStatus: deps.roomStatus,
    hasMediaUri: () => Boolean(deps.room()?.mediaUri),
    apply: deps.applyStatus,
    reload: () => deps.reload(),
  })
  const sources = useLiveSources({
    lineIndex: deps.lineIndex,
    resolution: () => resolutions.value[currentResolutionIndex.value],
    stopPush: () => pushRules.stopPush('checkUrl'),
    unsupported,
  })
  const { videoSrcList, videoSrcIndex } = sources
  const reports = usePlayerReports({ ...deps, stopPush: () => pushRules.stopPush('checkUrl') })

  const mark = () => {
    const room = deps.room()
    if (!room?.textMarkConfig?.switch) return ''
    const user = store.userInfo?.id
      ? store.userInfo
      : (getStorageSync<{ id?: unknown; phone?: unknown }>('oldUserInfo') ?? null)
    return markOf(user as { id?: unknown; phone?: unknown } | null, room.textMarkConfig)
  }
  const playerWindow = usePlayerWindow({
    ...deps,
    isFullscreen: () => reports.isFullscreen.value,
    props: () =>
      windowProps({
        room: deps.room(),
        list: videoSrcList.value,
        index: videoSrcIndex.value,
        live: deps.roomStatus() === 1,
        src: videoSrc.value,
        textMark: mark(),
      }),
  })

  /** What to play for the record as it stands, then the window is fed. */
  async function applyRecord(room: LiveRoom): Promise<void> {
    const status = deps.roomStatus()
    unsupported.value = false
    if (!deps.isHave()) {
      videoSrc.value = ''
      playerWindow.hideVideo()
      return
    }
    if (status === 1) videoSrc.value = await sources.liveSource(room)
    else if (status === 4) {
      const line = lines.value[videoLineActiveIndex.value]
      const useBackup = Number(getStorageSync('useVideoPlayBackupDomain')) === 1
      videoSrc.value = formatSrc(room.mediaUri, line, useBackup, false)
      deps.resume.restore(room.id)
    } else if (status === 0 && room.warmSrc.type === 'video') videoSrc.value = room.warmSrc.src
    else videoSrc.value = ''
    if (videoSrc.value) playerWindow.createVideo()
    else playerWindow.hideVideo()
  }

  function playVideo(): void {
    if (!deps.isHave()) {
      $api.showModal({
        title: '请先开通直播',
        content: '该直播需要加入后才可以观看哦',
        confirmText: '立即开通',
        success: (r) => r.confirm && deps.tipBuy(),
      })
      return
    }
    if (deps.roomStatus() === 0 && !videoSrc.value) $api.toast('直播暂未开始，请等待')
  }

  return {
    videoSrc,
    videoSrcList,
    videoSrcIndex,
    resolutions,
    currentResolutionIndex,
    lines,
    videoLineActiveIndex,
    isPlaying: reports.isPlaying,
    isFullscreen: reports.isFullscreen,
    currentLessonPlayTime: reports.currentLessonPlayTime,
    unsupported,
    applyRecord,
    playVideo,
    resized: playerWindow.resized,
    pause: () => deps.events.emit('live-video-stop'),
    pushRules,
    dispose(): void {
      sources.cancel()
      pushRules.dispose()
      deps.events.off()
    },
  }
}
