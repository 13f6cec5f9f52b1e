/**
 * `reportOfflineLearn`: sends the study time recorded while offline (the pending `lesson_report`
 * records) to the school's server and clears what the server took. It never tells its caller anything.
 */
import { isNotLoggedIn } from '@/api/codes'
import httpRequest from '@/http/index'
import { loadAesCodec } from '@/token'
import { settings } from '@/config/settings'
import { once } from '@/platform/app'
import { logError } from '@/platform/log'
import { downloadStore, type LessonReport } from './downloadStore'

const SOURCE = 'download/reportOfflineLearn'
const PATH = '/api/v1/course_progress/record_offline_learn'
/** each failed save stands for this many seconds of study */
const SECONDS_PER_SAVE = 30
export const LOGIN_EVENT = 'loginSuccessForReportOfflineLearn'

export interface OfflineLearnItem {
  courseId: string
  lessonId: string
  duration: number
}

function splitId(id: string): [string, string] {
  const at = id.indexOf('-')
  return at < 0 ? [id, ''] : [id.slice(0, at), id.slice(at + 1)]
}

/** The plain text: the JSON list directly followed by the device time in ms. */
function offlineLearnText(items: OfflineLearnItem[], now: number): string {
  return JSON.stringify(items) + String(now)
}

function accept(reply: unknown, sent: Map<string, number>): void {
  const list = (reply as { list?: unknown } | null | undefined)?.list
  if (!Array.isArray(list)) return
  for (const item of list) {
    if (Number(item?.state) !== 1) continue
    const id = `${item.courseId}-${item.lessonId}`
    const stored = downloadStore.getOne('lesson_report', id)
    if (!stored) continue
    // saves that failed while the report was on its way are kept for the next one
    const left = Math.max(0, (Number(stored.count) || 0) - (sent.get(id) ?? 0))
    downloadStore.add('lesson_report', { id, count: left })
  }
}

let running = false
let runAgain = false
let waitingForLogin = false

async function reportOnce(): Promise<void> {
  const records: LessonReport[] = downloadStore.get('lesson_report', { id: { $ne: 0 }, count: { $ne: 0 } })
  if (!records.length) return
  const sent = new Map(records.map((r) => [r.id, r.count]))
  const items = records.map((r): OfflineLearnItem => {
    const [courseId, lessonId] = splitId(String(r.id))
    return { courseId, lessonId, duration: SECONDS_PER_SAVE * r.count }
  })
  // a codec that cannot be loaded leaves the records for the next pass (`run` logs it)
  const { opensslEncrypt } = await loadAesCodec()
  const list = opensslEncrypt(offlineLearnText(items, Date.now()), settings.offlineLearnPassPhrase)
  const res = await httpRequest({ path: PATH, method: 'POST', params: { list }, checkToken: 1, silent: true })
  if (res.errno === 0) {
    try {
      accept(res.data, sent)
    } catch (e) {
      logError(SOURCE, e)
    }
  } else if (isNotLoggedIn(res) && !waitingForLogin) {
    waitingForLogin = true
    once(LOGIN_EVENT, () => {
      waitingForLogin = false
      reportOfflineLearn()
    })
  }
  // any other reply: the same records go out at the next trigger
}

async function run(): Promise<void> {
  // one pass at a time: two passes over the same records would report the same study twice
  if (running) {
    runAgain = true
    return
  }
  running = true
  try {
    do {
      runAgain = false
      await reportOnce()
    } while (runAgain)
  } catch (e) {
    logError(SOURCE, e)
  } finally {
    running = false
  }
}

export function reportOfflineLearn(): void {
  downloadStore.load(() => void run())
}

/** A fresh run: nothing in flight, no wait for a login. */
export function resetOfflineLearnForTests(): void {
  running = false
  runAgain = false
  waitingForLogin = false
}
