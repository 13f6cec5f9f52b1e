/**
 * `downloadStore`: the device's tables of downloads and offline viewing, kept in the app's storage
 * (one key per table). Every operation reads and writes the stored table, so screens that never
 * called `load` (an offline start) see the same records.
 *
 * Ids are kept as text in every table and compared as text in every query: a course page that hands
 * over numbers and an offline page that reads route parameters must find the same records.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** One lesson download. */
export interface LessonDownload {
  id: string
  title: string
  courseId: string
  /** the playlist address the course page chose for playback */
  url: string
  /** "_downloads/lesson/" + id + "/" */
  savePath: string
  /** percent, 0 to 100 */
  progress: number
  /** 1 queued, 2 downloading, 3 finished and playable */
  status: number
  /** true while the manager is transferring it */
  downloading: boolean
}

/** A course that has lesson downloads. */
export interface CourseDownload {
  id: string
  title: string
  originPicture: string
  lessonNum: number
  /** -1 no right, 0 no time limit, else the end of the right in ms */
  deadline: number
  /** finished lesson downloads */
  downloadNum: number
}

/** Offline viewing of one downloaded lesson. */
export interface LessonReport {
  /** courseId + "-" + lessonId */
  id: string
  /** failed 30-second progress saves not yet accepted by the server */
  count: number
  /** play position (s) of the latest save; local playback starts there */
  time: number
}

export interface DownloadTables {
  lessons: LessonDownload
  courses: CourseDownload
  lesson_report: LessonReport
}

export type TableName = keyof DownloadTables

export type Query<T> = { [K in keyof T]?: T[K] | number | { $ne: unknown } }

/** Fields that hold ids: stored and compared as text. */
const ID_FIELDS = new Set(['id', 'courseId'])

const storageKey = (table: TableName) => `downloadStore:${table}`
const SERVER_TIME_KEY = 'downloadStore:serverTime'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

function withTextIds<T extends Record<string, unknown>>(record: T): T {
  const out: Record<string, unknown> = { ...record }
  for (const field of ID_FIELDS)
    if (out[field] !== undefined && out[field] !== null) out[field] = String(out[field])
  return out as T
}

function readTable<N extends TableName>(table: N): DownloadTables[N][] {
  const stored = getStorageSync<unknown>(storageKey(table))
  if (!Array.isArray(stored)) return []
  // records written before ids were text are read as text too
  return stored.filter(isRecord).map((r) => withTextIds(r) as unknown as DownloadTables[N])
}

function writeTable<N extends TableName>(table: N, records: DownloadTables[N][]): void {
  setStorageSync(storageKey(table), records)
}

const same = (field: string, stored: unknown, wanted: unknown): boolean =>
  ID_FIELDS.has(field) && stored !== undefined && wanted !== undefined && stored !== null && wanted !== null
    ? String(stored) === String(wanted)
    : stored === wanted

function matches(record: Record<string, unknown>, query: Record<string, unknown>): boolean {
  return Object.entries(query).every(([field, wanted]) => {
    if (isRecord(wanted) && '$ne' in wanted) return !same(field, record[field], wanted.$ne)
    return same(field, record[field], wanted)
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

  getOne<N extends TableName>(table: N, id: string | number): DownloadTables[N] | undefined {
    return readTable(table).find((r) => r.id === String(id))
  },

  /** Inserts a record of a new `id`; merges the given fields into the stored one otherwise. */
  add<N extends TableName>(
    table: N,
    record: Omit<Partial<DownloadTables[N]>, 'id'> & { id: string | number },
  ): void {
    const given = withTextIds(record as Record<string, unknown>) as unknown as DownloadTables[N]
    const records = readTable(table)
    const at = records.findIndex((r) => r.id === given.id)
    if (at < 0) records.push(given)
    else records[at] = { ...records[at], ...given }
    writeTable(table, records)
  },

  remove<N extends TableName>(table: N, id: string | number): void {
    writeTable(
      table,
      readTable(table).filter((r) => r.id !== String(id)),
    )
  },
}

/**
 * The latest server time (ms) the offline side has seen. A device clock behind it has been set back,
 * and a time-limited right then counts as ended (see `rightEnded`).
 */
export function lastServerTime(): number {
  const stored = Number(getStorageSync<unknown>(SERVER_TIME_KEY))
  return Number.isFinite(stored) && stored > 0 ? stored : 0
}

/** Keeps `time` when it is later than the one kept. */
export function noteServerTime(time: number): void {
  if (Number.isFinite(time) && time > lastServerTime()) setStorageSync(SERVER_TIME_KEY, Math.floor(time))
}
