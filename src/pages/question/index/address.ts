/**
 * The question web page's address: the page parameters turned into short keys in a fixed order,
 * with the learner's answering preferences and the display metrics. The login token never goes
 * into it (`tk` stays empty): the page posts it to the frame instead.
 */

export const QUESTION_PAGE = '/hybrid/html/pelorin/question.html'

/** One table for `t`, `st` and `sst`. */
export const CODES: Readonly<Record<string, string>> = {
  practice: 'A',
  paper: 'B',
  chapter: '1',
  random: '2',
  history: '3',
  wrong: '4',
  favorite: '5',
  note: '6',
  common: '7',
  rule: '8',
  analysis: '9',
  viewWrong: '10',
  doWrong: '11',
  course: '12',
  single: '13',
  dayPractice: '14',
  continue: '15',
  examPoint: '16',
}

/** What the address takes from outside the page parameters. */
export interface AddressEnv {
  /** pages on the stack now, this one included */
  pageCount: number
  /** the single accent colour, "" when none */
  singleColor: string
  /** the school's API origin, with its scheme */
  host: string
  /** the school shows students' answers (`showStudentAnswer` 1) */
  showStudentAnswer: boolean
  /** the stored preferences as they came from storage */
  prefs: {
    questionDarkMode?: unknown
    autoNextQuestion?: unknown
    autoSaveAnswer?: unknown
    questionFontSize?: unknown
    questionTextAlign?: unknown
  }
  /** the school's `qbankSettings.questionFontSize`, when set */
  schoolFontSize?: unknown
  /** seconds; 0 or missing gives 60 */
  autoSaveAnswerTime: number
  /** status bar plus the custom navigation bar, px */
  headerHeight: number
  isPc: boolean
  /** server clock offset, ms */
  differTime: number
}

export type AddressOptions = [key: string, value: string][]

const given = (v: string | undefined): v is string => v !== undefined && v !== ''
const wholeNumber = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : null
}
const isZero = (v: unknown) => v === 0 || v === '0'

/** The key map in the order the web page reads it; a key without a value is left out (`tk` aside). */
export function buildOptions(
  params: Readonly<Record<string, string | undefined>>,
  env: AddressEnv,
): AddressOptions {
  const out: AddressOptions = []
  const put = (key: string, value: string | undefined) => given(value) && out.push([key, value])
  const st = CODES[params.subType ?? '']
  const dayPractice = st === '14'

  put('t', CODES[params.type ?? ''])
  put('st', st)
  put('sst', CODES[params.subsubType ?? ''])
  put('id', params.id)
  put('q', params.qid)
  put('c', params.cid)
  put('p', params.pid)
  put('sl', params.scheduleId)
  put('lid', params.lessonId)
  put('cm', params.campId)
  put('pg', params.page)
  put('pgs', params.pageSize)
  put('time', params.time)
  put('pl', String(Math.max(1, env.pageCount)))
  // always present, always empty: the token reaches the frame by message
  out.push(['tk', ''])
  put('cl', env.singleColor.replace(/^#/, ''))
  put('h', env.host.includes('//') ? env.host.slice(env.host.indexOf('//') + 2) : env.host)
  put('sa', dayPractice ? params.isAnalysis : env.showStudentAnswer ? '1' : '0')
  put('dk', String(wholeNumber(env.prefs.questionDarkMode) ?? 0))
  put('anq', isZero(env.prefs.autoNextQuestion) ? '0' : '1')
  put('asa', isZero(env.prefs.autoSaveAnswer) ? '0' : '1')
  put('asat', String(env.autoSaveAnswerTime || 60))
  put('enc', 'APP')
  put('v', '3')
  put('hh', String(env.headerHeight))
  put('fs', String(wholeNumber(env.prefs.questionFontSize) || wholeNumber(env.schoolFontSize) || 16))
  put('ta', String(wholeNumber(env.prefs.questionTextAlign) || 3))
  if (st === '8') {
    put('oc', params.openCert)
    put('ruleId', params.ruleId)
  }
  if (dayPractice) {
    put('date', params.date)
    put('isDid', params.isDid)
  }
  put('fl', params.filter)
  put('ats', '1')
  put('pc', env.isPc ? '1' : '0')
  put('dt', String(Math.trunc(env.differTime) || 0))
  put('isChildQbank', params.isChildQbank)
  if (params.type === 'paper' && params.subType === 'common')
    put('qrcode', params.from === 'qrcode' ? '1' : '0')
  return out
}

/** The query text: key=value pairs joined by "&", every value percent-encoded; "" for no keys. */
export function formatOptions(options: AddressOptions): string {
  return options.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

export const questionAddress = (options: AddressOptions): string =>
  `${QUESTION_PAGE}?${formatOptions(options)}`
