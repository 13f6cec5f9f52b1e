/**
 * The live room page's record: loading the room, applying a reply, the shelf's goods, the share
 * information and the tabs. The ways in (pay, password, a linked course) are in useJoinWays.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  getStreamInfo,
  type LiveCouponItem,
  type LiveGoodsItem,
  type LiveRoom,
  type RoomStatus,
} from '@/api/live'
import type { Reply } from '@/api/call'
import { _getAdminConfig } from '@/common/core/configLoader'
import { createApi } from '@/common/core/api'
import { catchLogin } from '@/common/loginGate'
import { _getNowTime } from '@/common/core/mixin'
import { usePageCountdown } from '@/common/core/countdown'
import { useGlobalStore } from '@/store'
import { imTypeOf, roomShareInfo, roomTabs, shelfGoods } from './roomRules'

export interface PageQuery {
  id: string
  lid: string
  bl: number
  backupLine: string
  inviteNo: string
}

/**
 * Non-numeric ids become an empty string, which makes getLessonDetail return before any request. A
 * bl of '2' gives 2, while '-1', '1.5' and 'abc' give 0; backupLine keeps the raw text in each
 * case.
 */
export function readQuery(options: Record<string, string | undefined>): PageQuery {
  const bl = Number(options.bl)
  return {
    id: /^\d+$/.test(options.id ?? '') ? String(options.id) : '',
    lid: /^\d+$/.test(options.lid ?? '') ? String(options.lid) : '',
    bl: options.bl !== undefined && options.bl !== '' && Number.isInteger(bl) && bl >= 0 ? bl : 0,
    backupLine: options.bl ?? '',
    inviteNo: options.inviteNo ?? '',
  }
}

export interface RoomPageDeps {
  query(): PageQuery
  goLogin(): void
  /** the room record changed: the player picks its source */
  onApplied(room: LiveRoom, from: string): void
  getQrcodeHook(anchor: number): void
  /** a page timer */
  later(ms: number, fn: () => void): void
  clearSource(): void
  isPlaying(): boolean
}

export function useRoomPage(deps: RoomPageDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  // Shallow, so changing a field inside the record does not update the page. Replace the whole
  // object, as updateLesson does.
  const lesson = shallowRef<LiveRoom | null>(null)
  const isLogin = ref(true)
  const isHave = ref(true)
  const roomStatus = ref<RoomStatus>(0)
  const imType = ref<'qv' | 'tx'>('qv')
  const activeTabType = ref('chatRoom')
  const goodsList = shallowRef<LiveGoodsItem[]>([])
  const couponList = shallowRef<LiveCouponItem[]>([])
  // the seconds to the start, on the page's timers (paused while the page is hidden)
  const startCountdown = usePageCountdown()
  const loadFailed = ref(false)

  /** the record handed to our own chat client: its room, and the provider room to save under */
  const lesson2 = computed<(LiveRoom & { chatroomIdForSaveToSQL?: string }) | null>(() => {
    const r = lesson.value
    if (!r || !r.corvaneImChatroom) return null
    return { ...r, chatroom: r.corvaneImChatroom, chatroomIdForSaveToSQL: r.chatroom?.chatroomId ?? '' }
  })

  // A given status wins over the one in the reply and is written both into a copy of the record
  // and into roomStatus, so the two agree. onApplied comes last because by then every ref here
  // already describes the new record.
  function getLessonDetailSuccess(reply: Reply<LiveRoom>, from = '', status?: RoomStatus): void {
    if (reply.errno !== 0) {
      // The failure screen is only for a first load: once a record is present, a failed reply
      // leaves it in place.
      if (!catchLogin(reply, goLogin) && !lesson.value) loadFailed.value = true
      return
    }
    const room = reply.data
    isLogin.value = true
    lesson.value = status === undefined ? room : { ...room, roomStatus: status }
    roomStatus.value = status ?? room.roomStatus
    isHave.value = room.isHave
    imType.value = imTypeOf(room)
    goodsList.value = shelfGoods(room.goods)
    couponList.value = room.couponArr
    // A room that starts in 90,500 ms counts down from 90. A start time already past, a missing
    // one, or any state other than 0 starts the countdown at 0.
    startCountdown.start(
      roomStatus.value === 0 && room.startTime
        ? Math.max(0, Math.floor((room.startTime - _getNowTime()) / 1000))
        : 0,
    )
    deps.onApplied(lesson.value, from)
  }

  // Counts the requests so that only the newest reply is applied. If a second call starts while
  // the first is waiting, the first finds its number 1 against a counter of 2 and drops its
  // result.
  let loading = 0
  async function getLessonDetail(opts: { from?: string } = {}): Promise<void> {
    const q = deps.query()
    if (!q.id) return
    const mine = ++loading
    // A state check runs without the loading overlay, and its reply is ignored when it failed or
    // the room state is unchanged.
    const quiet = opts.from === 'checkLiveStateChange'
    if (!quiet) $api.showLoading('拼命加载中...')
    await _getAdminConfig()
    const res = await getStreamInfo({ id: q.id, videoFormat: 'm3u8', lessonId: q.lid || undefined })
    if (!quiet) $api.hideLoading()
    if (mine !== loading) return
    if (!quiet) return getLessonDetailSuccess(res, opts.from)
    if (res.errno !== 0 || res.data.roomStatus === roomStatus.value) return
    if (res.data.roomStatus === 1) {
      // back live: the stream needs a moment on the server's side before it plays
      deps.clearSource()
      // The same reply is applied after 5 s, without asking again. If nothing is playing 5 s after
      // that, it is applied once more, which calls onApplied again and gives the player another
      // chance to pick its source.
      deps.later(5000, () => {
        getLessonDetailSuccess(res, opts.from)
        deps.later(5000, () => {
          if (!deps.isPlaying()) getLessonDetailSuccess(res, opts.from)
        })
      })
      return
    }
    getLessonDetailSuccess(res, opts.from)
  }

  // Also passed to catchLogin for failed replies. The flag turns true again with the next
  // successful reply.
  function goLogin(): void {
    isLogin.value = false
    deps.goLogin()
  }

  return {
    lesson,
    lesson2,
    isLogin,
    isHave,
    roomStatus,
    imType,
    activeTabType,
    goodsList,
    couponList,
    liveCountdownTime: startCountdown.left,
    loadFailed,
    tabsList: computed(() => roomTabs(lesson.value, deps.query().lid)),
    shareInfo: computed(() =>
      roomShareInfo(deps.query(), lesson.value, store.userInfo?.inviteNo, (picture) =>
        $api.formatImageUrl(picture, 480, 480, 1),
      ),
    ),
    getLessonDetail,
    getLessonDetailSuccess,
    // Loads without the state-check origin, so the reply is applied even though roomStatus is
    // usually unchanged after joining; isHave is refreshed that way.
    paySuccess(): void {
      void getLessonDetail()
      deps.getQrcodeHook(2)
    },
    goLogin,
    // Changes the record alone. roomStatus, isHave and the goods lists are separate refs and keep
    // their values, and onApplied is not called. Before the first load it does nothing.
    updateLesson(patch: Partial<LiveRoom>) {
      if (lesson.value) lesson.value = { ...lesson.value, ...patch }
    },
  }
}
