/*
 * Runs `reportOfflineLearn` against a fake platform whose storage holds the pending records and
 * whose HTTP layer gives scripted answers. A test seeds the records with `start`, scripts the
 * reply, triggers a report and then checks the requests sent and the table left in storage.
 * `start` has to come first, because it creates the `kit` that the other helpers read. The
 * in-flight and login-wait flags live in the module, outside the store, so they are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { opensslDecrypt } from '@/token/aes'
import { setHost } from '@/common/core/globals'
import { resetFailoverForTests } from '@/http/index'
import { settings } from '@/config/settings'
import { emit, resetApp } from '@/platform/app'
import { installFakePlatform, type FakePlatform, type ScriptedAnswer } from '@/platform/testing'
import { downloadStore, type LessonReport } from './downloadStore'
import { LOGIN_EVENT, reportOfflineLearn, resetOfflineLearnForTests } from './reportOfflineLearn'

const PATH = '/api/v1/course_progress/record_offline_learn'
const TABLE_KEY = 'downloadStore:lesson_report'

let kit: FakePlatform

const record = (id: string, count: number, time = 120): LessonReport => ({ id, count, time })
const table = () => kit.storage.get(TABLE_KEY) as LessonReport[]
const sent = () => kit.http.requests.filter((r) => r.path === PATH)

/** The items of a sent report, and the device time written after them. */
function itemsOf(req: { data?: unknown }): { items: unknown[]; time: number } {
  const plain = opensslDecrypt((req.data as { list: string }).list, settings.offlineLearnPassPhrase)!
  // The greedy match runs to the last `]` and wants only digits after it, because the time follows
  // the JSON with no separator: `[{...}]1234` splits into the list and 1234.
  const [, json, time] = /^(\[.*\])(\d+)$/.exec(plain)!
  return { items: JSON.parse(json!), time: Number(time) }
}

/**
 * A login token is stored unless a test passes `token: false`.
 */
function start(records: LessonReport[], { token = true } = {}) {
  kit = installFakePlatform({
    storage: { [TABLE_KEY]: records, ...(token ? { 'qv-token': 'sandbox-demo-token' } : {}) },
  })
}

/**
 * State 1 marks an item as taken. Called with no pairs, this is a successful reply that clears
 * nothing.
 */
const accepting = (...ids: [string, string][]): ScriptedAnswer => ({
  body: { errno: 0, data: { list: ids.map(([courseId, lessonId]) => ({ courseId, lessonId, state: 1 })) } },
})

/**
 * The report returns no promise to wait for, so pending promises are flushed instead. That is not
 * enough for a delayed reply.
 */
async function run() {
  reportOfflineLearn()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  setHost('https://school.test')
  resetFailoverForTests()
  resetOfflineLearnForTests()
})

afterEach(() => {
  kit.restore()
  resetApp()
})

describe('what goes out', () => {
  it('sends every pending record, split at the first "-", 30 s a failed save, followed by the time', async () => {
    // `8-80-1` checks that only the first dash splits: course 8, lesson `80-1`, 3 × 30 = 90 s. The
    // record with count 0 has nothing pending and stays out.
    start([record('7-70', 2), record('7-71', 1), record('8-80-1', 3), record('9-90', 0)])
    kit.http.on(PATH, accepting())
    const before = Date.now()
    await run()
    expect(sent()).toHaveLength(1)
    const { items, time } = itemsOf(sent()[0]!)
    expect(items).toEqual([
      { courseId: '7', lessonId: '70', duration: 60 },
      { courseId: '7', lessonId: '71', duration: 30 },
      { courseId: '8', lessonId: '80-1', duration: 90 },
    ])
    expect(time).toBeGreaterThanOrEqual(before)
    expect(sent()[0]!.method).toBe('POST')
    expect(sent()[0]!.data).toHaveProperty('token')
  })

  it.each([
    ['an empty table', []],
    ['only accepted records', [record('7-70', 0)]],
  ])('sends nothing for %s', async (_, records) => {
    start(records)
    await run()
    expect(sent()).toEqual([])
  })

  it('reads the stored table without an earlier load', () => {
    start([record('7-70', 2)])
    // No `load` comes before this call, so `get` has to bring in the stored table itself. The
    // filter is the one the report uses.
    expect(downloadStore.get('lesson_report', { id: { $ne: 0 }, count: { $ne: 0 } })).toEqual([
      record('7-70', 2),
    ])
  })
})

describe('what the reply changes', () => {
  it('zeroes exactly the accepted records and keeps their play position', async () => {
    start([record('7-70', 2, 300), record('7-71', 1, 40)])
    kit.http.on(PATH, {
      body: {
        errno: 0,
        data: {
          list: [
            { courseId: '7', lessonId: '70', state: 1 },
            { courseId: '7', lessonId: '71', state: 0 },
          ],
        },
      },
    })
    await run()
    // Only the item with state 1 is zeroed. Clearing passes just `id` and `count` to `add`, so the
    // position 300 survives the merge.
    expect(table()).toEqual([record('7-70', 0, 300), record('7-71', 1, 40)])
  })

  it.each<[string, ScriptedAnswer]>([
    ['an error errno', { body: { errno: 1, errmsg: 'x' } }],
    ['a network failure', { fail: 'network' }],
    ['a reply without a list', { body: { errno: 0, data: {} } }],
    ['a list that is not one', { body: { errno: 0, data: { list: 'x' } } }],
    ['an item the store does not hold', accepting(['5', '50'])],
  ])('keeps every record after %s', async (_, answer) => {
    start([record('7-70', 2)])
    kit.http.on(PATH, answer)
    await run()
    expect(table()).toEqual([record('7-70', 2)])
  })

  it('keeps failed saves that were added while the report was on its way', async () => {
    start([record('7-70', 2)])
    // The save arrives between sending and the reply. Two were sent and three are stored by then,
    // so 3 - 2 = 1 stays pending; writing a plain 0 would lose that study time.
    kit.http.on(PATH, () => {
      downloadStore.add('lesson_report', { id: '7-70', count: 3, time: 150 })
      return accepting(['7', '70'])
    })
    await run()
    expect(table()).toEqual([record('7-70', 1, 150)])
  })
})

describe('when it runs', () => {
  it('without a login waits for "loginSuccessForReportOfflineLearn" once, then reports', async () => {
    start([record('7-70', 2)], { token: false })
    kit.http.on(PATH, accepting(['7', '70']))
    await run()
    // The second pass also finds no login, but the wait is already registered, so it adds no
    // second listener.
    await run()
    expect(sent()).toEqual([])

    kit.storage.set('qv-token', 'sandbox-demo-token')
    emit(LOGIN_EVENT)
    await flushPromises()
    emit(LOGIN_EVENT)
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(table()).toEqual([record('7-70', 0)])
  })

  it('a trigger while a report is on its way does not send the same records twice', async () => {
    start([record('7-70', 2)])
    kit.http.on(PATH, { ...accepting(['7', '70']), delay: 10 })
    reportOfflineLearn()
    // This call finds a pass running and only asks for another round. That round reads the table
    // after the reply has zeroed the record, finds nothing pending and sends nothing.
    reportOfflineLearn()
    // the reply comes after its delay; a loaded machine may take longer than that
    await vi.waitFor(() => expect(table()).toEqual([record('7-70', 0)]))
    // Lets the repeated round finish, so a second request would be counted.
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })
})

describe('downloadStore.add', () => {
  // The report relies on this merge: a given 0 must overwrite the count, while a field left out
  // must keep its stored value.
  it.each([
    ['inserts a record of a new id', [], { id: '7-70', count: 1, time: 5 }, [record('7-70', 1, 5)]],
    [
      'merges into a stored one, keeping what it does not give',
      [record('7-70', 2, 300)],
      { id: '7-70', count: 0 },
      [record('7-70', 0, 300)],
    ],
  ])('%s', (_, records, added, expected) => {
    start(records)
    downloadStore.add('lesson_report', added)
    expect(table()).toEqual(expected)
  })
})
