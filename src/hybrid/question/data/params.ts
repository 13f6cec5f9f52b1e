/**
 * The question page's address: the short keys the app writes, read back once, and what the page
 * derives from them (the kind of list, the API origin, the modes).
 */
import { settings } from '@/config/settings'
import { LIST_PATHS, type ListRequest } from './api'

/** Every key the app writes; anything else in the address is ignored. */
const PARAM_KEYS = [
  't',
  'st',
  'sst',
  'id',
  'q',
  'c',
  'p',
  'ruleId',
  'sl',
  'lid',
  'cm',
  'pg',
  'pgs',
  'date',
  'isDid',
  'tk',
  'h',
  'cl',
  'sa',
  'dk',
  'anq',
  'asa',
  'asat',
  'enc',
  'hh',
  'fs',
  'ta',
  'oc',
  'fl',
  'ats',
  'pc',
  'dt',
  'pl',
  'isChildQbank',
  'qrcode',
  'time',
  'v',
] as const

export type ParamKey = (typeof PARAM_KEYS)[number]
export type PageParams = Record<ParamKey, string>

const KNOWN: ReadonlySet<string> = new Set(PARAM_KEYS)

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" stays as it came
    return text
  }
}

function emptyParams(): PageParams {
  return Object.fromEntries(PARAM_KEYS.map((k) => [k, ''])) as PageParams
}

/**
 * The query as texts: each key and value percent-decoded exactly once ("+" stays "+", a token may
 * hold one), known keys only, the first occurrence of a key wins.
 */
export function getPageParams(search: string): PageParams {
  const params = emptyParams()
  const seen = new Set<string>()
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeOnce(at < 0 ? pair : pair.slice(0, at))
    if (!KNOWN.has(key) || seen.has(key)) continue
    seen.add(key)
    params[key as ParamKey] = decodeOnce(at < 0 ? '' : pair.slice(at + 1))
  }
  return params
}

/** The font size as a whole number: older codes 1 to 4 map to 16 to 22, nothing usable to 16. */
export function normaliseFontSize(fs: string): number {
  const n = Number(fs)
  if (!fs || !Number.isFinite(n) || n === 0) return 16
  const old: Record<number, number> = { 1: 16, 2: 18, 3: 20, 4: 22 }
  return old[n] ?? Math.trunc(n)
}

/** `fs` in place as a whole number, and the clock offset (`dt`, ms) it carries. */
export function dealPageParams(params: PageParams): { params: PageParams; differTime: number } {
  const dt = Number(params.dt)
  return {
    params: { ...params, fs: String(normaliseFontSize(params.fs)) },
    differTime: Number.isFinite(dt) ? dt : 0,
  }
}

export type PageType = '' | 'practice' | 'paper'
export type SubType =
  | ''
  | 'chapter'
  | 'random'
  | 'history'
  | 'wrong'
  | 'favorite'
  | 'note'
  | 'common'
  | 'rule'
  | 'analysis'
  | 'course'
  | 'single'
  | 'dayPractice'
  | 'continue'
  | 'examPoint'
export type SubSubType = '' | 'viewWrong' | 'doWrong'

const TYPES: Record<string, PageType> = { A: 'practice', B: 'paper' }
const SUB_TYPES: Record<string, SubType> = {
  '1': 'chapter',
  '2': 'random',
  '3': 'history',
  '4': 'wrong',
  '5': 'favorite',
  '6': 'note',
  '7': 'common',
  '8': 'rule',
  '9': 'analysis',
  '12': 'course',
  '13': 'single',
  '14': 'dayPractice',
  '15': 'continue',
  '16': 'examPoint',
}
const SUB_SUB_TYPES: Record<string, SubSubType> = { '10': 'viewWrong', '11': 'doWrong' }

const own = <T>(table: Record<string, T>, key: string, fallback: T): T =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key]! : fallback

export function kindOf(params: Pick<PageParams, 't' | 'st' | 'sst'>): {
  type: PageType
  subType: SubType
  subsubType: SubSubType
} {
  return {
    type: own(TYPES, params.t, ''),
    subType: own(SUB_TYPES, params.st, ''),
    subsubType: own(SUB_SUB_TYPES, params.sst, ''),
  }
}

/** Where the page may send requests: the build's API hosts, or this page's own origin in the sandbox build. */
export interface HostRules {
  /** the build's API origin; empty in the sandbox build */
  buildHost: string
  failoverHosts: readonly string[]
  /** this page's origin (`http://127.0.0.1:5180`) */
  pageOrigin: string
}

export function defaultHostRules(pageOrigin: string): HostRules {
  return { buildHost: settings.HOST, failoverHosts: settings.failoverHosts, pageOrigin }
}

const hostPart = (origin: string) => origin.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '')

/**
 * The API origin for `h`, or "" when `h` names a host this build does not talk to (no request is
 * made then). A missing `h` means the build's own host.
 */
export function apiHost(h: string, rules: HostRules): string {
  const wanted = h.trim().toLowerCase()
  if (!rules.buildHost) {
    // the sandbox build: the school is the origin that served this page, over its own scheme
    const ownHost = hostPart(rules.pageOrigin).toLowerCase()
    return !wanted || wanted === ownHost ? rules.pageOrigin.replace(/\/+$/, '') : ''
  }
  const allowed = [hostPart(rules.buildHost), ...rules.failoverHosts.map(hostPart)].map((s) =>
    s.toLowerCase(),
  )
  if (!wanted) return rules.buildHost.replace(/\/+$/, '')
  return allowed.includes(wanted) ? `https://${wanted}` : ''
}

/** The edition by host: two schools number their options instead of lettering them. */
export function customerOf(host: string): 'feldmora' | 'grellvane' | 'master' {
  const name = hostPart(host).toLowerCase()
  const [feldmora, grellvane] = settings.customerHosts
  if (feldmora && name === feldmora.toLowerCase()) return 'feldmora'
  if (grellvane && name === grellvane.toLowerCase()) return 'grellvane'
  return 'master'
}

/** The question-list request of a kind, or null when the kind has none. */
export function questionListRequest(p: PageParams): ListRequest | null {
  const { type, subType, subsubType: _sub } = kindOf(p)
  const signedIn = p.tk !== ''
  const withChapter = (params: ListRequest['params']) => {
    if (p.c && p.c !== '0') params.chapterId = p.c
    return params
  }
  if (type === 'practice') {
    switch (subType) {
      case 'chapter': {
        const params: ListRequest['params'] = { qBankId: p.q, chapterId: p.c }
        if (signedIn && p.sa === '1') params.studentAnswer = 1
        return { url: LIST_PATHS.sequence, params }
      }
      case 'examPoint':
        return {
          url: LIST_PATHS.sequence,
          params: { qBankId: p.q, chapterId: p.c, examQueId: p.id, studentAnswer: 1 },
        }
      case 'random':
        return { url: LIST_PATHS.random, params: { qBankId: p.q, num: p.pgs } }
      case 'history': {
        const params: ListRequest['params'] = { qBankId: p.q }
        if (signedIn) params.studentAnswer = 1
        return { url: LIST_PATHS.sequence, params: withChapter(params) }
      }
      case 'wrong':
        if (p.sl) return { url: LIST_PATHS.paper, params: { id: p.p, scheduleId: p.sl, wrong: true } }
        return {
          url: LIST_PATHS.wrong,
          params: withChapter({ qBankId: p.q, page: p.pg || 1, pageSize: p.pgs }),
        }
      case 'favorite':
        if (p.sl) return { url: LIST_PATHS.paper, params: { id: p.p, scheduleId: p.sl, favorite: true } }
        return { url: LIST_PATHS.favorite, params: withChapter({ qBankId: p.q }) }
      case 'note':
        return { url: LIST_PATHS.note, params: withChapter({ qBankId: p.q }) }
      case 'single':
        return { url: LIST_PATHS.single, params: { id: p.id } }
      case 'course': {
        const params: ListRequest['params'] = { id: p.p }
        if (p.lid) params.lessonId = p.lid
        if (signedIn) params.studentAnswer = 1
        return { url: LIST_PATHS.paper, params }
      }
      case 'analysis':
        return p.sl ? { url: LIST_PATHS.paper, params: { id: p.p, scheduleId: p.sl } } : null
      default:
        return null
    }
  }
  if (type === 'paper') {
    if (subType === 'dayPractice') {
      const params: ListRequest['params'] = { qBankId: p.q, date: p.date }
      if (p.sa === '1') params.studentAnswer = 1
      return { url: LIST_PATHS.day, params }
    }
    const params: ListRequest['params'] = { id: p.p }
    if (subType === 'analysis' || subType === 'continue' || (subType === 'course' && signedIn))
      params.studentAnswer = 1
    if (p.sl) {
      params.scheduleId = p.sl
      if (p.fl === 'wrong') params.wrong = true
      else if (p.fl === 'fav') params.favorite = true
    }
    if (p.lid) params.lessonId = p.lid
    return { url: LIST_PATHS.paper, params }
  }
  return null
}

/** `fs` as the page's root font size. */
export function pageFontSize(fs: string): string {
  const n = Number(fs)
  return Number.isInteger(n) && n >= 15 && n <= 22 ? `${n / 16}rem` : '1rem'
}

/**
 * The theme colour from the list reply's `theme` header: a gradient's second stop when the text
 * holds "gradient(", any other colour text as it is.
 */
export function themeColorOf(value: string): string {
  const text = value.trim()
  if (!text.includes('gradient(')) return text
  const second = text.split(',')[1] ?? ''
  return second.replace(')', '').replace(' ', '').trim() || text
}
