/*
 * Exercises the recorder without a microphone: first the two pure helpers that choose a format and
 * name a take, then whole recordings from open() through start() to stop(). Fake MediaRecorder
 * classes and a stubbed navigator supply the audio, and their events come from microtasks, which
 * still run while timers are faked. The last group swaps the lazily loaded MP3 encoder, so it has
 * to load a fresh recorder module for each take.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecorder, pickFormat, takeName } from './recorder'

describe('recorder formats', () => {
  // The recorder's own preference order decides, not the order of this list: WebM/Opus wins in the
  // first row although MP4 is supported too.
  it.each([
    [['audio/webm;codecs=opus', 'audio/mp4'], { mime: 'audio/webm;codecs=opus', ext: 'webm' }],
    [['audio/mp4'], { mime: 'audio/mp4', ext: 'm4a' }],
    [[], { mime: '', ext: 'webm' }],
  ])('supported %o → %o', (list, format) => expect(pickFormat((t) => list.includes(t))).toEqual(format))

  // The type is cut at the semicolon and trimmed, so "audio/ogg; codecs=opus" gives "audio/ogg"
  // and the extension "ogg". MP4 is the exception, since its subtype would give "mp4" where "m4a"
  // is wanted.
  it.each([
    ['audio/webm;codecs=opus', 'webm', { name: 'audio.webm', type: 'audio/webm' }],
    ['audio/ogg; codecs=opus', 'ogg', { name: 'audio.ogg', type: 'audio/ogg' }],
    ['audio/mp4', 'm4a', { name: 'audio.m4a', type: 'audio/mp4' }],
    ['', 'webm', { name: 'audio.webm', type: 'audio/webm' }],
  ])('a take recorded as "%s" is named truly', (recorded, ext, named) =>
    expect(takeName(recorded, ext)).toEqual(named),
  )
})

describe('createRecorder', () => {
  /** A MediaRecorder stand-in: starts and stops at once, with one chunk of data. */
  class FakeMediaRecorder {
    static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus'
    state: 'inactive' | 'recording' = 'inactive'
    mimeType: string
    onstart: (() => void) | null = null
    onstop: (() => void) | null = null
    ondataavailable: ((e: { data: Blob }) => void) | null = null
    onerror: ((e: unknown) => void) | null = null
    static last: { options?: MediaRecorderOptions } = {}
    constructor(_s: unknown, options?: MediaRecorderOptions) {
      this.mimeType = options?.mimeType ?? ''
      // createRecorder keeps its MediaRecorder to itself, so the options are caught here for the
      // test to read.
      FakeMediaRecorder.last = { options }
    }
    start() {
      this.state = 'recording'
      queueMicrotask(() => this.onstart?.())
    }
    stop() {
      this.state = 'inactive'
      queueMicrotask(() => {
        // The data has to come before onstop, because the recorder joins its chunks there; the
        // other way round the take would be an empty Blob.
        this.ondataavailable?.({ data: new Blob(['x'.repeat(10)]) })
        this.onstop?.()
      })
    }
  }
  const stopped: string[] = []
  beforeEach(() => {
    // Date is faked along with the timers, which makes durations exact.
    vi.useFakeTimers()
    // Emptied in place, as the track stubs push into this same array.
    stopped.length = 0
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
    vi.stubGlobal('navigator', {
      mediaDevices: {
        getUserMedia: vi.fn(async () => ({ getTracks: () => [{ stop: () => stopped.push('mic') }] })),
      },
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('hands over a take with its length and lets the microphone go', async () => {
    const rec = createRecorder({ bitsPerSecond: 192000 })
    await rec.open()
    await rec.start()
    expect(FakeMediaRecorder.last.options).toMatchObject({ audioBitsPerSecond: 192000 })
    // Moves the clock on between onstart, which notes the start time, and stop(), which subtracts
    // it: exactly 2500 ms.
    vi.advanceTimersByTime(2500)
    const take = await rec.stop()
    expect(take).toMatchObject({ name: 'audio.webm', type: 'audio/webm', duration: 2500 })
    expect(take.file.size).toBe(10)
    expect(stopped).toEqual(['mic'])
  })

  it('stops by itself at its longest length and hands the take to onLimit', async () => {
    const onLimit = vi.fn()
    const rec = createRecorder({ maxDuration: 300_000, onLimit })
    await rec.open()
    await rec.start()
    // The async form is needed: the limit's timer calls stop(), and the take reaches onLimit some
    // microtasks later. A synchronous advance would return before that.
    await vi.advanceTimersByTimeAsync(300_000)
    expect(onLimit).toHaveBeenCalledTimes(1)
    expect(onLimit.mock.calls[0]![0]).toMatchObject({ duration: 300_000 })
    // the later lift finds nothing recording
    await expect(rec.stop()).rejects.toMatchObject({ name: 'Error' })
  })

  it('a refused microphone rejects with its error name', async () => {
    vi.stubGlobal('navigator', {
      mediaDevices: {
        // open() turns whatever is thrown into a plain name and message, so the name must survive
        // for callers to recognise a refusal.
        getUserMedia: () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
      },
    })
    await expect(createRecorder().open()).rejects.toMatchObject({ name: 'NotAllowedError' })
  })
})

describe('createRecorder as mp3', () => {
  class QuickMediaRecorder {
    static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus'
    state = 'inactive'
    mimeType = 'audio/webm;codecs=opus'
    onstart: (() => void) | null = null
    onstop: (() => void) | null = null
    ondataavailable: ((e: { data: Blob }) => void) | null = null
    start() {
      this.state = 'recording'
      queueMicrotask(() => this.onstart?.())
    }
    stop() {
      this.state = 'inactive'
      queueMicrotask(() => {
        this.ondataavailable?.({ data: new Blob(['webm-bytes']) })
        this.onstop?.()
      })
    }
  }
  beforeEach(() => {
    vi.stubGlobal('MediaRecorder', QuickMediaRecorder)
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => ({ getTracks: () => [] }) } })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // Without the unmock and the module reset, the fake encoder would leak into the next test,
    // which relies on encoding to fail.
    vi.doUnmock('./mp3')
    vi.resetModules()
  })

  async function take(options: Parameters<typeof createRecorder>[0]) {
    // Loaded here rather than at the top, because doMock affects later imports only and the
    // recorder asks for ./mp3 while stopping.
    const { createRecorder: create } = await import('./recorder')
    const rec = create(options)
    await rec.open()
    await rec.start()
    return rec.stop()
  }

  it('hands over an audio/mpeg file named .mp3, encoded at the asked rate and bit rate', async () => {
    const toMp3 = vi.fn(async () => new Blob([new Uint8Array([0xff, 0xfb])], { type: 'audio/mpeg' }))
    vi.doMock('./mp3', () => ({ toMp3 }))
    const t = await take({ format: 'mp3', sampleRate: 44100, bitsPerSecond: 192000 })
    expect(t).toMatchObject({ name: 'audio.mp3', type: 'audio/mpeg' })
    expect(t.file.type).toBe('audio/mpeg')
    // Both numbers differ from what is passed when the options are left out (16000 and undefined),
    // so they show the options getting through.
    expect(toMp3).toHaveBeenCalledWith(expect.any(Blob), 44100, 192000)
  })

  it('keeps the recorded format, named as such, when the take cannot be encoded', async () => {
    // no Web Audio here: decoding fails
    const t = await take({ format: 'mp3' })
    expect(t).toMatchObject({ name: 'audio.webm', type: 'audio/webm' })
    // A failed encoding gives back the recorded take itself, bytes included.
    expect(await t.file.text()).toBe('webm-bytes')
  })
})
