/**
 * Starting the page and loading its list: the title, the draft of an unfinished paper, the list
 * request for the kind and what each reply leads to, the clock of a paper.
 */
import { nextTick } from 'vue'
import { idOf, isRaw, listOf, num, rec, text } from '@/api/readers'
import { questionListRequest, themeColorOf } from '../data/params'
import { formatQuestions } from '../data/records'
import { draftKey, readDraft } from '../rules/answers'
import { openList } from '../data/cipher'
import { notice, showModal } from '../shell/ui'
import type { QuestionPage } from './page'
import * as api from '../data/api'

export const LOGIN_ERRNOS = new Set([100142, 100143, 100144, 100145, 100146, 100147])
const NO_ACCESS_ERRNOS = new Set([10010, 10020])

export interface LoadHooks {
  /** after the first successful load: the back-button handling */
  onFirstLoad(): void
  /** after every load: the save timers */
  onListLoaded(): void
  /** the clock reached 0 */
  onTimeEnd(): void
}

/** The title by kind; the school's own names for the bank's entries come from its layout. */
export async function initTitle(page: QuestionPage): Promise<void> {
  const { type, subType, subsubType } = page.kind.value
  const p = page.state.pageParams
  let title = ''
  const alias = (name: string) => aliasOf(page, name)
  if (type === 'practice') {
    const names: Partial<Record<string, string>> = {
      examPoint: '知识点',
      course: '课后练习',
      single: '题目详情',
    }
    if (subType === 'wrong')
      title = subsubType === 'doWrong' ? '错题重练' : subsubType === 'viewWrong' ? '查看错题' : '我的错题'
    else if (names[subType]) title = names[subType]!
    else {
      const aliased: Partial<Record<string, string>> = {
        chapter: '章节练习',
        random: '随机练习',
        history: '练习历史',
        favorite: '我的收藏',
        note: '我的笔记',
      }
      if (aliased[subType]) title = await alias(aliased[subType]!)
    }
  } else if (type === 'paper') {
    if (p.sl) title = '打卡学习'
    else if (subType === 'common' || subType === 'continue')
      title = (await isChildBank(page)) ? '' : await alias('真题考试')
    else if (subType === 'rule') title = await alias('模拟考试')
    else if (subType === 'analysis') title = '查看解析'
    else if (subType === 'course') title = '课后测试'
    else if (subType === 'dayPractice') title = '每日一练'
  }
  page.state.navBarTitle = title
  if (title && !p.sl) document.title = title
}

let iconEntries: { name: string; alias: string }[] | null = null

async function aliasOf(page: QuestionPage, name: string): Promise<string> {
  if (!iconEntries) {
    const res = await api.getAppIndex(page.client)
    if (!res.ok || res.envelope.errno !== 0) return name
    const block = listOf(rec(res.envelope.data).qbankLayout, (b) => b).find((b) => b.type === 'icon')
    if (!block) return name
    iconEntries = listOf(block.data, (e) => ({ name: text(e.name), alias: text(e.alias) }))
  }
  const entry = iconEntries.find((e) => e.name === name)
  return entry ? entry.alias || entry.name : name
}

async function isChildBank(page: QuestionPage): Promise<boolean> {
  const p = page.state.pageParams
  if (p.isChildQbank === '1') return true
  if (!p.q) return false
  const res = await api.getQbank(page.client, p.q)
  return res.ok && res.envelope.errno === 0 && num(rec(res.envelope.data).pId) !== 0
}

/** The school's configuration items (`type`, `alias`, `context`); never shows an error. */
export async function getAdminConfig(page: QuestionPage): Promise<unknown[]> {
  const res = await api.getMiniConfig(page.client)
  return res.ok && res.envelope.errno === 0 && Array.isArray(res.envelope.data) ? res.envelope.data : []
}

/** Restores the local draft of an unfinished paper, with its notice. */
export function getUnsubmitPaper(page: QuestionPage): void {
  const { state } = page
  state.unsubmitAnswers = {}
  state.unsubmitUsedTime = 0
  const draft = readDraft(page.env.storage, draftKey(page.kind.value, state.pageParams))
  if (!draft) return
  state.unsubmitAnswers = draft.answers
  state.unsubmitUsedTime = draft.usedTime
  if (page.kind.value.subType === 'rule' && draft.paperId) state.pageParams.p = draft.paperId
  // a chapter practice asks where to go on instead (the resume prompt)
  if (page.kind.value.type === 'practice' || !Object.keys(draft.answers).length) return
  page.later(() => void notice('提示', '检测到您有未提交的答案，已自动为您恢复上次答案和用时'), 300)
}

/** Starts the exam clock of a paper being answered. */
export function startClock(page: QuestionPage, onTimeEnd: () => void): void {
  const { state } = page
  page.stop('clock')
  state.clockRunning = false
  if (page.kind.value.type !== 'paper' || page.isAnalysis.value) return
  const limited = state.paperLimitedTime > 0
  state.clock = limited ? Math.round(60 * state.paperLimitedTime - state.paperUsedTime) : state.paperUsedTime
  if (limited && state.clock <= 0) {
    state.clock = 0
    onTimeEnd()
    return
  }
  state.clockRunning = true
  page.every(
    'clock',
    () => {
      if (state.clock === null) return
      if (!limited) {
        state.clock += 1
        return
      }
      state.clock -= 1
      if (state.clock <= 0) {
        state.clock = 0
        state.clockRunning = false
        page.stop('clock')
        onTimeEnd()
      }
    },
    1000,
  )
}

/** Asks the learner whether a finished day practice is done again; true: go on loading. */
async function dayPracticeGoesOn(page: QuestionPage): Promise<boolean> {
  const p = page.state.pageParams
  if (page.kind.value.subType !== 'dayPractice' || p.isDid !== '1') return true
  const choice = await showModal({
    title: '提示',
    content: '您已完成该练习，是否重做一遍？',
    cancelText: '重做一遍',
    confirmText: '去查看解析',
    onMask: false,
  })
  if (choice.confirm) {
    page.goDayPracticeResult()
    return false
  }
  return true
}

/** The exam-over and closed-mock-exam checks, on the corrected clock; true: refused. */
export function examClosed(
  data: unknown,
  nowSeconds: number,
): '' | '该考试已截止，请等待下一场' | '当前考试已结束，不能继续答题' {
  const o = rec(data)
  if (text(o.practiseType) === 'mockExam' && num(o.showAnswer) === 1 && num(o.checkStatus) !== 2)
    return '该考试已截止，请等待下一场'
  const start = num(o.startTime)
  const limited = num(o.limitedTime)
  if (start && limited && start + 60 * limited < nowSeconds) return '当前考试已结束，不能继续答题'
  return ''
}

async function noAccess(page: QuestionPage, data: unknown, errmsg: string): Promise<void> {
  const o = rec(data)
  const go = (url: string) => page.navigate({ type: 'reLaunch', url })
  if (idOf(o.qBankId) && idOf(o.qBankId) !== '0') {
    await notice('请先开通题库', '开通题库后才能完整使用刷题功能哦', '去开通')
    page.goBuy(idOf(o.qBankId))
  } else if (idOf(o.courseId) && idOf(o.courseId) !== '0') {
    await notice('请先开通课程', '开通课程后才可以练习该试卷哦～', '去开通')
    go(`/pages/buy/index?type=course&id=${idOf(o.courseId)}`)
  } else if (idOf(o.campId) && idOf(o.campId) !== '0') {
    await notice('请先开通打卡', '开通打卡后才可以练习该试卷哦～', '去开通')
    go(`/pages/camp/detail?id=${idOf(o.campId)}`)
  } else {
    // nothing named to buy: say so rather than leave the skeleton standing
    await notice('请求试题失败', errmsg || '暂无权限练习')
    page.goBack()
  }
}

/** Loads the list for the page's kind and applies it. */
export async function getQuestions(page: QuestionPage, hooks: LoadHooks): Promise<void> {
  const { state } = page
  const fallbackTheme = () => {
    state.themeColor = state.pageParams.cl ? `#${state.pageParams.cl}` : '#ccc'
  }
  if (!page.HOST) {
    // an address naming a host this build does not talk to: no request at all
    state.my_errmsg = '页面地址有误'
    fallbackTheme()
    state.dataHasBeenLoaded = true
    return
  }
  const request = questionListRequest(state.pageParams)
  if (!request) {
    page.later(async () => {
      await notice('请求试题失败', '不支持的答题类型，页面来源有误或当前应用版本过低')
      page.goBack()
    }, 300)
    return
  }
  const res = await api.getQuestionList(page.client, request)
  if (!res.ok) {
    state.my_errmsg = res.message
    fallbackTheme()
    state.dataHasBeenLoaded = true
    return
  }
  const { errno, errmsg, data } = res.envelope
  if (errno === 0) {
    const theme = res.headers.get('theme')
    if (theme) state.themeColor = themeColorOf(theme)
    if (!(await dayPracticeGoesOn(page))) return
    const nowSeconds = (Date.now() + state.differTime) / 1000
    if (page.kind.value.type === 'paper' && page.kind.value.subType !== 'analysis') {
      const closed = examClosed(data, nowSeconds)
      if (closed) {
        await notice('考试已结束', closed)
        page.goBack()
        return
      }
    }
    if (!state.isChangeModal) hooks.onFirstLoad()
    applyList(page, data, nowSeconds)
    state.dataHasBeenLoaded = true
    hooks.onListLoaded()
    await nextTick()
    if (state.pageParams.sl) {
      const schedule = await api.getScheduleInfo(page.client, state.pageParams.sl)
      if (schedule.ok && schedule.envelope.errno === 0) {
        const s = rec(schedule.envelope.data)
        state.campCanSign = !(num(s.sign) === 0 && num(s.awitSignType) === 0)
        if (state.campCanSign) startClock(page, hooks.onTimeEnd)
      }
    } else startClock(page, hooks.onTimeEnd)
    return
  }
  if (LOGIN_ERRNOS.has(errno)) {
    await notice('请求试题失败', '您还未登录，请先登录账号')
    page.goLogin()
    return
  }
  if (NO_ACCESS_ERRNOS.has(errno)) return noAccess(page, data, errmsg)
  await notice('请求试题失败', errmsg || '请求试题失败')
  page.goBack()
}

/** The reply into the page's records (`formatQuestions` with the page's context). */
function applyList(page: QuestionPage, data: unknown, nowSeconds: number): void {
  const { state } = page
  const list = formatQuestions(data, {
    ...page.kind.value,
    filter: state.pageParams.fl,
    unsubmitAnswers: state.unsubmitAnswers,
    unsubmitUsedTime: state.unsubmitUsedTime,
    nowSeconds,
    decipher: openList,
  })
  if (list.settings) state.settings = list.settings
  if (page.kind.value.subType === 'single') {
    state.pageParams.q = list.qBankId
    state.pageParams.c = list.chapterId
  }
  state.titleBarText = list.titleBarText
  if (list.paper) state.paper = list.paper
  state.paperLimitedTime = list.paperLimitedTime
  state.paperUsedTime = list.paperUsedTime
  state.coursePaperStatus = list.coursePaperStatus
  state.questionsCount = list.questionsCount
  state.parentIndex = Math.min(state.parentIndex, Math.max(0, list.questions.length - 1))
  state.questions = list.questions
}

/** Upload settings, loaded once; a failure rejects and the next call asks again. */
export function uploadConfigLoader(page: QuestionPage): () => Promise<Record<string, unknown>> {
  let ready: Record<string, unknown> | null = null
  return async () => {
    if (ready) return ready
    const info = await api.getUploadInfo(page.client)
    if (!info.ok || info.envelope.errno !== 0 || !isRaw(info.envelope.data))
      throw new Error('上传配置获取失败')
    const settings: Record<string, unknown> = { ...info.envelope.data }
    if (settings.type === 'qiniu') {
      const up = await api.getQiniuUptoken(page.client)
      if (!up.ok || up.envelope.errno !== 0) throw new Error('上传配置获取失败')
      // the upload token sits beside the envelope, not in `data`
      settings.qiniuToken = text(up.envelope.raw.uptoken)
      const domain = await api.getQiniuDomain(page.client)
      if (!domain.ok || domain.envelope.errno !== 0) throw new Error('上传配置获取失败')
      settings.qiniuDomain = `http://${text(rec(domain.envelope.data).staticDomain)}`
    }
    settings.ready = true
    ready = settings
    return settings
  }
}

export type HlsPlayer = typeof import('@/platform/video/hlsStream')

let hls: Promise<HlsPlayer> | null = null

/** Makes the packaged HLS player ready (loaded on first need only), then calls `success` 50 ms later. */
export function initHls(opts: { success: (player: HlsPlayer) => void }): void {
  hls ??= import('@/platform/video/hlsStream')
  void hls.then(
    (mod) => setTimeout(() => opts.success(mod), 50),
    () => {
      hls = null
    },
  )
}
