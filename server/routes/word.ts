/*
 * Serves the vocabulary routes from one mutable study record per sandbox state. The first access
 * builds the record from the fixtures, and handlers then change it in place, so later reads see
 * what earlier posts left: a word round shrinks the day's list, and a recorded test fills in the
 * paper that `word_test` opened, which the report then reads. Test papers carry an owner, while
 * the rest of the record is shared by whoever uses that state. `wordState` and `plan` are exported
 * because the side pages in `wordCampPromotion.ts` work on the same record.
 */
import type { WordWire } from '../../src/api/word'
import type { ApiContext, RouteModule } from '../api'
import {
  TODAY_SCHEDULE_ID,
  WORD_SET_ID,
  planSetting,
  rankMembers,
  testWordIds,
  todayWordIds,
  wordBook,
  words,
  wrongWordIds,
} from '../fixtures/word'
import { makeWav } from './lessonPages'
import type { SandboxState } from '../state'
import { ERRNO, MSG, fail, ok, paged } from '../reply'

// Vocabulary study of the demo learner: today's study day gives its words until a round reports
// none wrong; the wrong-word book, look-ups, test papers with their reports, plan settings, the
// learning days and the ranks. Pronunciations are short generated sounds at /sandbox-word-audio/.

const AUDIO_PATH = '/sandbox-word-audio/'

/**
 * One issued test. `wrong` and `unsure` hold only ids from `wordIds`, and they mean something once
 * `done` is set.
 */
interface TestPaper {
  id: number
  owner: number
  wordIds: number[]
  wrong: number[]
  unsure: number[]
  done: boolean
  /** ms, once answered */
  doneAt?: number
}

interface WordState {
  /** words of today's study day not yet confirmed */
  remaining: number[]
  /**
   * Rises together with `learnCount` as words are confirmed; `reset_plan` sets both to 0.
   */
  todayLearnCount: number
  learnCount: number
  /**
   * Words to learn per day, the divisor for the days still needed in `plan`.
   */
  onesCount: number
  sortMode: string
  wrongBook: number[]
  /**
   * State 1 is a finished day, 0 one that was begun. `record_words` updates the entry of the
   * current date if there is one, so a day is not listed twice.
   */
  learnDays: { date: string; state: number }[]
  papers: TestPaper[]
  nextPaper: number
  /** the learner's vocabulary after the last test */
  getCount: number
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the time zone of the machine it runs on, so the day changes at local midnight.
 */
const dayText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const DAY = 86_400_000

const tables = new WeakMap<SandboxState, WordState>()

/**
 * `now` matters on the first call for a state, where it dates the two earlier learning days. Later
 * calls return the stored record, which callers may change directly.
 */
export function wordState(state: SandboxState, now: number): WordState {
  let s = tables.get(state)
  if (!s) {
    s = {
      remaining: [...todayWordIds],
      todayLearnCount: 0,
      learnCount: 35,
      onesCount: 5,
      sortMode: '1',
      wrongBook: [...wrongWordIds],
      // a day learnt three days ago, one begun and not finished two days ago
      learnDays: [
        { date: dayText(now - 3 * DAY), state: 1 },
        { date: dayText(now - 2 * DAY), state: 0 },
      ],
      papers: [],
      nextPaper: 501,
      getCount: 0,
    }
    tables.set(state, s)
  }
  return s
}

/**
 * Works on a clone so that the fixture word keeps its own `pronunciation`. The address carries the
 * word's id, which the audio route below parses again.
 */
function wordOut(w: WordWire, origin: string): WordWire {
  return { ...structuredClone(w), pronunciation: `${origin}${AUDIO_PATH}${String(w.id)}.wav` }
}

const byId = (id: number) => words.find((w) => Number(w.id) === id)
/**
 * Parses a comma-separated id list. Empty pieces become 0 and text becomes NaN, and both are
 * dropped: `3, 5,,x` gives [3, 5].
 */
const idsOf = (v: unknown): number[] =>
  String(v ?? '')
    .split(',')
    .map((x) => Number(x.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)

/**
 * Builds the plan from the live record, so it reflects each recorded round and each changed
 * setting.
 */
export function plan(s: WordState) {
  // Clamped at 0 because `learnCount` can grow past the size of the book. `needDay` rounds up: 12
  // words left at 5 a day take 3 days.
  const left = Math.max(0, wordBook.wordCount - s.learnCount)
  return {
    id: 71,
    wordSetId: WORD_SET_ID,
    title: wordBook.title,
    picture: wordBook.picture,
    wordCount: wordBook.wordCount,
    learnCount: s.learnCount,
    onesCount: s.onesCount,
    needDay: Math.ceil(left / s.onesCount),
    scheduleId: TODAY_SCHEDULE_ID,
    todayCount: s.remaining.length,
    wrongCount: s.wrongBook.length,
    sortMode: s.sortMode,
  }
}

/**
 * A request that names no word set is taken to mean the one available.
 */
const knownSet = (v: unknown) => v === undefined || v === '' || Number(v) === WORD_SET_ID

const wordRoutes: RouteModule = (api) => {
  const mine = (ctx: ApiContext<'required'>) => wordState(ctx.state, ctx.now)

  // Registered on the app itself instead of through `api.get`, so it answers with raw audio and
  // asks for no login.
  api.app.get<{ Params: { name: string } }>(`${AUDIO_PATH}:name`, async (request, reply) => {
    // Takes one to six digits followed by `.wav`; anything else is a 404. The number goes to
    // `makeWav` without being looked up in the book.
    const m = /^(\d{1,6})\.wav$/.exec(request.params.name)
    if (!m) return reply.code(404).send({ error: 'no such sound' })
    return reply.header('content-type', 'audio/wav').send(makeWav(1, Number(m[1])))
  })

  api.get('/api/v1/word/today_task', 'required', (ctx) => {
    // An unknown set gives an empty record here, whereas `word_test` and `learn_statis` answer
    // with an error.
    if (!knownSet(ctx.params.wordSetId)) return ok({})
    return ok(plan(mine(ctx)))
  })

  api.get('/api/v1/word/new_words', 'required', (ctx) => {
    if (Number(ctx.params.scheduleId) !== TODAY_SCHEDULE_ID) return fail(ERRNO.notFound, '学习计划不存在')
    const s = mine(ctx)
    const count = Number(ctx.params.count)
    // A missing, zero or non-numeric `count` returns all the remaining words. `slice` copies, so
    // asking for a few does not use them up.
    const ids = count > 0 ? s.remaining.slice(0, count) : s.remaining
    return ok(ids.map((id) => wordOut(byId(id)!, ctx.origin)))
  })

  api.post('/api/v1/word/record_words', 'required', (ctx) => {
    const s = mine(ctx)
    const wrong = idsOf(ctx.params.wrongWordsStr)
    if (Number(ctx.params.scheduleId) === TODAY_SCHEDULE_ID) {
      // Only words still remaining can be confirmed, so repeating a report does not count them
      // twice. With 1 to 5 remaining and `3,5` wrong, 1, 2 and 4 are confirmed and `learnCount`
      // goes from 35 to 38. This must run before `remaining` is replaced below.
      const confirmed = s.remaining.filter((id) => !wrong.includes(id))
      s.todayLearnCount += confirmed.length
      s.learnCount += confirmed.length
      s.remaining = s.remaining.filter((id) => wrong.includes(id))
      const today = dayText(ctx.now)
      const day = s.learnDays.find((d) => d.date === today)
      // The day is finished once no word remains; until then each round leaves it at 0.
      const state = s.remaining.length ? 0 : 1
      if (day) day.state = state
      else s.learnDays.push({ date: today, state })
    }
    // Applies to any schedule, not just today's, and adds a word to the book once.
    for (const id of wrong) if (!s.wrongBook.includes(id)) s.wrongBook.push(id)
    return ok(null)
  })

  api.get('/api/v1/word/my_wrong_words', 'required', (ctx) =>
    paged(
      mine(ctx).wrongBook.map((id) => wordOut(byId(id)!, ctx.origin)),
      ctx.params,
      10,
    ),
  )

  api.get('/api/v1/word/word_list_info', 'required', (ctx) => {
    let ids: unknown
    try {
      ids = JSON.parse(String(ctx.params.idArr ?? '[]'))
    } catch {
      return fail(ERRNO.badParams, MSG.badParams)
    }
    // Valid JSON that is not an array, such as a single number, is refused like broken JSON.
    if (!Array.isArray(ids)) return fail(ERRNO.badParams, MSG.badParams)
    // Ids without a word are left out, and the rest keep the order of the request.
    const found = ids.map((id) => byId(Number(id))).filter((w): w is WordWire => Boolean(w))
    return ok(found.map((w) => wordOut(w, ctx.origin)))
  })

  api.get('/api/v1/word/search_words', 'required', (ctx) => {
    const en = String(ctx.params.en ?? '')
      .trim()
      .toLowerCase()
    // Compares the whole word, not a prefix.
    const w = words.find((x) => x.en === en)
    // a word the book does not have: an empty record, no meanings
    return ok(w ? wordOut(w, ctx.origin) : {})
  })

  api.get('/api/v1/word/word_test', 'required', (ctx) => {
    if (!knownSet(ctx.params.wordSetId)) return fail(ERRNO.notFound, '词书不存在')
    const s = mine(ctx)
    const paper: TestPaper = {
      id: s.nextPaper++,
      owner: ctx.user.record.id,
      wordIds: [...testWordIds],
      wrong: [],
      unsure: [],
      done: false,
    }
    // The paper is stored as soon as it is issued, so `record_test` can find it by id; it stays
    // out of reports until answered.
    s.papers.push(paper)
    return ok({ id: paper.id, wordList: paper.wordIds.map((id) => wordOut(byId(id)!, ctx.origin)) })
  })

  api.post('/api/v1/word/record_test', 'required', (ctx) => {
    const s = mine(ctx)
    // The owner must match too, so another user's paper is answered as not found.
    const paper = s.papers.find((p) => p.id === Number(ctx.params.paperId) && p.owner === ctx.user.record.id)
    if (!paper) return fail(ERRNO.notFound, '试卷不存在')
    // Ids that are not on the paper are ignored. Recording the same paper again replaces its
    // earlier answers.
    paper.wrong = idsOf(ctx.params.wrongWordsStr).filter((id) => paper.wordIds.includes(id))
    paper.unsure = idsOf(ctx.params.uncertainty).filter((id) => paper.wordIds.includes(id))
    paper.done = true
    paper.doneAt = ctx.now
    const right = paper.wordIds.length - paper.wrong.length - paper.unsure.length
    // Scales the share of right answers onto 1500 to 5500: 1 right out of 3 gives 1500 + 1333.3,
    // rounded to 2833.
    s.getCount = Math.round(1500 + (right / paper.wordIds.length) * 4000)
    return ok(null)
  })

  api.get('/api/v1/word/test_report', 'required', (ctx) => {
    const s = mine(ctx)
    const paper = s.papers.find((p) => p.id === Number(ctx.params.id) && p.owner === ctx.user.record.id)
    // An issued but unanswered paper has no report yet and is treated like an unknown one.
    if (!paper?.done) return fail(ERRNO.notFound, '测试报告不存在')
    const right = paper.wordIds.length - paper.wrong.length - paper.unsure.length
    const toLearn = [...paper.wrong, ...paper.unsure].map((id) => byId(id)!)
    return ok({
      getCount: s.getCount,
      comment: right === paper.wordIds.length ? '词汇量很棒，继续保持！' : '还有提升空间，坚持每天背单词吧',
      newCount: paper.wordIds.length,
      right,
      wrongCount: paper.wrong.length,
      uncertaintyCount: paper.unsure.length,
      wrongWordList: toLearn.map((w) => ({ en: w.en, phonetic: w.phonetic, attr: w.attr })),
    })
  })

  api.get('/api/v1/word/learn_statis', 'required', (ctx) => {
    if (!knownSet(ctx.params.wordSetId)) return fail(ERRNO.notFound, '词书不存在')
    const s = mine(ctx)
    // Days that were begun but not finished are in the calendar below but do not count as learnt.
    const learnt = s.learnDays.filter((d) => d.state === 1).length
    return ok({
      learnDayArr: structuredClone(s.learnDays),
      scheduleComplete: s.remaining.length ? 0 : 1,
      todayLearnCount: s.todayLearnCount,
      learnDay: learnt,
    })
  })

  api.get('/api/v1/word/plan_setting', 'required', () => ok(structuredClone(planSetting)))

  api.post('/api/v1/word/update_plan', 'required', (ctx) => {
    const count = Number(ctx.params.onesCount)
    const sort = String(ctx.params.sortMode ?? '')
    // Both values must be among the offered settings before either is stored, so a refused request
    // changes nothing.
    if (!planSetting.countList.includes(count) || !planSetting.sortList.some((m) => m.value === sort))
      return fail(ERRNO.badParams, MSG.badParams)
    const s = mine(ctx)
    s.onesCount = count
    s.sortMode = sort
    return ok(null)
  })

  api.post('/api/v1/word/reset_plan', 'required', (ctx) => {
    const s = mine(ctx)
    // Restarts progress and today's words. The wrong-word book, learning days, test papers and
    // chosen settings stay.
    s.learnCount = 0
    s.todayLearnCount = 0
    s.remaining = [...todayWordIds]
    return ok(null)
  })

  api.get('/api/v1/word/rank', 'required', (ctx) => {
    // Anything other than `test` falls back to the study rank.
    const type = ctx.params.type === 'test' ? 'test' : 'study'
    const s = mine(ctx)
    const me = ctx.user.record
    // Study scores start from 100, so 35 learnt words give 100 + 350 = 450. The test score is 0
    // until a test is recorded.
    const mineScore = type === 'test' ? s.getCount : 100 + s.learnCount * 10
    const rows = rankMembers.map((m) => ({ ...m, smallAvatar: '' }))
    const meRow = {
      nickname: String(me.nickname ?? ''),
      username: String(me.username ?? ''),
      smallAvatar: String(me.smallAvatar ?? ''),
      score: type === 'study' ? mineScore : 0,
      getCount: type === 'test' ? mineScore : 0,
    }
    // a learner without a test has no place in the vocabulary rank
    const all = mineScore > 0 ? [...rows, meRow] : rows
    const key = type === 'test' ? 'getCount' : 'score'
    // Sorting in place is harmless to the fixtures, as `rows` holds fresh copies.
    all.sort((a, b) => b[key] - a[key])
    // Ranks follow position, so equal scores still get different ranks. In the test rank, `score`
    // is set to undefined, which drops it from the JSON.
    const list = all.map((m, i) => ({ ...m, rank: i + 1, ...(type === 'test' ? { score: undefined } : {}) }))
    // Found by object identity, which works because `all` holds `meRow` itself, while `list` holds
    // copies. Rank 0 means not ranked.
    const at = mineScore > 0 ? all.indexOf(meRow) + 1 : 0
    return ok({ type, myRank: { ...meRow, rank: at }, list })
  })
}

export default wordRoutes
