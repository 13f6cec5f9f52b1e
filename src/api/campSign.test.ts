/*
 * Checks how raw camp data becomes typed records and what a saved reminder sends. The first two
 * groups call the parsers directly with incomplete, mistyped or hostile input and compare the
 * results. The last group goes through the request layer against the bed's stubbed HTTP, then
 * inspects the recorded request.
 */
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { setReminder } from './campList'
import { campInfoFrom } from './camp'
import { signRecordFrom } from './campSign'

/**
 * The stored token matters to the reminder tests, because `setReminder` requires a login.
 */
const bed = useBed({ storage: { 'qv-token': 'sandbox-demo-token' } })

describe('a journal entry', () => {
  it('fills what is missing and keys every medium', () => {
    const e = signRecordFrom({
      id: 5,
      image: ['a.png', 7, 'b.png'],
      audio: [{ mediaUri: 'r.mp3', duration: '3' }, { duration: 2 }],
      comments: [
        { nickname: 'T', teacherRole: '2', content: 'ok', picture: '["p.png"]' },
        { picture: 'broken' },
      ],
    })
    expect(e.plain).toBe('')
    expect(e.video).toEqual([])
    // The number 7 is kept as the text "7", not dropped.
    expect(e.image.map((m) => m.mediaUri)).toEqual(['a.png', '7', 'b.png'])
    // The second recording has no `mediaUri` and is removed before keys are numbered, so the first
    // keeps index 0.
    expect(e.audio).toEqual([{ mediaUri: 'r.mp3', duration: 3, key: 'r.mp3-0' }])
    // JSON text is parsed into a list, while "broken" fails to parse and gives no pictures.
    expect(e.comments.map((c) => c.picture)).toEqual([['p.png'], []])
  })

  it("other members' markup is only text", () => {
    const e = signRecordFrom({
      id: 1,
      text: '<p>早<img src=x onerror=alert(1)></p><script>alert(2)</script>',
    })
    // The image tag goes, and the script goes together with its content.
    expect(e.plain).toBe('早')
  })
})

describe('the camp record', () => {
  it('sanitises the theme text, reads prices as cents and times given in seconds as ms', () => {
    const c = campInfoFrom({
      id: 1,
      type: 'date',
      price: '49.9',
      description: '<p onclick="x()">主题</p>',
      endDate: 1700000000,
    })
    expect(c.description).toBe('<p>主题</p>')
    expect([c.price, c.endDate, c.type]).toEqual([4990, 1700000000000, 'date'])
  })

  it('an unknown kind is a level camp and an unknown certificate state is 0', () => {
    const c = campInfoFrom({ type: 'weird', learnAll: 7 })
    expect([c.type, c.learnAll]).toEqual(['pass', 0])
  })
})

describe('saving the reminder', () => {
  it.each([
    [true, { acceptAlert: '1', alertTime: '00:00' }],
    [false, { acceptAlert: '0' }],
  ])('on %s sends %j', async (on, sent) => {
    bed.current.platform.http.on('/api/v1/camp_member/set_time', { body: { errno: 0, data: null } })
    await setReminder('602', on, '00:00')
    // Matches the end of the path, so a prefix before it does not matter.
    const req = bed.current.platform.http.requests.find((r) =>
      r.path.endsWith('/api/v1/camp_member/set_time'),
    )!
    const body = typeof req.data === 'string' ? JSON.parse(req.data) : req.data
    expect(body).toMatchObject({ campId: '602', ...sent })
    // `toMatchObject` ignores extra fields, so the missing time needs its own check.
    if (!on) expect(body).not.toHaveProperty('alertTime')
  })
})
