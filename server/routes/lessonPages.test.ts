/*
 * Checks the generated sounds and PDFs byte by byte, then the calls that serve them. The first
 * group runs makeWav and makePdf directly; the second sends plain GET requests without a token to
 * a sandbox app and holds the replies against the fixtures.
 */
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'
import { makePdf, makeWav } from './lessonPages'
import { demoCourses } from '../fixtures/course'

describe('the lesson pages’ media', () => {
  it('makes a WAV whose header tells its length', () => {
    const wav = makeWav(2, 810201)
    expect(wav.subarray(0, 4).toString()).toBe('RIFF')
    expect(wav.readUInt32LE(24)).toBe(8000)
    // Two seconds at 8000 one-byte samples make 16000 bytes of data, and the 44-byte header comes
    // on top in the total length.
    expect(wav.readUInt32LE(40)).toBe(16000)
    expect(wav.length).toBe(44 + 16000)
  })

  it('makes a PDF whose cross-reference points at its objects', () => {
    // Latin-1 decoding gives one character per byte, so a byte offset in the PDF can be used as an
    // index into this string.
    const pdf = makePdf('Outline').toString('latin1')
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1])
    expect(pdf.slice(xref, xref + 4)).toBe('xref')
    // The pattern takes the entries ending in "n", objects in use, and passes over the free entry
    // 0 ending in "f". The first match therefore belongs to object 1.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    offsets.forEach((at, n) => expect(pdf.slice(at).startsWith(`${n + 1} 0 obj\n`)).toBe(true))
  })
})

describe('the lesson pages’ calls', () => {
  const sandbox = useSandboxApp({}, { perFile: true })
  const get = async (url: string) => (await sandbox.app.inject({ url })).json()

  it('every course lists as many materials as its intro counts, and each file is served', async () => {
    for (const [id, demo] of demoCourses(Date.now())) {
      // A course whose record has no haveFile must list no files.
      const count = Number(demo.course.haveFile ?? 0)
      const files = (await get(`/api/course_file?courseId=${id}&ptype=file&page=1&pageSize=20`)).data
      expect(files.length, `course ${id}`).toBe(count)
      // Files with other save paths are not hosted by the sandbox and are left out of the download
      // check.
      for (const f of files.filter((f: { savepath: string }) => f.savepath.startsWith('/sandbox-files/')))
        expect((await sandbox.app.inject({ url: f.savepath })).statusCode, f.savepath).toBe(200)
    }
  })

  it('lists categories, then files of one category or of all', async () => {
    expect((await get('/api/course_file?courseId=8101&ptype=classify')).data).toHaveLength(2)
    expect((await get('/api/course_file?courseId=8101&ptype=file&page=1&pageSize=20')).count).toBe(3)
    // An array in toMatchObject must also agree in length, so this proves that file 12 is the one
    // file in category 2.
    expect((await get('/api/course_file?courseId=8101&ptype=file&parentId=2')).data).toMatchObject([
      { id: 12 },
    ])
  })

  it('serves a sound in ranges, the lesson settings and the notes', async () => {
    // Both ends of a byte range are inclusive, so 0-43 asks for 44 bytes, exactly the WAV header.
    const part = await sandbox.app.inject({
      url: '/sandbox-audio/810201.wav',
      headers: { range: 'bytes=0-43' },
    })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.length).toBe(44)
    expect(
      (await get('/api/v1/system/get?alias=course-settings')).data.context.lessonWatermark,
    ).toMatchObject({
      switch: 1,
    })
    // Page 2 holding 2 notes at 10 a page means the lesson has 12 in all.
    const notes = await get('/api/course_notes?lessonId=810301&page=2&pageSize=10')
    expect([notes.data.length, notes.totalPages]).toEqual([2, 2])
  })
})
