/** The school records the settings pages read, the user's exam day and answers of a bank, and customer service. */
import { call, ignoreData, type Reply } from './call'
import { idOf, int, isRaw, listOf, num, picture, rec, text } from './readers'
import { NONE, OPTIONAL, REQUIRED, get, post, wireId, type WireId } from './userCall'

// ---------------------------------------------------------------- settings

export type AppPattern = 'course' | 'qbank' | 'all'

/** The sections the school's app is made of: "course" and "qBank" apps show one, others both. */
export function appPatternFrom(data: unknown): AppPattern {
  const pattern = rec(data).appPattern
  return pattern === 'course' ? 'course' : pattern === 'qBank' ? 'qbank' : 'all'
}

/** GET /api/config/module_access: which sections the school's app has (silent on failure). */
export const fetchModuleAccess = (): Promise<Reply<AppPattern>> =>
  call({ ...get('/api/config/module_access'), ...NONE, noErr: 1 }, appPatternFrom)

export interface SettingBankWire {
  id?: number | string
  title?: string
  children?: { id?: number | string; title?: string }[]
  examTime?: { examTime?: number | string } | null
  optional?: { examDayTime?: number | string } | null
}

export interface BankEntry {
  id: string
  /** the id as sent: the clearing and exam-day requests hand it back */
  ref: WireId
  title: string
  type: 'parent' | 'child'
}

export interface SettingBank {
  id: string
  ref: WireId
  title: string
  /** the bank and its child banks, the bank first */
  entries: BankEntry[]
  /** the exam day (ms); 0 when none is set */
  examTime: number
}

export function settingBankFrom(data: unknown): SettingBank {
  const raw = rec(data)
  const bank: BankEntry = { id: idOf(raw.id), ref: wireId(raw.id), title: text(raw.title), type: 'parent' }
  const children = listOf(raw.children, (c): BankEntry => ({
    id: idOf(c.id),
    ref: wireId(c.id),
    title: text(c.title),
    type: 'child',
  }))
  return {
    id: bank.id,
    ref: bank.ref,
    title: bank.title,
    entries: [bank, ...children],
    examTime: num(rec(raw.examTime).examTime) || num(rec(raw.optional).examDayTime),
  }
}

/** GET /api/q_bank: the chosen bank as the settings show it (its children and exam day); null for none. */
export const fetchSettingBank = (id: string | number): Promise<Reply<SettingBank | null>> =>
  call({ ...get('/api/q_bank', { id, todayStat: false }), ...OPTIONAL }, (data) =>
    isRaw(data) ? settingBankFrom(data) : null,
  )

/** POST /api/user/set_exam_time: the user's exam day of a bank. */
export const setExamTime = (bankId: WireId, time: number): Promise<Reply<null>> =>
  call(
    {
      ...post('/api/user/set_exam_time', { examTimeArr: JSON.stringify([{ id: bankId, time }]) }),
      ...REQUIRED,
    },
    ignoreData,
  )

/** DELETE /api/history_answer: clears the user's answers in a bank. */
export const clearAnswers = (bankId: WireId): Promise<Reply<null>> =>
  call(
    { path: '/api/history_answer', method: 'DELETE', params: { qBankId: bankId }, ...REQUIRED },
    ignoreData,
  )

export interface ApiVersionWire {
  context?: { version?: string | number; updateDate?: string | number } | null
}

export interface ApiVersion {
  version: string
  updateDate: string
}

/** null when the reply names no version context */
export function apiVersionFrom(data: unknown): ApiVersion | null {
  const context: unknown = rec(data).context
  if (!isRaw(context)) return null
  return { version: text(context.version), updateDate: text(context.updateDate) }
}

/** GET /api/config/api_version: the server's version and its date. */
export const fetchApiVersion = (): Promise<Reply<ApiVersion | null>> =>
  call({ ...get('/api/config/api_version'), ...OPTIONAL }, apiVersionFrom)

// ---------------------------------------------------------------- customer service

/** A contact way of the school's customer service (an item of the about record's `kefuArr`). */
export interface KefuWayWire {
  /** "third", "qq", "tel", "weixin" or "qyweixin" */
  type?: string
  /** the link, QQ number, phone number or WeChat id; {corpId, link} (or its JSON) for "qyweixin" */
  value?: unknown
  qrcode?: string
  hasValue?: unknown
  image?: string
}

export interface KefuWay {
  type: string
  /** the value as text ("" for a record value) */
  value: string
  /** the enterprise-WeChat account; empty texts for the other kinds */
  workAccount: { corpId: string; link: string }
  qrcode: string
  hasValue: boolean
}

function workAccountFrom(value: unknown): { corpId: string; link: string } {
  let raw: unknown = value
  if (typeof value === 'string') {
    try {
      raw = JSON.parse(value)
    } catch {
      raw = null
    }
  }
  const record = rec(raw)
  return { corpId: text(record.corpId), link: text(record.link) }
}

export function kefuWayFrom(data: unknown): KefuWay {
  const raw = rec(data)
  return {
    type: text(raw.type),
    value: text(raw.value),
    workAccount: workAccountFrom(raw.value),
    qrcode: picture(raw.qrcode),
    hasValue: Boolean(raw.hasValue),
  }
}

export interface KefuConfig {
  kefuSwitch: number
  ways: KefuWay[]
}

/** The customer-service part of the school's about record. */
export function kefuConfigFrom(data: unknown): KefuConfig {
  const raw = rec(data)
  return { kefuSwitch: int(raw.kefuSwitch), ways: listOf(raw.kefuArr, kefuWayFrom) }
}
