/**
 * The live room page's player: what to play from the room record (live lines and resolution, the
 * replay line, the warm-up video), the video window over the page and its events, the replay's
 * stored position and resume tip, and the teacher's start, pause and end of the stream.
 */
import { computed, ref, shallowRef } from 'vue'
import type { LiveRoom } from '@/api/live'
import { getSubWindow, useVideoWindowEvents, type ScopePage } from '@/platform/subWindow'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { probePlaylist } from '@/platform/streamProbe'
import { canPlayStream } from '@/platform/video/stream'
import type { TimerGroup } from '@/platform/runtime/timers'
import { showActionSheet } from '@/platform/mediaViews'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import { useGlobalStore } from '@/store'
import {
  checkLines,
  createPushRules,
  formatSrc,
  hlsAddress,
  lineCandidates,
  replayLines,
  resolutionList,
  resolutionSrc,
  textMark as markOf,
  type Resolution,
} from './streamRules'

export const WINDOW_ID = 'app-video-live'
export const recordKey = (roomId: string) => `live-room-record-${roomId}`

export interface PlayerDeps {
  page: ScopePage & { route: string }
  timers: TimerGroup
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
  const events = useVideoWindowEvents(deps.page)
  const videoSrc = ref('')
  const videoSrcList = shallowRef<string[]>([])
  const videoSrcIndex = ref(deps.lineIndex)
  const currentResolutionIndex = ref(0)
  const userHasChangeResolution = ref(false)
  const videoLineActiveIndex = ref(0)
  const isPlaying = ref(false)
  const isFullscreen = ref(false)
  const currentLessonPlayTime = ref(0)
  const videoLastDuration = ref(0)
  const showLastLearn = ref(false)
  const unsupported = ref(false)
  let windowShown = false
  let lastStored = -1
  let checkTicket = 0
  let firstSwitch = true

  const resolutions = computed<Resolution[]>(() => {
    const list = (store.adminConfig?.liveSettings as { resolutionList?: unknown } | undefined)?.resolutionList
    const configured = Array.isArray(list)
      ? list
          .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
          .map((r) => ({
            type: String(r.type ?? ''),
            showName: String(r.showName ?? ''),
            value: String(r.value ?? ''),
          }))
      : []
    return resolutionList(configured)
  })
  const lines = computed(() =>
    replayLines(deps.roomStatus(), {
      haveVideoIpLine: store.haveVideoIpLine,
      videoLineIps: store.videoLineIps,
      videoPlayBackupDomain: store.videoPlayBackupDomain,
    }),
  )

  /** each room reply: the first resolution after the source quality, unless the user chose one */
  function pickResolution(): void {
    if (!userHasChangeResolution.value) currentResolutionIndex.value = resolutions.value.length > 1 ? 1 : 0
  }

  const pushRules = createPushRules({
    now: () => Date.now(),
    roomStatus: deps.roomStatus,
    hasMediaUri: () => Boolean(deps.room()?.mediaUri),
    apply: deps.applyStatus,
    reload: () => deps.reload(),
  })

  // ---------------------------------------------------------------- the window

  const mark = () => {
    const room = deps.room()
    if (!room?.textMarkConfig?.switch) return ''
    const user = store.userInfo?.id
      ? store.userInfo
      : (getStorageSync<{ id?: unknown; phone?: unknown }>('oldUserInfo') ?? null)
    return markOf(user as { id?: unknown; phone?: unknown } | null, room.textMarkConfig)
  }

  function videoProps() {
    const room = deps.room()
    const list = videoSrcList.value
    const live = deps.roomStatus() === 1
    const current = Math.min(Math.max(0, videoSrcIndex.value), Math.max(0, list.length - 1))
    return {
      title: room?.name ?? '',
      srcList:
        live && list.length
          ? list.map((src, i) => ({ src, text: `线路${i + 1}`, current: i === current }))
          : [{ src: videoSrc.value, text: '高清', current: true }],
      isLive: live,
      textMark: mark(),
      textMarkConfig: room?.textMarkConfig ?? null,
    }
  }

  function getAppVideoSize(): void {
    const win = getSubWindow(WINDOW_ID, deps.page)
    if (!win) return
    const { windowWidth } = getSystemInfoSync()
    const top = deps.headerHeight()
    const box = deps.videoBox?.()
    if (box) {
      win.setStyle(box)
      events.emit('live-setVideoStyle', { width: box.width, height: box.height })
    } else if (pageGlobals.$isIpad) {
      win.setStyle({ top, width: 533, height: 300, left: Math.round((windowWidth - 533) / 2) })
      events.emit('live-setVideoStyle', { width: 533, height: 300 })
    } else {
      const height = Math.round((windowWidth * 422) / 750)
      win.setStyle({ top, left: 0, width: windowWidth, height })
      events.emit('live-setVideoStyle', { width: windowWidth, height })
    }
  }

  /** Shows the window the first time; afterwards hands it the changed sources. */
  function createVideo(): void {
    const win = getSubWindow(WINDOW_ID, deps.page)
    if (!win) return
    if (windowShown) {
      win.show()
      events.emit('live-videoProps', videoProps())
      return
    }
    windowShown = true
    win.show({ duration: 100 }, () => {
      getAppVideoSize()
      deps.timers.setTimeout(() => events.emit('live-videoProps', videoProps()), 50)
    })
  }

  function hideVideo(): void {
    // nothing to play: the notice under the window shows (the native window would show black)
    if (windowShown) getSubWindow(WINDOW_ID, deps.page)?.hide()
    events.emit('live-video-stop')
  }

  // ---------------------------------------------------------------- sources

  async function checkLiveVideoUrl(room: LiveRoom): Promise<void> {
    const ticket = ++checkTicket
    const address = hlsAddress(room)
    if (!address) {
      videoSrcList.value = []
      return
    }
    const res = resolutions.value[currentResolutionIndex.value]
    const candidates = lineCandidates(resolutionSrc(address, room.streamName, res), room.backupDomains)
    const answering = candidates.length > 1 ? await checkLines(candidates, probePlaylist) : candidates
    if (ticket !== checkTicket) return
    if (!answering.length) {
      // no line serves the stream: the teacher has stopped pushing
      videoSrcList.value = []
      pushRules.stopPush('checkUrl')
      return
    }
    videoSrcList.value = answering
  }

  /** What to play for the record as it stands, then the window is fed. */
  async function applyRecord(room: LiveRoom): Promise<void> {
    const status = deps.roomStatus()
    unsupported.value = false
    if (!deps.isHave()) {
      videoSrc.value = ''
      hideVideo()
      return
    }
    if (status === 1) {
      await checkLiveVideoUrl(room)
      const list = videoSrcList.value
      let src = list[videoSrcIndex.value] ?? list[0] ?? ''
      // no HLS form: an HTTP-FLV stream plays where the browser has Media Source; WebRTC and
      // RTMP addresses no browser plays
      if (!list.length && !hlsAddress(room) && room.mediaUri) {
        if (canPlayStream(room.mediaUri, room.videoFormat)) {
          const res = resolutions.value[currentResolutionIndex.value]
          src = resolutionSrc(room.mediaUri, room.streamName, res)
        } else unsupported.value = true
      }
      videoSrc.value = src
    } else if (status === 4) {
      const line = lines.value[videoLineActiveIndex.value]
      const useBackup = Number(getStorageSync('useVideoPlayBackupDomain')) === 1
      videoSrc.value = formatSrc(room.mediaUri, line, useBackup, false)
      const stored = Number(getStorageSync(recordKey(room.id)))
      videoLastDuration.value = Number.isFinite(stored) && stored > 0 ? stored : 0
      showLastLearn.value = videoLastDuration.value > 0
    } else if (status === 0 && room.warmSrc.type === 'video') videoSrc.value = room.warmSrc.src
    else videoSrc.value = ''
    if (videoSrc.value) createVideo()
    else hideVideo()
  }

  // ---------------------------------------------------------------- the player's reports

  function videoTimeupdate(payload: unknown): void {
    if (deps.roomStatus() !== 4) return
    const t = Number((payload as { detail?: { currentTime?: unknown } })?.detail?.currentTime)
    if (!Number.isFinite(t)) return
    currentLessonPlayTime.value = t
    const s = Math.floor(t)
    if (s !== lastStored && s > 0 && s % 5 === 0) {
      lastStored = s
      const room = deps.room()
      if (room) setStorageSync(recordKey(room.id), s)
    }
  }

  function videoEnd(): void {
    isPlaying.value = false
    const room = deps.room()
    if (deps.roomStatus() === 1 && room?.videoFormat === 'flv') return pushRules.stopPush('checkUrl')
    if (room && deps.roomStatus() === 0 && room.warmSrc.type === 'video') {
      events.emit('live-qv-video-seek', 0)
      return
    }
    if (room && deps.roomStatus() === 4) {
      setStorageSync(recordKey(room.id), 0)
      showLastLearn.value = false
      deps.reload('checkLiveStateChange')
    }
  }

  function videoMethods(name: unknown): void {
    if (name === 'play') isPlaying.value = true
    else if (name === 'pause') {
      isPlaying.value = false
    } else if (name === 'ended') deps.timers.setTimeout(videoEnd, 200)
  }

  events.on('live-videoTimeupdate', videoTimeupdate)
  events.on('live-videoMethods', videoMethods)
  events.on('live-videoFullscreenchange', (p) => {
    isFullscreen.value = Boolean((p as { detail?: { fullScreen?: unknown } })?.detail?.fullScreen)
  })

  // ---------------------------------------------------------------- user actions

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

  function seekToLastLearnTime(): void {
    showLastLearn.value = false
    events.emit('live-qv-video-seek', videoLastDuration.value)
  }

  function changeLiveLine(index: number): void {
    if (index === videoSrcIndex.value || !videoSrcList.value[index]) return
    videoSrcIndex.value = index
    if (firstSwitch) {
      firstSwitch = false
      $api.alert('线路已切换，如卡顿几秒为正常现象，请稍候即可')
    } else deps.timers.setTimeout(() => $api.toast('线路已切换'), 1000)
    const room = deps.room()
    if (room) void applyRecord(room)
  }

  function changeLiveResolution(index: number): void {
    if (index === currentResolutionIndex.value || !resolutions.value[index]) return
    currentResolutionIndex.value = index
    userHasChangeResolution.value = true
    const room = deps.room()
    if (room) void applyRecord(room)
  }

  /** another replay line: its address (the IP line's IPs asked first), playing on from where it was */
  async function selectVideoLine(index: number): Promise<void> {
    const line = lines.value[index]
    if (!line || index === videoLineActiveIndex.value) return
    videoLineActiveIndex.value = index
    if (line.type === 'ip' && !line.ips?.length) {
      $api.showLoading('切换中')
      await store.getVideoLineIps()
      $api.hideLoading()
    }
    const at = Math.floor(currentLessonPlayTime.value)
    const room = deps.room()
    if (room) await applyRecord(room)
    if (at) deps.timers.setTimeout(() => events.emit('live-qv-video-seek', at), 2000)
  }

  /** The line sheet: live lines while live, the replay lines otherwise. */
  async function changeBackupDomain(): Promise<void> {
    if (isFullscreen.value) events.emit('live-video-chang-full', false)
    const live = deps.roomStatus() === 1
    const count = live ? videoSrcList.value.length : lines.value.length
    if (count < 2) return
    const index = await showActionSheet({
      itemList: Array.from({ length: count }, (_, i) => `线路${i + 1}`),
    }).catch(() => -1)
    if (index < 0) return
    if (live) changeLiveLine(index)
    else await selectVideoLine(index)
  }

  const lineCount = computed(() => (deps.roomStatus() === 1 ? videoSrcList.value.length : lines.value.length))
  const currentLine = computed(() =>
    deps.roomStatus() === 1 ? videoSrcIndex.value : videoLineActiveIndex.value,
  )

  /** a tablet's window changed size: the video window follows, unless it is full screen */
  function resized(): void {
    if (!windowShown || isFullscreen.value || (!pageGlobals.$isIpad && !deps.videoBox)) return
    deps.timers.setTimeout(getAppVideoSize, 100)
  }

  function pause(): void {
    events.emit('live-video-stop')
  }

  function dispose(): void {
    checkTicket++
    pushRules.dispose()
    events.off()
  }

  return {
    videoSrc,
    videoSrcList,
    videoSrcIndex,
    resolutions,
    currentResolutionIndex,
    isPlaying,
    isFullscreen,
    currentLessonPlayTime,
    videoLastDuration,
    showLastLearn,
    unsupported,
    pickResolution,
    applyRecord,
    playVideo,
    seekToLastLearnTime,
    closeLastLearn: () => (showLastLearn.value = false),
    changeLiveLine,
    changeLiveResolution,
    selectVideoLine,
    changeBackupDomain,
    lineCount,
    currentLine,
    getAppVideoSize,
    resized,
    pause,
    pushRules,
    dispose,
  }
}
