/**
 * Loading the course and the page's actions on it: favourite, free join, the share information,
 * inviter and share-click recording.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  _favoriteCourse,
  _getCourseDetail,
  _joinCourseByFace,
  _recordInviterId,
  type Course,
} from '@/api/course'
import { isNotLoggedIn } from '@/api/codes'
import { recordCourseShareClick } from '@/api/points'
import { createApi } from '@/common/core/api'
import { _getAdminConfig, type AdminConfig } from '@/common/core/configLoader'
import { getToken } from '@/token'
import {
  SHARE_RECORD_KEY,
  readShareRecords,
  shouldRecordShare,
  withShareRecord,
} from '@/common/course/shareClick'
import type { ShareInfo } from '@/components/share/shareLink'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { TimerGroup } from '@/platform/runtime'
import { useGlobalStore } from '@/store'

export interface PageParams {
  id: string
  lid: string
  inviterId: string
  fromUser: string
  agentId: string
  couponId: string
  joinByKey: string
  roomId: string
}

/**
 * A missing key becomes '0' for lid, inviterId, fromUser, agentId and couponId, but '' for id,
 * joinByKey and roomId. `?id=7&lid=23` thus gives id '7', lid '23', inviterId '0', roomId ''.
 */
export function readPageParams(options: Record<string, string>): PageParams {
  const v = (k: string, none = '') => options[k] ?? none
  return {
    id: v('id'),
    lid: v('lid', '0'),
    inviterId: v('inviterId', '0'),
    fromUser: v('fromUser', '0'),
    agentId: v('agentId', '0'),
    couponId: v('couponId', '0'),
    joinByKey: v('joinByKey'),
    roomId: v('roomId'),
  }
}

/**
 * Tests for '' as well as the '0' default, because `??` lets through a key that is present with no
 * value: `&inviterId=` stays ''.
 */
const given = (v: string) => v !== '' && v !== '0'

export interface CourseLoadDeps {
  params: () => PageParams
  /**
   * Runs synchronously inside load, once course and isHave are set and before the inviter and the
   * share click are recorded.
   */
  onLoaded: (course: Course) => void
  onLoginLost: () => void
  /** the study-group card */
  showGroupCard: () => void
  ensureLogin: () => boolean
  goLogin: () => void
  timers: TimerGroup
}

export function useCourseLoad(deps: CourseLoadDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  // A shallowRef notices only a new value, so each change to the record, such as the favourite
  // flag, assigns a fresh object instead of writing a field in place.
  const course = shallowRef<Course | null>(null)
  const isHave = ref(false)
  const token = ref('')
  const adminConfig = shallowRef<AdminConfig>({})
  // Raised by the holder of the returned ref. It stays raised until a load finds the course owned,
  // and that load lowers it, so the card is considered once per raise.
  const needCheckWechatGroupForJoin = ref(false)

  // With no course loaded the anchor falls back to 0 and the answer is false.
  const anchorShowsCard = () => [2, 3].includes(course.value?.optional.hook.anchor ?? 0)

  // A reply without a valid login ends in onLoginLost, and any other error returns quietly. In
  // both cases course and isHave keep what an earlier load gave them.
  async function load(): Promise<void> {
    const params = deps.params()
    $api.showLoading('加载中')
    token.value = getToken()
    adminConfig.value = await _getAdminConfig()
    const reply = await _getCourseDetail(params.id)
    $api.hideLoading()
    if (isNotLoggedIn(reply)) {
      token.value = ''
      return deps.onLoginLost()
    }
    if (reply.errno !== 0) return
    // The same object goes into course and on to onLoaded. The purchase bar's take compares its
    // record with course.value by identity, so a copy would be dropped there.
    course.value = reply.data
    isHave.value = reply.data.isHave
    deps.onLoaded(reply.data)
    // Not awaited, so a slow answer does not hold back the rest of the load. The inviter is
    // recorded only when a token was present.
    if (token.value && given(params.inviterId)) void _recordInviterId(params.id, params.inviterId)
    if (given(params.fromUser)) recordShareClick(params.fromUser)
    if (needCheckWechatGroupForJoin.value && isHave.value) {
      needCheckWechatGroupForJoin.value = false
      if (anchorShowsCard()) deps.showGroupCard()
    }
  }

  function recordShareClick(sharer: string): void {
    const records = readShareRecords(getStorageSync(SHARE_RECORD_KEY))
    if (!shouldRecordShare(records, sharer, String(store.userInfo?.id ?? ''), Date.now())) return
    void recordCourseShareClick(sharer).then((reply) => {
      if (reply.errno !== 0) return
      const now = Date.now()
      // The stored records are read again because they may have changed while the request was
      // under way. Writing from the copy read earlier would lose such a change.
      setStorageSync(
        SHARE_RECORD_KEY,
        withShareRecord(readShareRecords(getStorageSync(SHARE_RECORD_KEY)), sharer, now),
      )
    })
  }

  async function favorite(): Promise<void> {
    const c = course.value
    if (!c || !deps.ensureLogin()) return
    const reply = await _favoriteCourse(c.isFavorite ? 'delete' : 'add', c.id)
    // The learner may have another course loaded by the time the reply comes, hence the id check.
    // Spreading the current value, not `c`, keeps other fields changed meanwhile.
    if (reply.errno === 0 && course.value?.id === c.id)
      course.value = { ...course.value, isFavorite: !c.isFavorite }
  }

  async function joinCourseByFace(): Promise<void> {
    const c = course.value
    if (!c) return
    const reply = await _joinCourseByFace(c.id)
    if (reply.errno === 0) {
      $api.toast('报名成功')
      // Ownership lives both in the record and in isHave. A join does not reload the course, so
      // both are set here.
      course.value = { ...c, isHave: true }
      isHave.value = true
      // The anchor is looked at when the timer fires, against the course held at that moment.
      deps.timers.setTimeout(() => anchorShowsCard() && deps.showGroupCard(), 1000)
    } else if (isNotLoggedIn(reply)) {
      token.value = ''
      $api.showModal({
        title: '报名失败',
        content: '您当前登录态失效，请登录后重新报名',
        success: (res) => res.confirm && deps.goLogin(),
      })
    }
  }

  const shareInfo = computed<ShareInfo>(() => {
    const c = course.value
    if (!c) return {}
    const agent = store.userInfo?.agentInfo?.userId
    let link = `/pages/course/index?id=${c.id}`
    // An agent's own id takes precedence over the course's reseller, so a link carries one of them
    // at most: course 7 shared by agent 5 ends in `?id=7&agentId=5`.
    if (agent) link += `&agentId=${agent}`
    else if (c.resellerId) link += `&resellerId=${c.resellerId}`
    const image = c.smallPicture || c.originPicture
    return {
      link,
      title: c.title,
      summary: c.description || '点击跟我一起学习',
      imageUrl: image ? $api.formatImageUrl(image, 480, 480, 1) : '',
    }
  })

  return {
    course,
    isHave,
    token,
    adminConfig,
    needCheckWechatGroupForJoin,
    anchorShowsCard,
    load,
    favorite,
    joinCourseByFace,
    shareInfo,
  }
}

export type CourseLoad = ReturnType<typeof useCourseLoad>
