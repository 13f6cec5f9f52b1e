/** The chapter page's rules that need no screen. */
import type { QbankChapter } from '@/api/qbank'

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
export function stampText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}-${p(d.getHours())}-${p(d.getMinutes())}-${p(d.getSeconds())}`
}

/** A share as a percent with two decimals; 0 of a whole of 0. */
export const percentText = (part: number, whole: number): string =>
  whole > 0 ? ((part / whole) * 100).toFixed(2) : '0'
