import { opensslEncrypt } from '../openssl'
import type { RouteModule } from '../api'
import type { SandboxState } from '../state'
import { opensslDecrypt } from '../token'
import { ERRNO, MSG, fail, ok } from '../reply'

/** Pass phrases the school's server shares with the client builds. */
const UPDATE_PASSPHRASE = process.env.UPDATE_PASSPHRASE ?? 'tamrow'
const OFFLINE_LEARN_PASSPHRASE = process.env.OFFLINE_LEARN_PASSPHRASE ?? 'plomerd'

/** What the update check answers: an app package ("update"), a resource package ("restore") or nothing. */
export interface UpdateRecord {
  type?: string
  appversion?: number
  apkUrl?: string
  ipaUrl?: string
  force?: number
  version?: string
  wgtUrl?: string
}

export interface OfflineLearnItem {
  courseId: string
  lessonId: string
  duration: number
}

// Keyed by the state object, so that /__sandbox/reset (a fresh state) forgets them too.
const updateRecords = new WeakMap<SandboxState, UpdateRecord>()
const offlineLearnt = new WeakMap<SandboxState, (OfflineLearnItem & { userId: number })[]>()

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** The client's plain text: a JSON list directly followed by its device time in ms. */
export function readOfflineLearnText(plain: string): unknown[] | null {
  const match = /^(\[[\s\S]*\])(\d+)$/.exec(plain)
  if (!match) return null
  try {
    const list: unknown = JSON.parse(match[1]!)
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

const isId = (v: unknown): v is string => typeof v === 'string' && /^\d+$/.test(v)

/** Calls of the app object itself: the update check and the offline-learning report. */
const appRoutes: RouteModule = (api) => {
  api.get('/api/statistics/app_store', 'none', ({ state }) =>
    ok(opensslEncrypt(JSON.stringify(updateRecords.get(state) ?? {}), UPDATE_PASSPHRASE)),
  )

  api.post('/api/v1/course_progress/record_offline_learn', 'required', ({ params, state, user }) => {
    const plain =
      typeof params.list === 'string' ? opensslDecrypt(params.list, OFFLINE_LEARN_PASSPHRASE) : null
    const items = plain === null ? null : readOfflineLearnText(plain)
    if (!items) return fail(ERRNO.badParams, MSG.badParams)
    const taken = offlineLearnt.get(state) ?? []
    offlineLearnt.set(state, taken)
    const list = items.filter(isRecord).map((item) => {
      const duration = Number(item.duration)
      // study comes in whole saves of 30 s
      const good = isId(item.courseId) && isId(item.lessonId) && duration > 0 && duration % 30 === 0
      if (good)
        taken.push({
          courseId: String(item.courseId),
          lessonId: String(item.lessonId),
          duration,
          userId: user.record.id,
        })
      return {
        courseId: String(item.courseId ?? ''),
        lessonId: String(item.lessonId ?? ''),
        state: good ? 1 : 0,
      }
    })
    return ok({ list })
  })

  // The tests' switch of the update reply: a record, or null for "no update".
  api.app.get('/__sandbox/app_update', async () => ({ record: updateRecords.get(api.sandbox.state) ?? null }))
  api.app.post('/__sandbox/app_update', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const record = body.record
    if (record === null) {
      updateRecords.delete(api.sandbox.state)
      return { record: null }
    }
    if (!isRecord(record) || (record.type !== 'update' && record.type !== 'restore'))
      return reply.code(400).send({ error: 'record must be null or have type "update" or "restore"' })
    updateRecords.set(api.sandbox.state, record as UpdateRecord)
    return { record }
  })

  api.app.get('/__sandbox/offline_learn', async () => ({ items: offlineLearnt.get(api.sandbox.state) ?? [] }))
}

export default appRoutes
