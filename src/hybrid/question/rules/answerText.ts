/** An essay or fill-in answer's text: the stored answer as text, its display text and the blank-record rule. */
import { formatRichText, type RichAnswer } from './richText'
import type { AnswerValue } from '../data/records'

/** The stored answer element to show: "-" for none; a fill-in list's first element. */
export function storedAnswerText(type: number, answer: readonly unknown[] | null | undefined): string {
  if (!answer || !answer.length) return '-'
  const first = answer[0]
  if (type === 5) return typeof first === 'string' || typeof first === 'number' ? String(first) : ''
  if (type === 7) {
    if (typeof first === 'string' || typeof first === 'number') return String(first)
    if (Array.isArray(first) && (typeof first[0] === 'string' || typeof first[0] === 'number'))
      return String(first[0])
    return ''
  }
  return ''
}

/** The display text: the typed text, then "[图片]" and "[音频]" for the media. */
export function answerDisplayText(value: string): string {
  if (value === '-') return '-'
  const r = formatRichText(value)
  return `${r.input}${r.image ? '[图片]' : ''}${r.sound ? '[音频]' : ''}`
}

/** A record with nothing typed (blanks only) and no media is no answer. */
function isBlankAnswer(r: RichAnswer): boolean {
  return !r.input.trim() && !r.image && !r.sound
}

/** The answer list a confirmed editor value gives, or null when it is no answer. */
export function confirmedAnswer(value: string): AnswerValue[] | null {
  if (!value) return null
  return isBlankAnswer(formatRichText(value)) ? null : [value]
}
