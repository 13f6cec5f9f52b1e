/**
 * The ways into a room the user has not joined: pay, the password dialog, a linked course. The
 * sheet offers exactly the ways the room allows, as the school's server version reads them.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { getRelateCourseList, joinByCode, type LiveRoom, type RelateCourse } from '@/api/live'
import { createApi } from '@/common/core/api'
import { catchLogin } from '@/common/loginGate'
import { showActionSheet } from '@/platform/mediaViews'
import { useGlobalStore } from '@/store'
import { joinWays } from './streamRules'

/**
 * paySuccess runs after a password join as well, and is handed to the course chooser as its
 * success callback, so it stands for any completed join.
 */
export interface JoinDeps {
  lesson: Readonly<Ref<LiveRoom | null>>
  isLogin: Readonly<Ref<boolean>>
  goLogin(): void
  paySuccess(): void
  buyModal(options: { type: string; id: string }): void
}

interface CourseChooser {
  open?: (o: Record<string, unknown>) => unknown
}

/**
 * The keys must cover every way that tipBuy lets through its filter, since the sheet's texts are
 * looked up here without a fallback.
 */
const LABELS: Record<string, string> = { pay: '购买加入', password: '密码加入', joinByCourse: '课程加入' }

export function useJoinWays(deps: JoinDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  const showKeyModal = ref(false)
  const productKey = ref('')
  // the course chooser (a shared component, registered app-wide under `course-list`)
  const courseList = shallowRef<CourseChooser | null>(null)

  // A missing or non-numeric updateTime becomes 0, so joinWays is always given a finite number.
  const apiVersionTime = computed(() => {
    const v = (store.adminConfig?.apiVersion as { updateTime?: unknown } | undefined)?.updateTime
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  })

  function goBuy(): void {
    const r = deps.lesson.value
    if (!r) return
    deps.buyModal({ type: 'room', id: r.id })
  }

  function joinByCodeStart(): void {
    productKey.value = ''
    showKeyModal.value = true
  }

  // A blank code leaves the dialog open for another try. Otherwise it closes before the request
  // goes out, so after a refused code the user has to open it again.
  async function confirmKeyModal(): Promise<void> {
    const code = productKey.value.trim()
    if (!code) {
      $api.toast('请正确输入密码')
      return
    }
    showKeyModal.value = false
    const r = deps.lesson.value
    if (!r) return
    const res = await joinByCode(r.id, code)
    if (res.errno === 0) {
      $api.toast('加入成功')
      deps.paySuccess()
    } else catchLogin(res, deps.goLogin)
  }

  // A failed request ends silently, while an empty list gets its own message. Past that check the
  // list has at least one course, which the fallback below relies on when it reads the first
  // entry.
  async function joinByCourse(): Promise<void> {
    const r = deps.lesson.value
    if (!r) return
    $api.showLoading('')
    const res = await getRelateCourseList(r.id)
    $api.hideLoading()
    if (res.errno !== 0) return
    if (!res.data.length) {
      $api.alert('该直播仅支持通过所关联课程加入，但是未匹配到相关课程，暂无法加入')
      return
    }
    // Without a bound chooser the first linked course's page opens instead, and paySuccess is not
    // passed along there.
    const chooser = courseList.value
    if (chooser && typeof chooser.open === 'function') {
      const list = res.data.map((c: RelateCourse) => ({ ...c, goodsType: 'course' }))
      chooser.open({ lessonType: 'live', list, success: deps.paySuccess })
    } else $api.openWin({ url: 'pages/course/index', params: { id: res.data[0]!.id } })
  }

  async function tipBuy(): Promise<void> {
    if (!deps.isLogin.value) return deps.goLogin()
    const r = deps.lesson.value
    if (!r) return
    const ways = joinWays(r, apiVersionTime.value)
    if (ways === 'invalid') return $api.alert('无效的加入方式')
    // Unknown ways are dropped before the sheet is built, so the chosen index points into the same
    // array as the labels. With pay and password left, index 1 is password.
    const known = ways.filter((w) => w === 'pay' || w === 'password' || w === 'joinByCourse')
    if (!known.length) return $api.alert('没有可用的加入方式')
    const run = (way: string) => {
      if (way === 'pay') goBuy()
      else if (way === 'password') joinByCodeStart()
      else if (way === 'joinByCourse') void joinByCourse()
    }
    if (known.length === 1) return run(known[0]!)
    // A rejected sheet becomes -1; known[-1] is undefined, so nothing runs.
    const index = await showActionSheet({ itemList: known.map((w) => LABELS[w]!) }).catch(() => -1)
    if (known[index]) run(known[index])
  }

  return {
    showKeyModal,
    productKey,
    tipBuy,
    goBuy,
    joinByCode: joinByCodeStart,
    confirmKeyModal,
    // Meant as a template ref callback: anything that is not an object, such as null on unmount,
    // clears the chooser.
    bindCourseList: (el: unknown) => void (courseList.value = el && typeof el === 'object' ? el : null),
  }
}
