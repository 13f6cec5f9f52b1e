/**
 * The pure rules of a word round, shared by the study round and the word test: the offered
 * meanings, the words to report, how a round ends and where the look-up popup goes.
 */
import type { WordInfo, WordMeaning, WordSentence } from '@/api/word'

export interface PreparedSentence extends WordSentence {
  /** the English text split at single spaces, each part tappable */
  enArr: string[]
}

/** A word ready for the round: its offered meanings and the learner's answer. */
export interface StudyWord extends Omit<WordInfo, 'example' | 'phrase'> {
  example: PreparedSentence[]
  phrase: PreparedSentence[]
  /** position of the correct meaning among `options`; -1 when the word has no meaning to choose */
  answer: number
  options: WordMeaning[]
  /** position chosen; null until a choice */
  myAnswer: number | null
  isDid: 0 | 1
}

/** 0 undecided, 1 right, 2 wrong, 3 unsure (the time ran out) */
export type DidState = 0 | 1 | 2 | 3

export interface TestWord extends StudyWord {
  didState: DidState
}

const split = (s: WordSentence): PreparedSentence => ({ ...s, enArr: s.en.split(' ') })

/**
 * Offers the word's meanings: the wrong meanings in their order with one of the word's own meanings
 * put at a random position (0 to 3, or to the number of wrong meanings when there are fewer). A
 * word without a meaning of its own has nothing to choose.
 */
export function prepareWord(word: WordInfo, random: () => number = Math.random): StudyWord {
  const base = { ...word, example: word.example.map(split), phrase: word.phrase.map(split) }
  if (!word.attr.length) return { ...base, answer: -1, options: [], myAnswer: null, isDid: 0 }
  const slots = Math.min(word.wrongAttr.length, 3) + 1
  const answer = Math.min(slots - 1, Math.floor(random() * slots))
  const correct = word.attr[Math.min(word.attr.length - 1, Math.floor(random() * word.attr.length))]!
  const options = [...word.wrongAttr]
  options.splice(answer, 0, correct)
  return { ...base, answer, options, myAnswer: null, isDid: 0 }
}

/** Whether the word offers a choice of meaning at all. */
export const canChoose = (w: StudyWord): boolean => w.answer >= 0 && w.options.length > 0

export const meaningText = (m: WordMeaning): string => (m.pos ? `${m.pos}.${m.zh}` : m.zh)

/**
 * The words not confirmed: no right choice ("模糊", "不认识", a wrong meaning). Words before
 * `from` were skipped by a resumed round and never shown: they are not reported.
 */
export function wrongWordIds(words: readonly StudyWord[], from = 0): string[] {
  return words
    .slice(Math.max(0, from))
    .filter((w) => w.myAnswer !== w.answer || w.answer < 0)
    .map((w) => w.id)
}

export type RoundEnd = 'again' | 'back' | 'report'

/** After a reported round: another round while words are wrong, else back (with a count) or the report. */
export function roundEnd(wrongIds: readonly string[], hasCount: boolean): RoundEnd {
  if (wrongIds.length) return 'again'
  return hasCount ? 'back' : 'report'
}

/** The bottom button of the analysis. */
export function analysisButton(
  mode: StudyMode,
  isLast: boolean,
): { text: string; action: 'back' | 'next' | 'submit' } {
  if (mode === 'word') return { text: '返回', action: 'back' }
  if (!isLast) return { text: '继续做题', action: 'next' }
  return mode === 'wrong' ? { text: '返回', action: 'back' } : { text: '提交', action: 'submit' }
}

export type StudyMode = 'plan' | 'wrong' | 'word'

/** True when a tapped word of a sentence contains the studied word, whatever the case. */
export const containsWord = (token: string, en: string): boolean =>
  Boolean(en) && token.toLowerCase().includes(en.toLowerCase())

export interface LookupPlacement {
  /** down: the popup sits above the word and its arrow points down */
  direction: 'up' | 'down'
  arrowX: number
  arrowY: number
  x: number
  y: number
}

/** Where the look-up popup of a word tapped at (x, y) goes in a window `width` wide. */
export function placeLookup(x: number, y: number, width: number): LookupPlacement {
  const direction = y > 250 ? 'down' : 'up'
  const arrowY = direction === 'up' ? y : y - 20
  return {
    direction,
    arrowX: Math.min(Math.max(x, 20), width - 30),
    arrowY,
    x: Math.min(Math.max(x - 100, 10), width - 210),
    y: direction === 'up' ? arrowY + 20 : arrowY - 120,
  }
}
