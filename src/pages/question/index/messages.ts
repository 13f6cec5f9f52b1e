/**
 * What the question web page may ask of the page that shows it. Its posts arrive as a list (the
 * web view's way); only the first element is read, and only the shapes below are acted on.
 */
import { isRaw } from '@/api/readers'

export type QuestionMessage =
  /** the certificate or share picture of a paper, camp or bank */
  | { kind: 'canvas'; route: string }
  | { kind: 'settings'; entries: [key: SettingKey, value: number][] }
  | { kind: 'mediaPermission' }
  | { kind: 'getToken' }

export type SettingKey =
  'questionDarkMode' | 'autoNextQuestion' | 'autoSaveAnswer' | 'questionFontSize' | 'questionTextAlign'

const inRange = (min: number, max: number) => (n: number) => n >= min && n <= max
const SETTINGS: Readonly<Record<SettingKey, (n: number) => boolean>> = {
  questionDarkMode: inRange(0, 2),
  autoNextQuestion: inRange(0, 1),
  autoSaveAnswer: inRange(0, 1),
  // 15 to 22 px, or one of the older codes 1 to 4
  questionFontSize: (n) => inRange(15, 22)(n) || inRange(1, 4)(n),
  questionTextAlign: inRange(1, 3),
}

const CANVAS = '/platforms/app-plus/canvas'
const DIGITS = /^\d{1,19}$/
const MAX_DRAFT = 8 * 1024 * 1024

/** A whole number from a number, a numeric text or a switch; null for anything else. */
function settingValue(v: unknown): number | null {
  if (typeof v === 'boolean') return v ? 1 : 0
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^\d{1,3}$/.test(v.trim())) return Number(v.trim())
  return null
}

function id(v: unknown): string | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return DIGITS.test(t) ? t : null
}

const canvas = (query: [string, string][]): QuestionMessage => ({
  kind: 'canvas',
  route: `${CANVAS}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`,
})

/** A picture of the scratch paper: an image data address or an http(s) address. */
const isPicture = (v: unknown): v is string =>
  typeof v === 'string' &&
  v.length <= MAX_DRAFT &&
  /^(data:image\/(png|jpeg|webp);base64,|https?:\/\/)/.test(v)

/** Reads one posted message; null for anything this page does not answer. */
export function readQuestionMessage(posted: unknown): QuestionMessage | null {
  const data = Array.isArray(posted) ? posted[0] : posted
  if (!isRaw(data)) return null
  const paperId = id(data.paperId)
  if (data.campId !== undefined && paperId) {
    const campId = id(data.campId)
    return campId
      ? canvas([
          ['goodsType', 'camp'],
          ['goodsId', campId],
          ['paperId', paperId],
        ])
      : null
  }
  if (data.qbankId !== undefined && paperId) {
    const qbankId = id(data.qbankId)
    return qbankId
      ? canvas([
          ['goodsType', 'paper'],
          ['goodsId', qbankId],
          ['paperId', paperId],
        ])
      : null
  }
  if (data.saveDraft !== undefined)
    return isPicture(data.saveDraft) ? canvas([['saveDraft', data.saveDraft]]) : null
  if (data.name === 'questionSettings' && isRaw(data.options)) {
    const entries: [SettingKey, number][] = []
    for (const [key, raw] of Object.entries(data.options)) {
      if (!Object.hasOwn(SETTINGS, key)) continue
      const value = settingValue(raw)
      if (value !== null && SETTINGS[key as SettingKey](value)) entries.push([key as SettingKey, value])
    }
    return entries.length ? { kind: 'settings', entries } : null
  }
  if (data.name === 'getMediaPermission') return { kind: 'mediaPermission' }
  if (data.name === 'getToken') return { kind: 'getToken' }
  return null
}
