import type { TokenRefusal } from './token'

export interface RecordedRequest {
  /** server clock, ms */
  time: number
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, string | string[] | undefined>
  /** the user the token decoded to, null without a token or with a refused one */
  tokenUser: number | null
  /** why a token that came along was refused ("unknown": decoded, but nobody's) */
  tokenRefusal: TokenRefusal | 'unknown' | null
}

// A long `npm start` session must not grow without bound.
const KEEP = 2000

export class Recorder {
  private entries: RecordedRequest[] = []

  add(entry: RecordedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > KEEP) this.entries.splice(0, this.entries.length - KEEP)
  }

  list(path?: string): RecordedRequest[] {
    return path ? this.entries.filter((e) => e.path === path) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
