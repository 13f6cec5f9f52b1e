/**
 * Moving answers to the server or to the device: collecting them, the three submissions, the paper
 * drafts and the timers that save on their own. The answers go only by the triggers of `save`
 * (saveTriggers.ts).
 */
import {
  collectAnswers,
  dayPracticeBody,
  paperBody,
  practiceBody,
  submitRoute,
  type BodyContext,
  type Collected,
} from '../rules/answers'
import { createDrafts } from './drafts'
import { answerable } from '../data/records'
import { hideLoading, notice, showLoading, showToast } from '../shell/ui'
import type { QuestionPage } from './page'
import * as api from '../data/api'
import { createSaveTriggers } from './saveTriggers'

/** How a save made on the way out ended: saved (or nothing to save), refused by the server, failed. */
export type SaveOutcome =
  { kind: 'ok' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string }

export interface SubmitOptions {
  temporary?: boolean
  /** called instead of the normal follow-up once the save has ended */
  complete?: (outcome: SaveOutcome) => void
  noTip?: boolean
  /** send even with nothing answered (the time is up: the notice says the answers went) */
  force?: boolean
}

export interface SubmitHooks {
  /** the final paper went through: show it with its answers */
  initAnalysis(): Promise<void>
  showReport(): void
  showCanvas(): void
  /** drop the pushed back entry before the page leaves on its own */
  removeHistoryState(): void
}

const NETWORK_FAILED = '网络异常，答案未能保存，请稍后重试'

export function createSubmitter(page: QuestionPage, hooks: SubmitHooks) {
  const { state } = page

  function bodyContext(): BodyContext {
    return {
      params: state.pageParams,
      dayPractiseId: state.paper.dayPractiseId,
      mentalPractise: state.settings.mentalPractise,
    }
  }

  const drafts = createDrafts(page)
  const { usedTime, addHistory, collect, saveAnswerToLocal, forgetDraft } = drafts

  // ---------------------------------------------------------------- the three submissions
  async function submitPractice(c: Collected, opts: SubmitOptions, startedAt: number): Promise<void> {
    if (!Object.keys(c.data).length && !Object.keys(c.userCheck).length) {
      if (!opts.noTip) page.later(() => showToast('答案已保存'), 600)
      opts.complete?.({ kind: 'ok' })
      return
    }
    if (!opts.noTip) showLoading('正在保存答案')
    const res = await api.saveHistoryAnswer(page.client, practiceBody(c, bodyContext()))
    if (!opts.noTip) hideLoading()
    if (!res.ok) {
      if (opts.complete) opts.complete({ kind: 'failed', message: NETWORK_FAILED })
      else if (!opts.noTip) showToast(NETWORK_FAILED, 'fail')
      return
    }
    const { errno, errmsg } = res.envelope
    // answers given while this save was on its way stay newer and go with the next one
    if (errno === 0) {
      state.initTime = startedAt
      for (const q of answerable(state.questions)) if (c.data[q.id]) q.unsent = false
    }
    if (opts.complete) {
      opts.complete(errno === 0 ? { kind: 'ok' } : { kind: 'refused', message: errmsg || '提交答案失败' })
      return
    }
    if (opts.noTip) return
    if (errno === 0) showToast('提交成功', 'success')
    else void notice('提交答案失败', errmsg || '提交答案失败')
  }

  async function submitDayPractice(c: Collected): Promise<void> {
    showLoading()
    const res = await api.saveHistoryAnswer(page.client, dayPracticeBody(c, bodyContext()))
    hideLoading()
    if (!res.ok) return showToast(NETWORK_FAILED, 'fail')
    if (res.envelope.errno === 0) {
      showToast('提交成功', 'success')
      hooks.removeHistoryState()
      page.later(() => page.goDayPracticeResult(), 60)
      return
    }
    void notice('提交答案失败', res.envelope.errmsg || '提交答案失败')
  }

  async function submitPaper(c: Collected, opts: SubmitOptions): Promise<void> {
    const isPaper = page.kind.value.type === 'paper'
    if (!opts.force && (!Object.keys(c.data).length || page.hasDoneCount.value === 0)) {
      opts.complete?.({ kind: 'ok' })
      return
    }
    showLoading()
    const res = await api.savePaperAnswer(
      page.client,
      paperBody(c, bodyContext(), {
        temporary: Boolean(opts.temporary),
        usedTime: usedTime(),
        now: Date.now(),
      }),
    )
    hideLoading()
    if (!res.ok) {
      if (opts.complete) opts.complete({ kind: 'failed', message: NETWORK_FAILED })
      else showToast(NETWORK_FAILED, 'fail')
      return
    }
    const { errno, errmsg } = res.envelope
    if (errno === 0 && isPaper) forgetDraft()
    if (opts.complete) {
      opts.complete(errno === 0 ? { kind: 'ok' } : { kind: 'refused', message: errmsg || '提交答案失败' })
      return
    }
    if (errno !== 0) {
      void notice('提交答案失败', errmsg || '提交答案失败')
      return
    }
    if (!isPaper) return showToast('提交成功', 'success')
    if (opts.temporary) return showToast('本次作答记录已暂存', 'success')
    if (state.paper.practiseType === 'mockExam') {
      hooks.removeHistoryState()
      page.later(async () => {
        await notice('提交成功', '您已成功提交答案，请耐心等待公布考试结果')
        page.goBack()
      }, 60)
      return
    }
    await hooks.initAnalysis()
    hooks.showReport()
    hooks.showCanvas()
  }

  /** Collects and sends the answers by the kind's route. */
  async function submit(opts: SubmitOptions = {}): Promise<void> {
    const startedAt = Date.now()
    addHistory()
    const c = collectAnswers(state.questions, page.kind.value, state.initTime)
    const route = submitRoute(page.kind.value)
    if (route === 'dayPractice') return submitDayPractice(c)
    if (route === 'paper') return submitPaper(c, opts)
    return submitPractice(c, opts, startedAt)
  }

  const save = createSaveTriggers(submit)

  /** (Re)starts the practice auto-save and the paper local save after a load. */
  function startSaveTimers(): void {
    const k = page.kind.value
    const p = state.pageParams
    page.stop('autoSave')
    if (p.asa === '1' && k.type === 'practice' && k.subType !== 'course') {
      const seconds = Number(p.asat) > 0 ? Number(p.asat) : 60
      page.every('autoSave', () => void save.autoSave(), 1000 * seconds)
    }
    drafts.restart()
    page.every('localSave', saveAnswerToLocal, 5000)
  }

  return { save, collect, saveAnswerToLocal, startSaveTimers, addHistory, usedTime }
}

export type Submitter = ReturnType<typeof createSubmitter>
