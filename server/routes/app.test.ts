// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { opensslDecrypt, opensslEncrypt } from '@/token/aes'
import { defaultSettings } from '@/config/settings'
import { call, useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

// deciphered and enciphered with the client's own routine: what the server sends, the client reads
const updateRecord = async () => {
  const res = await sandbox.call('GET', '/api/statistics/app_store', { platform: 'android' })
  // A decryption without a result turns into null, which equals none of the expected records, so
  // the test fails on the comparison and not inside JSON.parse.
  return JSON.parse(opensslDecrypt(res.body.data, defaultSettings.updatePassPhrase) ?? 'null')
}
const report = (list: string, withToken = true) =>
  call(
    sandbox.app,
    'POST',
    '/api/v1/course_progress/record_offline_learn',
    withToken ? { list, token: sandbox.token() } : { list },
  )
/**
 * An empty list gives "[]1700000000000": the server wants the digits right after the closing
 * bracket, with no separator.
 */
const cipher = (items: unknown[], now = 1_700_000_000_000) =>
  opensslEncrypt(JSON.stringify(items) + String(now), defaultSettings.offlineLearnPassPhrase)

describe('update check reply', () => {
  it('is an enciphered empty record until a test switches a record on, and again after a reset', async () => {
    expect(await updateRecord()).toEqual({})
    const record = { type: 'restore', version: '3.6.0.102', wgtUrl: 'https://cdn.sandbox.test/app.wgt' }
    expect((await sandbox.call('POST', '/__sandbox/app_update', { record })).status).toBe(200)
    expect(await updateRecord()).toEqual(record)
    await sandbox.call('POST', '/__sandbox/reset')
    expect(await updateRecord()).toEqual({})
  })

  it.each([
    ['a record of another type', { record: { type: 'other' } }],
    ['no record at all', {}],
  ])('refuses %s as a switch', async (_, body) => {
    expect((await sandbox.call('POST', '/__sandbox/app_update', body)).status).toBe(400)
  })
})

describe('offline-learning report', () => {
  it('takes whole 30-second items and refuses the others, one state per item', async () => {
    // 60 is a multiple of 30 and passes, 45 leaves 15 over, and the third item has a good duration
    // but an empty lessonId. A refused item does not fail the report, so errno stays 0.
    const res = await report(
      cipher([
        { courseId: '7', lessonId: '70', duration: 60 },
        { courseId: '7', lessonId: '71', duration: 45 },
        { courseId: '8', lessonId: '', duration: 30 },
      ]),
    )
    expect(res.body).toMatchObject({
      errno: 0,
      data: {
        list: [
          { courseId: '7', lessonId: '70', state: 1 },
          { courseId: '7', lessonId: '71', state: 0 },
          { courseId: '8', lessonId: '', state: 0 },
        ],
      },
    })
    const taken = await sandbox.call('GET', '/__sandbox/offline_learn')
    // Only the accepted item is kept, with the id of the user behind the token added.
    expect(taken.body.items).toEqual([{ courseId: '7', lessonId: '70', duration: 60, userId: 10001 }])
  })

  // The last case deciphers properly and fails only on the missing digits.
  it.each([
    ['text that is not the cipher', 'plain text'],
    ['a cipher of another pass phrase', opensslEncrypt('[]1700000000000', 'tamrow')],
    ['a list without the time after it', opensslEncrypt('[]', defaultSettings.offlineLearnPassPhrase)],
  ])('refuses %s', async (_, list) => {
    // Refusals here come as errno in the body, while the app_update switch answers with HTTP
    // status 400.
    expect((await report(list)).body.errno).toBe(400)
  })

  it('wants a login', async () => {
    // The enciphered empty list is valid in itself, which leaves the missing token as the reason
    // for the refusal.
    expect((await report(cipher([]), false)).body.errno).toBe(100143)
  })
})
