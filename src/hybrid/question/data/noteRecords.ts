/** Learners' notes as the server sends them and as the page shows them. */
import { idOf, int, isRaw, listOf, text, textsOf, type Raw } from '@/api/readers'
import { sanitizeHtml, type SafeHtml } from '@/api/html'

export interface NoteWire {
  id?: number | string
  gId?: number | string
  content?: string
  type?: number | string
  picture?: string | string[]
  userName?: string
  avatar?: string
  createdAt?: string
  likeCount?: number
}

export interface Note {
  id: string
  /** other learners write it: sanitised once here, the only form that reaches the screen */
  content: SafeHtml
  isPublic: boolean
  pictures: string[]
  userName: string
  createdAt: string
}

function picturesOf(v: unknown): string[] {
  if (Array.isArray(v)) return textsOf(v).filter((u) => /^https?:\/\//.test(u))
  if (typeof v === 'string' && v.startsWith('[')) {
    try {
      return picturesOf(JSON.parse(v))
    } catch {
      return []
    }
  }
  return []
}

export function readNote(raw: Raw): Note {
  return {
    id: idOf(raw.id),
    content: sanitizeHtml(text(raw.content)),
    isPublic: raw.type !== undefined && raw.type !== null && int(raw.type) === 0,
    pictures: picturesOf(raw.picture),
    userName: text(raw.userName) || '匿名用户',
    createdAt: text(raw.createdAt),
  }
}

/** A page of notes: `data` (or `data.list`), `count`, `totalPages`, `currentPage`. */
export function readNotePage(
  envelopeData: unknown,
  raw: Raw,
): { list: Note[]; count: number; more: boolean } {
  const data = isRaw(envelopeData) ? envelopeData : {}
  const list = listOf(Array.isArray(envelopeData) ? envelopeData : data.list, readNote)
  const count = int(raw.count ?? data.count, list.length)
  const totalPages = int(raw.totalPages ?? data.totalPages)
  const currentPage = int(raw.currentPage ?? data.currentPage, 1)
  return { list, count, more: totalPages > currentPage }
}
