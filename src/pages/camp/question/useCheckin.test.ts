import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '@/common/core/upload'
import { useBed } from '@/testing/bed'

const uploads: string[] = []
let failing = new Set<number>()
vi.mock('@/common/core/mixin', () => ({
  publicUploadEvent: async (o: UploadOptions) => {
    const n = uploads.push(String(o.key))
    await Promise.resolve()
    if (failing.has(n)) o.fail?.('网络错误')
    else o.success?.({ key: `k${n}`, mediaId: 0, url: '' })
  },
}))
const sendSign = vi.fn(async () => ({ errno: 0, errmsg: '', data: null }))
vi.mock('@/api/campSign', async (orig) => ({
  ...(await orig<typeof import('@/api/campSign')>()),
  sendSign: (...a: unknown[]) => sendSign(...(a as [])),
  getScheduleInfo: async () => ({
    errno: 0,
    errmsg: '',
    data: (await orig<typeof import('@/api/campSign')>()).scheduleInfoFrom({ sign: 0, awitSignType: 1 }),
  }),
  transcodeAnswerAudio: async () => ({ errno: 0, errmsg: '', data: null }),
}))

const { useCheckin } = await import('./useCheckin')
const bed = useBed()
const toasts = () =>
  bed.current.platform.dialogs.flatMap((d) =>
    d.kind === 'toast' ? [{ title: d.title, duration: d.duration }] : [],
  )

async function draft() {
  const c = useCheckin({ goLogin: vi.fn(), openDayCard: vi.fn() })
  c.scheduleId.value = '6103'
  await c.getQuestionDetail()
  c.draft.textareaValue.value = '今天读完了'
  c.draft.images.value = ['blob:a', 'blob:b']
  c.draft.recordings.value = [
    { src: 'blob:r', file: new Blob(['x']), name: 'audio.webm', duration: 2.5, keyName: 'r0' },
  ]
  return c
}

beforeEach(() => {
  uploads.length = 0
  failing = new Set()
  sendSign.mockClear()
})

describe('sending a check-in', () => {
  it('uploads one after another and sends text, pictures and the recording in that order', async () => {
    const c = await draft()
    c.draft.files.value = [{ file: new Blob(['pdf']), name: '讲义.pdf' }]
    await c.submitSign()
    expect(uploads.map((k) => k.split('/')[0])).toEqual(['images', 'images', 'audio', 'file'])
    const items = (
      sendSign.mock.calls[0] as unknown as [string, { type: string; duration: string }[], number]
    )[1]
    expect(items.map((i) => i.type)).toEqual(['text', 'image', 'image', 'audio', 'file'])
    expect(items[3]!.duration).toBe('2.5')
  })

  it('a failed upload goes on with the next, sends nothing and keeps the draft; the next attempt uploads all again', async () => {
    const c = await draft()
    failing = new Set([2])
    await c.submitSign()
    expect(uploads).toHaveLength(3)
    expect(sendSign).not.toHaveBeenCalled()
    expect(toasts().map((t) => t.title)).toContain('打卡失败，请稍后重试')
    expect([
      c.draft.textareaValue.value,
      c.draft.images.value.length,
      c.draft.recordings.value.length,
      c.sending.value,
    ]).toEqual(['今天读完了', 2, 1, false])
    await c.submitSign()
    expect(uploads).toHaveLength(6)
    expect(sendSign).toHaveBeenCalledTimes(1)
  })

  it('a refused check-in shows the server text and keeps the draft', async () => {
    sendSign.mockResolvedValueOnce({ errno: 1, errmsg: '不在打卡时段', data: null })
    const c = await draft()
    await c.submitSign()
    expect(toasts().map((t) => t.title)).toContain('不在打卡时段')
    expect(c.draft.textareaValue.value).toBe('今天读完了')
  })

  it('the minimums stop it before anything is uploaded', async () => {
    const c = await draft()
    c.info.value = { ...c.info.value!, minWordCount: 10 }
    await c.submitSign()
    expect(uploads).toHaveLength(0)
    expect(toasts().at(-1)).toMatchObject({ title: '打卡字数不能少于10个字', duration: 3000 })
  })
})
