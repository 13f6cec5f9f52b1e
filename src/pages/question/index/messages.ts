/**
 * What the question web page may ask of the page that shows it. Its posts arrive wrapped
 * ({type "postMessage", data: [payload]}) or as a bare list (the web view's way); only the first
 * element is read, and only the shapes below are acted on. Its navigations arrive bare and may only
 * name a page of the app.
 */
import { isRaw, type Raw } from '@/api/readers'
import { pageRoutes } from '@/config/pages'
import { parseUrl } from '@/platform/runtime'

export type QuestionMessage =
  /** the certificate or share picture of a paper, camp or bank */
  | { kind: 'canvas'; route: string }
  | { kind: 'settings'; entries: [key: SettingKey, value: number][] }
  | { kind: 'mediaPermission' }
  | { kind: 'getToken' }
  /** back one page of the app (the question page itself) */
  | { kind: 'back' }
  | { kind: 'navigate'; how: NavigateHow; url: string }
  /** a navigation to somewhere that is no page of the app: only its path is kept, for the log */
  | { kind: 'refused'; path: string }

export type NavigateHow = 'reLaunch' | 'redirectTo' | 'navigateTo'
const NAVIGATIONS: readonly string[] = ['reLaunch', 'redirectTo', 'navigateTo'] satisfies NavigateHow[]
const ROUTES: ReadonlySet<string> = new Set(pageRoutes)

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

/** A navigation of the bridge: an app page's address ("/pages/…?…"), nothing else. */
function navigation(how: NavigateHow, url: unknown): QuestionMessage {
  const text = typeof url === 'string' ? url.trim() : ''
  // the query may hold the learner's data (a return address): the log gets the path only
  const path = text.split(/[?#]/)[0].slice(0, 200)
  if (!text.startsWith('/') || text.startsWith('//') || /[\\\s]/.test(path)) return { kind: 'refused', path }
  const { route, fullPath } = parseUrl(text)
  return ROUTES.has(route) ? { kind: 'navigate', how, url: fullPath } : { kind: 'refused', path }
}

/** The payload of a post: the envelope's first element, a list's first element, or the record itself. */
function payloadOf(posted: unknown): unknown {
  if (Array.isArray(posted)) return posted[0]
  if (isRaw(posted) && posted.type === 'postMessage')
    return Array.isArray(posted.data) ? posted.data[0] : null
  return posted
}

/** Reads one posted message; null for anything this page does not answer. */
export function readQuestionMessage(posted: unknown): QuestionMessage | null {
  if (isRaw(posted) && typeof posted.type === 'string' && posted.type !== 'postMessage')
    return readNavigation(posted)
  const data = payloadOf(posted)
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

function readNavigation(posted: Raw): QuestionMessage | null {
  if (posted.type === 'navigateBack') return posted.delta === 1 ? { kind: 'back' } : null
  if (NAVIGATIONS.includes(posted.type as string)) return navigation(posted.type as NavigateHow, posted.url)
  return null
}
