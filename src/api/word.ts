/**
 * Vocabulary study: the words of a round (a plan day, the wrong-word book, one looked-up word), the
 * round's report, the word test and its report. Plans, statistics and ranks are in `wordPlan.ts`.
 */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { idOf, int, isRaw, listOf, rec, text, type Raw } from './readers'

export interface WordMeaning {
  /** part of speech, "n", "v", "adj." … */
  pos: string
  zh: string
}

export interface WordSentence {
  en: string
  zh: string
}

/** A word record as the server sends it (the lists also come as their JSON text). */
export interface WordWire {
  id?: number | string
  wordSetId?: number | string
  en?: string
  phonetic?: string
  pronunciation?: string
  attr?: WordMeaning[] | string
  wrongAttr?: WordMeaning[] | string
  example?: WordSentence[] | string
  phrase?: WordSentence[] | string
  isNewWord?: number
}

/** A vocabulary word as the round and the test show it. */
export interface WordInfo {
  id: string
  wordSetId: string
  en: string
  phonetic: string
  /** address of the pronunciation file (http or https only), empty when there is none */
  pronunciation: string
  attr: WordMeaning[]
  wrongAttr: WordMeaning[]
  example: WordSentence[]
  phrase: WordSentence[]
  /** 0: a word under review; anything else a new word */
  isNewWord: number
}

/** The server sends the lists either as arrays or as their JSON text. */
function listField<T>(v: unknown, item: (raw: Raw) => T): T[] {
  if (typeof v === 'string' && v.trim()) {
    try {
      return listOf(JSON.parse(v) as unknown, item)
    } catch {
      return []
    }
  }
  return listOf(v, item)
}

const meaningOf = (raw: Raw): WordMeaning => ({ pos: text(raw.pos), zh: text(raw.zh) })
const sentenceOf = (raw: Raw): WordSentence => ({ en: text(raw.en), zh: text(raw.zh) })

/** Only a web address may become the player's source. */
function audioAddress(v: unknown): string {
  const address = text(v).trim()
  return /^https?:\/\//i.test(address) ? address : ''
}

/** A word record of the server as the screens read it; meanings without text are dropped. */
export function formatWordInfo(raw: unknown): WordInfo {
  const r = rec(raw)
  const filled = (m: WordMeaning) => Boolean(m.zh)
  return {
    id: idOf(r.id),
    wordSetId: idOf(r.wordSetId),
    en: text(r.en).trim(),
    phonetic: text(r.phonetic).trim(),
    pronunciation: audioAddress(r.pronunciation),
    attr: listField(r.attr, meaningOf).filter(filled),
    wrongAttr: listField(r.wrongAttr, meaningOf).filter(filled),
    example: listField(r.example, sentenceOf).filter((s) => s.en),
    phrase: listField(r.phrase, sentenceOf).filter((s) => s.en),
    isNewWord: int(r.isNewWord, 1),
  }
}

const wordsOf = (d: unknown): WordInfo[] => listOf(d, formatWordInfo).filter((w) => w.id && w.en)

const required = tokenOptions('required')

/** GET /api/v1/word/new_words: the words of a plan day still to be confirmed. */
export function getNewWords(scheduleId: string, count?: number): Promise<Reply<WordInfo[]>> {
  const params: Record<string, unknown> = { scheduleId }
  if (count) params.count = count
  return call({ path: '/api/v1/word/new_words', params, ...required }, wordsOf)
}

/** GET /api/v1/word/my_wrong_words: the first `pageSize` words of the learner's wrong-word book. */
export function getMyWrongWords(pageSize: number): Promise<Reply<WordInfo[]>> {
  return call({ path: '/api/v1/word/my_wrong_words', params: { page: 1, pageSize }, ...required }, wordsOf)
}

/** GET /api/v1/word/word_list_info: the words of the given ids. */
export function getWordListInfo(ids: readonly string[]): Promise<Reply<WordInfo[]>> {
  return call(
    { path: '/api/v1/word/word_list_info', params: { idArr: JSON.stringify(ids) }, ...required },
    wordsOf,
  )
}

/** GET /api/v1/word/search_words: one word by its English text; null when the server has none. */
export function searchWord(en: string): Promise<Reply<WordInfo | null>> {
  return call({ path: '/api/v1/word/search_words', params: { en }, ...required }, (d) => {
    const w = formatWordInfo(Array.isArray(d) ? d[0] : d)
    return w.en ? w : null
  })
}

/** POST /api/v1/word/record_words: the end of a round, with the words not confirmed. */
export function recordWords(scheduleId: string, wrongIds: readonly string[]): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/word/record_words',
      method: 'POST',
      params: { scheduleId, wrongWordsStr: wrongIds.join(',') },
      ...required,
    },
    ignoreData,
  )
}

export interface WordTestPaper {
  paperId: string
  wordList: WordInfo[]
}

/** GET /api/v1/word/word_test: a test paper of the word book. */
export function getWordTest(wordSetId: string): Promise<Reply<WordTestPaper>> {
  return call({ path: '/api/v1/word/word_test', params: { wordSetId }, ...required }, (d) => {
    const r = rec(d)
    return { paperId: idOf(r.id), wordList: wordsOf(r.wordList) }
  })
}

/** POST /api/v1/word/record_test: the wrong and the unsure words of a test. */
export function recordTest(
  paperId: string,
  wrongIds: readonly string[],
  unsureIds: readonly string[],
): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/word/record_test',
      method: 'POST',
      params: { paperId, wrongWordsStr: wrongIds.join(','), uncertainty: unsureIds.join(',') },
      ...required,
    },
    ignoreData,
  )
}

export interface TestReportWord {
  en: string
  phonetic: string
  attr: WordMeaning[]
}

export interface WordTestReport {
  /** estimated vocabulary */
  getCount: number
  comment: string
  newCount: number
  right: number
  wrongCount: number
  uncertaintyCount: number
  wrongWordList: TestReportWord[]
}

export function testReportFrom(d: unknown): WordTestReport {
  const r = rec(d)
  return {
    getCount: int(r.getCount),
    comment: text(r.comment),
    newCount: int(r.newCount),
    right: int(r.right),
    wrongCount: int(r.wrongCount),
    uncertaintyCount: int(r.uncertaintyCount),
    wrongWordList: listOf(r.wrongWordList, (w) => ({
      en: text(w.en),
      phonetic: text(w.phonetic),
      attr: listField(w.attr, meaningOf),
    })).filter((w) => w.en),
  }
}

/** GET /api/v1/word/test_report: the result of one test paper; null when it came empty. */
export function getTestReport(paperId: string): Promise<Reply<WordTestReport | null>> {
  return call({ path: '/api/v1/word/test_report', params: { id: paperId }, ...required }, (d) =>
    isRaw(d) ? testReportFrom(d) : null,
  )
}
