/** Vocabulary plans: the learner's current plan and its settings, the plan statistics, the ranks. */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { idOf, int, listOf, oneOf, picture, rec, text } from './readers'

/** The learner's current plan of one word book, with today's study day. */
export interface WordPlan {
  /** plan id; empty while the learner has no plan */
  id: string
  wordSetId: string
  title: string
  picture: string
  wordCount: number
  learnCount: number
  onesCount: number
  needDay: number
  /** today's study day of the plan, for the round; empty when there is none */
  scheduleId: string
  /** words of today's study day still to learn */
  todayCount: number
  /** words in the learner's wrong-word book */
  wrongCount: number
  /** the chosen word order mode */
  sortMode: string
}

export function wordPlanFrom(d: unknown): WordPlan {
  const r = rec(d)
  return {
    id: idOf(r.id),
    wordSetId: idOf(r.wordSetId),
    title: text(r.title),
    picture: picture(r.picture),
    wordCount: Math.max(0, int(r.wordCount)),
    learnCount: Math.max(0, int(r.learnCount)),
    onesCount: Math.max(0, int(r.onesCount)),
    needDay: Math.max(0, int(r.needDay)),
    scheduleId: idOf(r.scheduleId),
    todayCount: Math.max(0, int(r.todayCount)),
    wrongCount: Math.max(0, int(r.wrongCount)),
    sortMode: idOf(r.sortMode),
  }
}

const required = tokenOptions('required')
const setParam = (wordSetId?: string) => (wordSetId ? { wordSetId } : {})

/** GET /api/v1/word/today_task: the current plan (of the word book when one is named). */
export function getTodayTask(wordSetId?: string): Promise<Reply<WordPlan>> {
  return call({ path: '/api/v1/word/today_task', params: setParam(wordSetId), ...required }, wordPlanFrom)
}

export interface PlanSortMode {
  value: string
  name: string
}

export interface PlanSetting {
  /** the words-per-day choices */
  countList: number[]
  sortList: PlanSortMode[]
}

/** GET /api/v1/word/plan_setting: the choices of the plan adjustment. */
export function getPlanSetting(wordSetId: string): Promise<Reply<PlanSetting>> {
  return call({ path: '/api/v1/word/plan_setting', params: { wordSetId }, ...required }, (d) => {
    const r = rec(d)
    const counts = Array.isArray(r.countList) ? r.countList.map((c) => int(c)).filter((c) => c > 0) : []
    return {
      countList: [...new Set(counts)].sort((a, b) => a - b),
      sortList: listOf(r.sortList, (m) => ({ value: idOf(m.value), name: text(m.name) })).filter(
        (m) => m.value && m.name,
      ),
    }
  })
}

/** POST /api/v1/word/update_plan: new words per day and word order for the plan. */
export function updatePlan(wordSetId: string, onesCount: number, sortMode: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/word/update_plan',
      method: 'POST',
      params: { wordSetId, onesCount, sortMode },
      ...required,
    },
    ignoreData,
  )
}

/** POST /api/v1/word/reset_plan: starts the plan over from the first word. */
export function resetPlan(wordSetId: string): Promise<Reply<null>> {
  return call(
    { path: '/api/v1/word/reset_plan', method: 'POST', params: { wordSetId }, ...required },
    ignoreData,
  )
}

export interface LearnDay {
  /** "yyyy-MM-dd" */
  date: string
  state: number
}

export interface LearnStatis {
  learnDayArr: LearnDay[]
  scheduleComplete: number
  todayLearnCount: number
  learnDay: number
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

export function learnStatisFrom(d: unknown): LearnStatis {
  const r = rec(d)
  return {
    learnDayArr: listOf(r.learnDayArr, (x) => ({ date: text(x.date).trim(), state: int(x.state) }))
      .filter((x) => DAY_TEXT.test(x.date))
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)),
    scheduleComplete: int(r.scheduleComplete),
    todayLearnCount: Math.max(0, int(r.todayLearnCount)),
    learnDay: Math.max(0, int(r.learnDay)),
  }
}

/** GET /api/v1/word/learn_statis: the plan's learning days; `dateStamp` is today's start in seconds. */
export function getLearnStatis(wordSetId: string, dateStamp: number): Promise<Reply<LearnStatis>> {
  return call(
    { path: '/api/v1/word/learn_statis', params: { wordSetId, dateStamp }, ...required },
    learnStatisFrom,
  )
}

export type RankType = 'test' | 'study'

export interface RankMember {
  smallAvatar: string
  nickname: string
  username: string
  rank: number
  /** the power score (study) or the vocabulary (test): `score`, else `getCount` */
  score: number
}

export interface WordRank {
  type: RankType
  myRank: RankMember
  list: RankMember[]
}

function memberOf(raw: unknown): RankMember {
  const r = rec(raw)
  const score = r.score !== undefined && r.score !== null && r.score !== '' ? r.score : r.getCount
  return {
    smallAvatar: picture(r.smallAvatar),
    nickname: text(r.nickname),
    username: text(r.username),
    rank: Math.max(0, int(r.rank)),
    score: int(score),
  }
}

export function wordRankFrom(d: unknown, asked: RankType): WordRank {
  const r = rec(d)
  return {
    type: oneOf(r.type, ['test', 'study'] as const, asked),
    myRank: memberOf(r.myRank),
    list: listOf(r.list, memberOf),
  }
}

/** GET /api/v1/word/rank: the learners ranked by vocabulary ("test") or by power score ("study"). */
export function getWordRank(type: RankType, wordSetId?: string): Promise<Reply<WordRank>> {
  return call({ path: '/api/v1/word/rank', params: { type, ...setParam(wordSetId) }, ...required }, (d) =>
    wordRankFrom(d, type),
  )
}
