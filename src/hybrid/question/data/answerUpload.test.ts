/*
 * Checks the parts of an answer upload that need no network: how the storage key and the addresses
 * are built, what the S3 policy lists, when the school's folder applies and which upload's result
 * still counts. The times are passed in as fixed numbers, so the expected keys are exact. The
 * policy cases share one record read by `readS3Info`, and the folder cases spread single changes
 * over it.
 */
import { describe, expect, it } from 'vitest'
import {
  createUploadGuard,
  readS3Info,
  s3Conditions,
  schoolFolder,
  storageScheme,
  uploadKey,
  withScheme,
} from './answerUpload'

describe('uploadKey', () => {
  // The extension runs from the last dot with its case kept, so "IMG.1.JPG" ends in ".JPG", and a
  // name without a dot adds nothing. An empty question id becomes "0", which keeps the path from
  // having an empty segment.
  it.each([
    ['sound', '812', 'audio.mp3', 'audio/question/812/answer/1700000000000.mp3'],
    ['image', '812', 'IMG.1.JPG', 'images/question/812/answer/1700000000000.JPG'],
    ['image', '', 'a.png', 'images/question/0/answer/1700000000000.png'],
    ['other', '5', 'noext', 'attachment/question/5/answer/1700000000000'],
  ] as const)('%s of question %s named %s', (kind, id, name, key) =>
    expect(uploadKey(kind, id, name, 1700000000000)).toBe(key),
  )
  it('a note picture goes beside the answers of its question', () =>
    expect(uploadKey('image', '812', 'board.jpg', 1700000000000, 'note')).toBe(
      'images/question/812/note/1700000000000.jpg',
    ))
})

describe('addresses', () => {
  // Only a page on exactly "http:" gives http; the "app:" page gets https. A scheme already on the
  // host is stripped first, so it is never doubled.
  it.each([
    ['https:', 'http://files.test', 'https://files.test'],
    ['https:', 'files.test', 'https://files.test'],
    ['http:', 'files.test', 'http://files.test'],
    ['app:', 'https://files.test', 'https://files.test'],
  ])('a page on %s puts %s on %s', (protocol, host, url) =>
    expect(withScheme(host, storageScheme(protocol))).toBe(url),
  )
})

describe('S3 policy', () => {
  const info = readS3Info({
    endpoint: 's3.example.test',
    region: 'r1',
    accessKeyId: 'AK',
    date: '20270101T120000Z',
    expiration: '2027-01-01T13:00:00Z',
    publicBucket: 'school-pub',
    privateBucket: 'school-priv',
    publicCDN: 'cdn.test',
    isAio: 0,
  })
  it('lists its conditions in order, the credential on the day of the date', () => {
    // The array is compared in order. The credential takes what stands before the "T" of the date:
    // "20270101T120000Z" gives "20270101".
    expect(s3Conditions(info, 'images/k.png')).toEqual([
      { acl: 'private' },
      { bucket: 'school-pub' },
      { success_action_status: '200' },
      { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
      { 'x-amz-credential': 'AK/20270101/r1/s3/aws4_request' },
      { 'x-amz-date': '20270101T120000Z' },
      { key: 'images/k.png' },
    ])
  })
  const config = [{ alias: 'identification', context: { name: 'school9' } }]
  // The overrides go over a record already read, so `isAio` must be the boolean here, not the 1
  // that `readS3Info` also accepts. The endpoint row passes only while
  // `settings.sharedS3EndpointWord` is a part of that endpoint.
  it.each([
    ['an own bucket', {}, ''],
    ['a shared bucket', { publicBucket: 'corvane-s3' }, 'school9'],
    ['isAio', { isAio: true }, 'school9'],
    ['the hosted vendor', { endpoint: 's3.corvane.test' }, 'school9'],
  ])('the school folder on %s', (_, over, folder) =>
    expect(schoolFolder({ ...info, ...over }, config)).toBe(folder),
  )
})

describe('upload guard', () => {
  it('keeps only the newest upload of each medium, and none once it was deleted', () => {
    const g = createUploadGuard()
    const first = g.start('image')
    const second = g.start('image')
    const sound = g.start('sound')
    // The two image starts returned 1 and 2 and the counter stands at 2, so only the second
    // matches. Sound counts on its own and is still at its first number.
    expect([g.current('image', first), g.current('image', second), g.current('sound', sound)]).toEqual([
      false,
      true,
      true,
    ])
    // Cancelling moves the sound counter from 1 to 2 without handing the new number out, so the
    // upload under way no longer matches.
    g.cancel('sound')
    expect(g.current('sound', sound)).toBe(false)
    expect(g.current('image', second)).toBe(true)
  })
})
