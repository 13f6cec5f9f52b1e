/** The chapter page's rules that need no screen. */
import type { ChapterKind, QbankChapter, Statistics } from '@/api/qbank'
import { dateFormat } from '@/common/core/formatText'

/** Each group followed by its children, depth first: [G1(a, b), c] is G1, a, b, c. */
export function flattenChapters(rows: readonly QbankChapter[]): QbankChapter[] {
  const out: QbankChapter[] = []
  const walk = (list: readonly QbankChapter[]) => {
    for (const c of list) {
      out.push(c)
      if (c.classify && c.children.length) walk(c.children)
    }
  }
  walk(rows)
  return out
}

/** A title made safe as a file name: no folder signs, controls or reserved marks. */
export function fileSafe(title: string): string {
  const cleaned = title
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\\/:*?"<>|]+/g, '_')
    .replace(/^\.+/, '')
    .trim()
  return cleaned.slice(0, 60) || '错题'
}

export const pageCount = (count: number, size: number): number => (size > 0 ? Math.ceil(count / size) : 0)

/** "yyyy-MM-dd-hh-mm-ss" on the device. */
export const stampText = (ms: number): string => dateFormat(ms, 'yyyy-MM-dd-hh-mm-ss')

/** A share as a percent with two decimals; 0 of a whole of 0. */
export const percentText = (part: number, whole: number): string =>
  whole > 0 ? ((part / whole) * 100).toFixed(2) : '0'

/** a row of the list: a chapter, or the all row (id "0") */
export interface ChapterRow extends QbankChapter {
  count: number
}

const ALL_TITLES: Record<string, string> = { wrong: '全部错题', favorite: '全部收藏', note: '全部笔记' }

const countOf = (kind: ChapterKind, c: QbankChapter): number =>
  kind === 'wrong' ? c.wrongCount : kind === 'favorite' ? c.favoriteCount : kind === 'note' ? c.noteCount : 0

/**
 * The rows of a list kind: the chapter tree flattened, or the learner's own rows under an all row
 * that counts the bank's whole (of `qid`, the bank shown).
 */
export function chapterList(
  kind: ChapterKind,
  chapters: readonly QbankChapter[],
  s: Statistics,
  qid: string,
): ChapterRow[] {
  if (kind === 'chapter') return flattenChapters(chapters).map((c) => ({ ...c, count: 0 }))
  const all = kind === 'wrong' ? s.wrongQuestion : kind === 'favorite' ? s.favorite : s.notes
  const allRow: ChapterRow = {
    id: '0',
    title: ALL_TITLES[kind],
    classify: false,
    children: [],
    free: false,
    questionCount: 0,
    examQueCount: 0,
    qBankId: qid,
    wrongCount: kind === 'wrong' ? all : 0,
    favoriteCount: kind === 'favorite' ? all : 0,
    noteCount: kind === 'note' ? all : 0,
    didCount: 0,
    rightCount: 0,
    count: all,
  }
  return [allRow, ...chapters.map((c) => ({ ...c, count: countOf(kind, c) }))]
}
