/** What the profile page decides without a screen: the answers of its prompt and avatar addresses. */
import type { ProfileFields } from '@/api/user'

/** A field the profile page may save, from an answer of its prompt. */
export type ProfileAnswer = { save: ProfileFields } | { refuse: string } | null

const BLANK = ' '

/** The longest answer the server keeps, in UTF-16 units, for the fields it checks. */
export const ANSWER_LIMITS: Readonly<Record<string, number>> = { nickname: 20, truename: 10 }

/**
 * The answer as the prompt's field keeps it: cut at the field's limit while typing, so the length
 * check never refuses (and so never throws away) what was typed; a character of two units stays whole.
 */
export function limitAnswer(name: string, value: string): string {
  const limit = ANSWER_LIMITS[name]
  if (limit === undefined || value.length <= limit) return value
  const cut = value.slice(0, limit)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** Why an empty answer saves nothing, for the fields that need a value ("" for the others). */
export function emptyAnswerNote(name: string): string {
  if (name === 'nickname') return '昵称不能为空，未保存'
  if (name === 'truename') return '名字不能为空，未保存'
  return ''
}

/**
 * What an answer of the prompt leads to: a field to save, a refusal to toast, or nothing (an empty
 * answer). Lengths count UTF-16 units, as the server does.
 */
export function checkProfileAnswer(name: string, value: unknown): ProfileAnswer {
  const text = value === undefined || value === null ? '' : String(value)
  if (!text) return null
  if (name === 'nickname') {
    if (text.includes(BLANK)) return { refuse: '不可包含空格' }
    if (text.length < 2) return { refuse: '昵称太短啦' }
    if (text.length > ANSWER_LIMITS.nickname!) return { refuse: '昵称太长啦' }
    return { save: { nickname: text } }
  }
  if (name === 'truename') {
    if (text.includes(BLANK)) return { refuse: '不可包含空格' }
    if (text.length < 2) return { refuse: '名字太短啦' }
    if (text.length > ANSWER_LIMITS.truename!) return { refuse: '名字太长啦' }
    return { save: { trueName: text } }
  }
  if (name === 'studentNo') return { save: { studentNo: text } }
  return null
}

/** A relative avatar address is a path on the school's server. */
export function avatarAddress(address: unknown, host: string): string {
  const text = typeof address === 'string' ? address : ''
  if (!text || text.startsWith('wx') || text.startsWith('http')) return text
  return host + (text.startsWith('/') ? '' : '/') + text
}
