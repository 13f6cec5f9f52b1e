/**
 * The information form's answers: the working state of each field, whether the user touched the
 * form, and the checks that turn the fields into the saved entries (first failure wins, with its
 * message; what was typed stays).
 */
import type { CollectionEntry, CollectionField, CourseOption } from '@/api/agreementCollection'

export const CUSTOM_OPTION = '自定义(其他)'
export const PICTURE_KINDS = ['image', 'IDBack', 'IDFront', 'businessLicence']

export interface FieldState {
  field: CollectionField
  /** typed text: the phone, the SMS code, an ID number, a date, gender, free text */
  value: string
  /** the options chosen in a select, as a list (an option may itself hold "，") */
  chosen: string[]
  /** the free text of a select's custom option */
  free: string
  course: CourseOption | null
  /** pictures chosen in a picture field */
  pictures: number
  region: string
  detail: string
}

export function fieldState(field: CollectionField): FieldState {
  return {
    field,
    value: field.content,
    chosen: [],
    free: '',
    course: null,
    pictures: 0,
    region: '',
    detail: '',
  }
}

/** The SMS field the form adds after a phone field. */
export const SMS_FIELD: CollectionField = {
  type: 'sms',
  title: '短信验证码',
  placeholder: '请输入短信验证码',
  content: '',
  necessary: true,
  options: [],
  courses: [],
  custom: false,
}

export interface EntryContext {
  /** the account's phone the user chose ("" when none) */
  userPhone: string
  phonePre: string
  /** the school's phone ways include "sms" */
  smsWay: boolean
  internationalSms: boolean
  smsSessionKey: string
  isCard: (value: string) => boolean
  /** uploads a picture field's pictures; their keys, "" for each failure */
  upload: (index: number) => Promise<string[]>
}

export type EntriesResult = { ok: true; entries: CollectionEntry[] } | { ok: false; message: string }

export function touched(states: FieldState[], userPhone: string): boolean {
  return states.some((s) => {
    const t = s.field.type
    if (t === 'phone') return !userPhone && s.value !== ''
    if (PICTURE_KINDS.includes(t)) return s.pictures > 0
    if (t === 'address') return Boolean(s.region || s.detail)
    if (t === 'select') return s.chosen.length > 0
    if (t === 'appointmentCourse') return Boolean(s.course)
    return s.value !== ''
  })
}

/** The chosen options, with the custom option replaced by its text (or dropped when empty). */
function selectValue(s: FieldState): string[] {
  if (!s.field.custom || !s.chosen.includes(CUSTOM_OPTION)) return [...s.chosen]
  const rest = s.chosen.filter((o) => o !== CUSTOM_OPTION)
  return s.free ? [...rest, s.free] : rest
}

export async function buildEntries(states: FieldState[], ctx: EntryContext): Promise<EntriesResult> {
  const entries: CollectionEntry[] = []
  const fail = (message: string): EntriesResult => ({ ok: false, message })
  for (const [index, s] of states.entries()) {
    const { type, title, necessary } = s.field
    if (type === 'sms') continue
    if (type === 'phone') {
      const typed = ctx.userPhone ? '' : s.value
      const phone = ctx.userPhone || typed
      const entry: CollectionEntry = { type, title, content: '' }
      if (typed && ctx.smsWay) {
        const sms = states.find((x) => x.field.type === 'sms')
        if (!sms) return fail('请先获取验证码')
        if (!sms.value) return fail('请填写短信验证码')
        entry.sms = { sessionKey: ctx.smsSessionKey, verifyCode: sms.value }
      }
      if (necessary && !phone) return fail('请输入' + title)
      entry.content = phone && ctx.internationalSms ? `${ctx.phonePre}-${phone}` : phone
      entries.push(entry)
    } else if (type === 'appointmentCourse') {
      entries.push({ type, title, content: s.course ? [s.course] : [] })
    } else if (type === 'select') {
      entries.push({ type, title, content: selectValue(s) })
    } else if (PICTURE_KINDS.includes(type)) {
      const keys = s.pictures > 0 ? await ctx.upload(index) : []
      if (keys.some((k) => !k)) return fail('')
      if (necessary && keys.length === 0) return fail(title + '需要选择图片上传')
      entries.push({ type, title, content: keys })
    } else if (type === 'address') {
      entries.push({ type, title, content: s.region + s.detail })
    } else if (type === 'IDCard') {
      if (necessary && !s.value) return fail('请输入' + title)
      if (s.value && !ctx.isCard(s.value)) return fail('请正确输入身份证号')
      entries.push({ type, title, content: s.value })
    } else {
      if (necessary && !s.value) return fail('请输入' + title)
      entries.push({ type, title, content: s.value })
    }
  }
  return { ok: true, entries }
}

/** The device's record of forms saved without a login, per user ("0" without one). */
export type SavedForms = Record<string, string[]>

export function savedFormsOf(stored: unknown): SavedForms {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {}
  const out: SavedForms = {}
  for (const [user, ids] of Object.entries(stored as Record<string, unknown>))
    if (Array.isArray(ids)) out[user] = ids.map(String)
  return out
}
