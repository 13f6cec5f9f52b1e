/**
 * The live room page's record and its ways in: loading the room, applying a reply, choosing how the
 * user may join (pay, password, a linked course), the password dialog, the shelf's goods, the
 * share information and the tabs.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  getRelateCourseList,
  getStreamInfo,
  joinByCode,
  type LiveCouponItem,
  type LiveGoodsItem,
  type LiveRoom,
  type RelateCourse,
  type RoomStatus,
} from '@/api/live'
import { ReplyCode } from '@/api/codes'
import type { Reply } from '@/api/call'
import { _getAdminConfig } from '@/common/core/configLoader'
import { createApi } from '@/common/core/api'
import { _getNowTime } from '@/common/core/mixin'
import { showActionSheet } from '@/platform/mediaViews'
import { useGlobalStore } from '@/store'
import { joinWays } from './streamRules'

export interface PageQuery {
  id: string
  lid: string
  bl: number
  backupLine: string
  inviteNo: string
}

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
  openCourseList(options: { lessonType: 'live'; list: RelateCourse[]; success: () => void }): boolean
  buyModal(options: { type: string; id: string }): void
  getQrcodeHook(anchor: number): void
  /** a page timer */
  later(ms: number, fn: () => void): void
  clearSource(): void
  isPlaying(): boolean
}

export function useRoomPage(deps: RoomPageDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  const lesson = shallowRef<LiveRoom | null>(null)
  const isLogin = ref(true)
  const isHave = ref(true)
  const roomStatus = ref<RoomStatus>(0)
  const isRecord = ref(false)
  const imType = ref<'qv' | 'tx'>('qv')
  const activeTabType = ref('chatRoom')
  const goodsList = shallowRef<LiveGoodsItem[]>([])
  const couponList = shallowRef<LiveCouponItem[]>([])
  const liveCountdownTime = ref(0)
  const showKeyModal = ref(false)
  const productKey = ref('')
  const loadFailed = ref(false)

  const apiVersionTime = computed(() => {
    const v = (store.adminConfig?.apiVersion as { updateTime?: unknown } | undefined)?.updateTime
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  })

  /** the record handed to our own chat client: its room, and the provider room to save under */
  const lesson2 = computed<(LiveRoom & { chatroomIdForSaveToSQL?: string }) | null>(() => {
    const r = lesson.value
    if (!r || !r.corvaneImChatroom) return null
    return { ...r, chatroom: r.corvaneImChatroom, chatroomIdForSaveToSQL: r.chatroom?.chatroomId ?? '' }
  })

  function filterGoods(list: readonly LiveGoodsItem[]): LiveGoodsItem[] {
    return list.filter((g) => g.goods?.id && g.goodsType !== 'coupon')
  }

  function getLessonDetailSuccess(reply: Reply<LiveRoom>, from = '', status?: RoomStatus): void {
    if (reply.errno !== 0) {
      if (reply.errno === ReplyCode.NOT_LOGGED_IN) goLogin()
      else if (!lesson.value) loadFailed.value = true
      return
    }
    const room = reply.data
    isLogin.value = true
    lesson.value = status === undefined ? room : { ...room, roomStatus: status }
    roomStatus.value = status ?? room.roomStatus
    isHave.value = room.isHave
    isRecord.value = roomStatus.value === 4
    const own = room.corvaneImChatroom
    imType.value =
      own && (!room.chatroom?.chatroomId || room.chatroom.chatroomId === own.chatroomId) ? 'qv' : 'tx'
    goodsList.value = filterGoods(room.goods)
    couponList.value = room.couponArr
    liveCountdownTime.value =
      roomStatus.value === 0 && room.startTime
        ? Math.max(0, Math.floor((room.startTime - _getNowTime()) / 1000))
        : 0
    deps.onApplied(lesson.value, from)
  }

  let loading = 0
  async function getLessonDetail(opts: { from?: string } = {}): Promise<void> {
    const q = deps.query()
    if (!q.id) return
    const mine = ++loading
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

  function goLogin(): void {
    isLogin.value = false
    deps.goLogin()
  }

  function paySuccess(): void {
    void getLessonDetail()
    deps.getQrcodeHook(2)
  }

  function goBuy(): void {
    const r = lesson.value
    if (!r) return
    deps.buyModal({ type: 'room', id: r.id })
  }

  function joinByCodeStart(): void {
    productKey.value = ''
    showKeyModal.value = true
  }

  async function confirmKeyModal(): Promise<void> {
    const code = productKey.value.trim()
    if (!code) {
      $api.toast('请正确输入密码')
      return
    }
    showKeyModal.value = false
    const r = lesson.value
    if (!r) return
    const res = await joinByCode(r.id, code)
    if (res.errno === 0) {
      $api.toast('加入成功')
      paySuccess()
    } else if (res.errno === ReplyCode.NOT_LOGGED_IN) goLogin()
  }

  async function joinByCourse(): Promise<void> {
    const r = lesson.value
    if (!r) return
    $api.showLoading('')
    const res = await getRelateCourseList(r.id)
    $api.hideLoading()
    if (res.errno !== 0) return
    if (!res.data.length) {
      $api.alert('该直播仅支持通过所关联课程加入，但是未匹配到相关课程，暂无法加入')
      return
    }
    if (!deps.openCourseList({ lessonType: 'live', list: res.data, success: paySuccess }))
      $api.openWin({ url: 'pages/course/index', params: { id: res.data[0]!.id } })
  }

  /** The ways the room allows, as the server version reads them; the sheet offers exactly those. */
  async function tipBuy(): Promise<void> {
    if (!isLogin.value) return goLogin()
    const r = lesson.value
    if (!r) return
    const ways = joinWays(r, apiVersionTime.value)
    if (ways === 'invalid') return $api.alert('无效的加入方式')
    const known = ways.filter((w) => w === 'pay' || w === 'password' || w === 'joinByCourse')
    if (!known.length) return $api.alert('没有可用的加入方式')
    const run = (way: string) => {
      if (way === 'pay') goBuy()
      else if (way === 'password') joinByCodeStart()
      else if (way === 'joinByCourse') void joinByCourse()
    }
    if (known.length === 1) return run(known[0]!)
    const labels: Record<string, string> = { pay: '购买加入', password: '密码加入', joinByCourse: '课程加入' }
    const index = await showActionSheet({ itemList: known.map((w) => labels[w]!) }).catch(() => -1)
    if (known[index]) run(known[index])
  }

  const tabsList = computed(() => {
    const r = lesson.value
    const tabs = [{ type: 'chatRoom', name: '聊天室' }]
    if (r && r.is_open_invite === 1) tabs.push({ type: 'shareRank', name: '排行榜' })
    if (!deps.query().lid && !(r && r.joinByCourse === 1)) tabs.push({ type: 'detail', name: '详情' })
    return tabs
  })

  const shareInfo = computed(() => {
    const q = deps.query()
    const r = lesson.value
    let link = `/pages/cast/index?id=${q.id}${q.lid ? `&lid=${q.lid}` : ''}`
    if (!r) return { title: '嗨，快来跟我一起看直播吧', summary: '点击观看', link, thumb: '' }
    if (r.resellerId) link += `&resellerId=${r.resellerId}`
    const invite = store.userInfo?.inviteNo
    if (invite) link += `&inviteNo=${invite}`
    const picture = r.smallPicture || r.originPicture
    return {
      title: r.shareTitle || r.name,
      summary: r.summary || '点开看直播',
      link,
      thumb: picture ? $api.formatImageUrl(picture, 480, 480, 1) : '',
    }
  })

  return {
    lesson,
    lesson2,
    isLogin,
    isHave,
    roomStatus,
    isRecord,
    imType,
    activeTabType,
    goodsList,
    couponList,
    liveCountdownTime,
    showKeyModal,
    productKey,
    loadFailed,
    tabsList,
    shareInfo,
    getLessonDetail,
    getLessonDetailSuccess,
    tipBuy,
    goBuy,
    joinByCode: joinByCodeStart,
    confirmKeyModal,
    joinByCourse,
    paySuccess,
    goLogin,
    updateLesson(patch: Partial<LiveRoom>) {
      if (lesson.value) lesson.value = { ...lesson.value, ...patch }
    },
  }
}
