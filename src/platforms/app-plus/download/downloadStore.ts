/**
 * `downloadStore`: the device's tables of downloads and offline viewing, kept in the app's storage
 * (one key per table). Every operation reads and writes the stored table, so screens that never
 * called `load` (an offline start) see the same records.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** Offline viewing of one downloaded lesson. */
export interface LessonReport {
  /** courseId + "-" + lessonId */
  id: string
  /** failed 30-second progress saves not yet accepted by the server */
  count: number
  /** play position (s) of the last failed save; local playback starts there */
  time: number
}

/** The tables; `lessons` and `courses` come with the download manager. */
export interface DownloadTables {
  lesson_report: LessonReport
}

export type TableName = keyof DownloadTables

export type Query<T> = { [K in keyof T]?: T[K] | { $ne: unknown } }

const storageKey = (table: TableName) => `downloadStore:${table}`

function readTable<N extends TableName>(table: N): DownloadTables[N][] {
  const stored = getStorageSync<unknown>(storageKey(table))
  return Array.isArray(stored) ? (stored as DownloadTables[N][]) : []
}

function writeTable<N extends TableName>(table: N, records: DownloadTables[N][]): void {
  setStorageSync(storageKey(table), records)
}

function matches(record: Record<string, unknown>, query: Record<string, unknown>): boolean {
  return Object.entries(query).every(([field, wanted]) => {
    if (wanted !== null && typeof wanted === 'object' && '$ne' in wanted) return record[field] !== wanted.$ne
    return record[field] === wanted
  })
}

export const downloadStore = {
  /** Calls back once the tables can be read. */
  load(callback: () => void): void {
    // storage is read on every operation; the callback still comes later, as on the device
    void Promise.resolve().then(callback)
  },

  get<N extends TableName>(table: N, query: Query<DownloadTables[N]>): DownloadTables[N][] {
    return readTable(table).filter((r) => matches(r as unknown as Record<string, unknown>, query))
  },

  getOne<N extends TableName>(table: N, id: DownloadTables[N]['id']): DownloadTables[N] | undefined {
    return readTable(table).find((r) => r.id === id)
  },

  /** Inserts a record of a new `id`; merges the given fields into the stored one otherwise. */
  add<N extends TableName>(
    table: N,
    record: Partial<DownloadTables[N]> & Pick<DownloadTables[N], 'id'>,
  ): void {
    const records = readTable(table)
    const at = records.findIndex((r) => r.id === record.id)
    if (at < 0) records.push(record as DownloadTables[N])
    else records[at] = { ...records[at], ...record }
    writeTable(table, records)
  },

  remove<N extends TableName>(table: N, id: DownloadTables[N]['id']): void {
    writeTable(
      table,
      readTable(table).filter((r) => r.id !== id),
    )
  },
}
