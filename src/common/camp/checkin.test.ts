/*
 * Checks the free check-in from draft to read-back: the minimums that hold it back, the storage
 * keys and items of its uploads, and the names and icons of camp files. The read-back tests start
 * from raw server fields, let `scheduleInfoFrom` parse them, then split the items with `readBack`.
 * `withAddresses` takes such a split result and swaps storage keys for addresses.
 */
import { describe, expect, it } from 'vitest'
import { scheduleInfoFrom } from '@/api/campSign'
import {
  campFileName,
  checkMinimums,
  fileIcon,
  isWebAddress,
  mediumItem,
  rateIndex,
  readBack,
  safeFileName,
  uploadKey,
  withAddresses,
} from './checkin'

const mins = (minRecordTime: number, minWordCount: number, minPictureCount: number) => ({
  minRecordTime,
  minWordCount,
  minPictureCount,
})

describe('the rules before a check-in goes', () => {
  // The order of the rules shows in the fourth row: "short" is also under 10 characters, but the
  // missing recording is reported first.
  it.each([
    [mins(0, 0, 0), { text: '', images: 0, recordings: 0 }, ''],
    [mins(0, 10, 0), { text: '123456789', images: 0, recordings: 0 }, '打卡字数不能少于10个字'],
    [mins(0, 10, 0), { text: '1234567890', images: 0, recordings: 0 }, ''],
    [mins(5, 10, 0), { text: 'short', images: 0, recordings: 0 }, '请添加您的录音'],
    [mins(0, 0, 2), { text: '', images: 1, recordings: 0 }, '打卡图片不能少于2张'],
    // UTF-16 code units: one emoji counts twice
    [mins(0, 2, 0), { text: '😀', images: 0, recordings: 0 }, ''],
  ])('%j with %j: "%s"', (m, draft, toast) => {
    expect(checkMinimums(m, draft)).toBe(toast)
  })
})

describe('upload keys and items', () => {
  // The index is appended straight to the time, so 1700000000000 and 2 give 17000000000002. An
  // extension that is not plain lower-case letters and digits is dropped: "sh;rm" leaves a file
  // key without one, while audio falls back to mp3.
  it.each([
    ['image', '', 'images/camp/17000000000002.png'],
    ['video', '', 'video/camp/17000000000002.mp4'],
    ['audio', 'audio.webm', 'audio/camp/17000000000002.webm'],
    ['audio', '', 'audio/camp/17000000000002.mp3'],
    ['file', '讲义.pdf', 'file/camp/17000000000002.pdf'],
    ['file', '../../x.sh;rm', 'file/camp/17000000000002'],
  ] as const)('%s %s: %s', (kind, name, key) => {
    expect(uploadKey(kind, 1700000000000, 2, name)).toBe(key)
  })

  it('a recording keeps its length in seconds; a file keeps its cleaned name', () => {
    expect(mediumItem({ kind: 'audio', duration: 3.5 }, 'k')).toEqual({
      type: 'audio',
      content: '',
      mediaUri: 'k',
      duration: '3.5',
    })
    // The ".." goes first, leaving "/a/b.pdf"; the slashes become "_" and the leading one is
    // trimmed.
    expect(mediumItem({ kind: 'file', name: '../a/b.pdf' }, 'k')).toMatchObject({
      type: 'file',
      name: 'a_b.pdf',
    })
  })
})

describe('camp files', () => {
  // The query is cut before the last dot is sought, and pdf shares the ppt icon.
  it.each([
    ['x/guide.PDF', 'ppt'],
    ['a.docx?x=1', 'word'],
    ['s.xlsx', 'excel'],
    ['p.jpg', 'image'],
    ['v.m3u8', 'video'],
    ['r.rar', 'zip'],
    ['noext', 'txt'],
  ])('%s shows the %s icon', (uri, icon) => {
    expect(fileIcon(uri)).toBe(icon)
  })

  // A name with nothing left after cleaning becomes "file", and the cut to 60 comes last.
  it.each([
    ['../../etc/passwd', 'etc_passwd'],
    ['a\\b/c', 'a_b_c'],
    ['...', 'file'],
    ['x'.repeat(100), 'x'.repeat(60)],
  ])('the name %s is saved as %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })

  it('the downloaded name carries the time', () => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(campFileName('../学习/指南', 'pdf', new Date(2025, 2, 3, 9, 5, 7))).toBe(
      '学习_指南-2025-03-03-09-05-07.pdf',
    )
  })

  // The last row fails differently: without a base, `new URL` throws on a relative path and the
  // catch answers false.
  it.each([
    ['https://a.b/c.pdf', true],
    ['http://a.b', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
  ])('%s opens outside: %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok)
  })
})

describe('a check-in read back', () => {
  it('splits the items and keeps files and weixin recordings', () => {
    // The answers arrive as one JSON string, and a duration may be text or a number; both come
    // back as numbers.
    const info = scheduleInfoFrom({
      sign: 1,
      answerContent: JSON.stringify([
        { type: 'text', content: 'hi' },
        { type: 'image', mediaUri: 'i1' },
        { type: 'weixinAudio', mediaUri: 'w1', duration: '4' },
        { type: 'file', mediaUri: 'f1', name: 'n' },
        { type: 'audio', mediaUri: 'a1', duration: 2 },
      ]),
    })
    expect(readBack(info.answerContent)).toEqual({
      text: 'hi',
      images: ['i1'],
      videos: [],
      recordings: [
        { src: 'w1', duration: 4, local: true },
        { src: 'a1', duration: 2, local: false },
      ],
      files: [{ mediaUri: 'f1', name: 'n' }],
    })
  })

  it('draws the media named by their storage keys from the stored files, and keeps given addresses', async () => {
    const asked: string[] = []
    // Stands in for the stored files' address lookup. The empty answer for the lost key must
    // remove that picture from the result.
    const address = async (key: string, kind: string) => {
      asked.push(`${kind}:${key}`)
      return key === 'images/camp/lost.png'
        ? ''
        : `http://files.test/${kind === 'image' ? 'static' : 'dynamic'}/${key}`
    }
    const back = await withAddresses(
      {
        text: 'hi',
        images: [
          'images/camp/17000000000000.png',
          'https://cdn.test/a.png',
          '/p/b.png',
          'images/camp/lost.png',
        ],
        videos: ['video/camp/1.mp4'],
        recordings: [
          { src: 'audio/camp/1.mp3', duration: 2, local: false },
          { src: 'wxfile://w1', duration: 4, local: true },
        ],
        files: [],
      },
      address,
    )
    expect(back).toEqual({
      text: 'hi',
      images: [
        'http://files.test/static/images/camp/17000000000000.png',
        'https://cdn.test/a.png',
        '/p/b.png',
      ],
      videos: ['http://files.test/dynamic/video/camp/1.mp4'],
      recordings: [
        { src: 'http://files.test/dynamic/audio/camp/1.mp3', duration: 2, local: false },
        { src: 'wxfile://w1', duration: 4, local: true },
      ],
      files: [],
    })
    // Sorted because the lookups run side by side and their order is no part of the rule. The full
    // list also proves that given addresses and the local recording are not looked up.
    expect(asked.sort()).toEqual([
      'audio:audio/camp/1.mp3',
      'image:images/camp/17000000000000.png',
      'image:images/camp/lost.png',
      'video:video/camp/1.mp4',
    ])
  })

  it('broken content is no content, and an empty hint becomes the default one', () => {
    const info = scheduleInfoFrom({ content: '{oops', answerContent: 'nope' })
    expect([info.content, info.answerContent, info.editPlaceholder]).toEqual([[], [], '请输入打卡内容...'])
  })
})

describe('video rates', () => {
  // Rates are matched as exact strings, so the number 1.5 is not found although "1.5" is in the
  // list.
  it.each([
    ['1.25', 3],
    ['2.0', -1],
    [1.5, -1],
  ])('stored %j is index %i', (v, i) => {
    expect(rateIndex(v)).toBe(i)
  })
})
