/** The reading settings the learner changes inside the page, and the one message that hands them to the app. */
import type { PageParams } from '../data/params'

export interface ReadingSettings {
  questionFontSize: number
  questionDarkMode: 0 | 1 | 2
  autoNextQuestion: boolean
  autoSaveAnswer: boolean
  questionTextAlign: 1 | 2 | 3
}

export const FONT_SIZES = [15, 16, 18, 20, 22] as const

export function readingOf(p: Pick<PageParams, 'fs' | 'dk' | 'anq' | 'asa' | 'ta'>): ReadingSettings {
  const fs = Number(p.fs)
  const dk = Number(p.dk)
  const ta = Number(p.ta)
  return {
    questionFontSize: Number.isInteger(fs) && fs >= 15 && fs <= 22 ? fs : 16,
    questionDarkMode: dk === 1 || dk === 2 ? dk : 0,
    autoNextQuestion: p.anq === '1',
    autoSaveAnswer: p.asa === '1',
    questionTextAlign: ta === 1 || ta === 2 ? ta : 3,
  }
}

/**
 * The "questionSettings" message: exactly the five keys, each checked; a value out of range is
 * left out rather than sent, so the app never stores what it cannot read back.
 */
export function settingsMessage(values: Partial<Record<keyof ReadingSettings, unknown>>): {
  name: 'questionSettings'
  options: Partial<ReadingSettings>
} {
  const options: Partial<ReadingSettings> = {}
  const fs = values.questionFontSize
  if (typeof fs === 'number' && Number.isInteger(fs) && fs >= 15 && fs <= 22) options.questionFontSize = fs
  const dk = values.questionDarkMode
  if (dk === 0 || dk === 1 || dk === 2) options.questionDarkMode = dk
  if (typeof values.autoNextQuestion === 'boolean') options.autoNextQuestion = values.autoNextQuestion
  if (typeof values.autoSaveAnswer === 'boolean') options.autoSaveAnswer = values.autoSaveAnswer
  const ta = values.questionTextAlign
  if (ta === 1 || ta === 2 || ta === 3) options.questionTextAlign = ta
  return { name: 'questionSettings', options }
}

/** The page's address keys the settings stand for, as the page reads them. */
export function paramsOf(s: ReadingSettings): Pick<PageParams, 'fs' | 'dk' | 'anq' | 'asa' | 'ta'> {
  return {
    fs: String(s.questionFontSize),
    dk: String(s.questionDarkMode),
    anq: s.autoNextQuestion ? '1' : '0',
    asa: s.autoSaveAnswer ? '1' : '0',
    ta: String(s.questionTextAlign),
  }
}
