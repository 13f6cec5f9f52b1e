// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MseHls } from './mse'

// Just enough of Media Source and a video element to watch what the loader appends and when.

const SEGMENT = 4

/**
 * Both append and remove report `updateend` from a timer, so the loader's awaited append settles
 * when the test advances the clock. `updating` stays false, so `trim` and `finish` are not held
 * back by it.
 */
class FakeBuffer extends EventTarget {
  mode = 'segments'
  updating = false
  readonly appended: string[] = []
  constructor(private readonly video: FakeVideo) {
    super()
  }
  appendBuffer(data: ArrayBuffer) {
    const text = new TextDecoder().decode(data)
    this.appended.push(text)
    // Each media segment lengthens the one buffered range by 4 s, while the init section adds no
    // time: init, s5, s6 and s7 give an end of 12.
    if (text !== 'init') this.video.end += SEGMENT
    setTimeout(() => this.dispatchEvent(new Event('updateend')))
  }
  remove(_from: number, to: number) {
    this.video.start = to
    setTimeout(() => this.dispatchEvent(new Event('updateend')))
  }
}

/**
 * The loader builds its own source inside `load`, so the constructor leaves it in `last` for the
 * tests to reach. `sourceopen` fires from a timer, after `load` has attached its listener.
 */
class FakeSource extends EventTarget {
  static last: FakeSource
  readyState = 'open'
  duration = NaN
  buffer: FakeBuffer | null = null
  ended = false
  constructor() {
    super()
    FakeSource.last = this
    setTimeout(() => this.dispatchEvent(new Event('sourceopen')))
  }
  addSourceBuffer() {
    this.buffer = new FakeBuffer(video)
    return this.buffer
  }
  setLiveSeekableRange() {}
  endOfStream() {
    this.ended = true
    // `finish` checks for 'open', so a later wake of the pump does not end the stream again.
    this.readyState = 'ended'
  }
}

class FakeVideo extends EventTarget {
  src = ''
  currentTime = 0
  start = 0
  end = 0
  get buffered() {
    // Nothing buffered must read as no range at all, since the loader's window and trim steps
    // return early on a length of 0.
    const has = this.end > this.start
    return { length: has ? 1 : 0, start: () => this.start, end: () => this.end }
  }
}

let video: FakeVideo
const KEY = new Uint8Array(16).fill(7)

/** A live playlist of 4 s segments `first`…`last`; keyed ones take their IV from the sequence number. */
function playlist(first: number, last: number, { ended = false, keyed = false } = {}) {
  const lines = ['#EXTM3U', `#EXT-X-TARGETDURATION:${SEGMENT}`, `#EXT-X-MEDIA-SEQUENCE:${first}`]
  lines.push('#EXT-X-MAP:URI="init.mp4"')
  // Without an IV attribute `parseIv` gives null, which makes the sequence number the IV. The init
  // section is served and read unciphered.
  if (keyed) lines.push('#EXT-X-KEY:METHOD=AES-128,URI="key.bin"')
  for (let n = first; n <= last; n++) lines.push(`#EXTINF:${SEGMENT},`, `s${n}.m4s`)
  if (ended) lines.push('#EXT-X-ENDLIST')
  return lines.join('\n')
}

function sequenceIv(n: number) {
  const iv = Buffer.alloc(16)
  // The number goes big-endian into the last four of the 16 bytes, so 42 ends in 00 00 00 2a.
  iv.writeUInt32BE(n, 12)
  return iv
}

/**
 * Starts a load without awaiting it and returns the mutable `server`. The first playlist is
 * requested before this returns, so a later change of `server.playlist` is seen from the next
 * reload on.
 */
function start(first: string) {
  const server = { playlist: first, keyed: false, asked: [] as string[] }
  const fetcher = vi.fn(async (input: RequestInfo | URL) => {
    const name = String(input).split('/').pop()!
    server.asked.push(name)
    if (name === 'live.m3u8') return new Response(server.playlist)
    if (name === 'key.bin') return new Response(KEY)
    if (name === 'init.mp4') return new Response('init')
    const plain = Buffer.from(name.replace('.m4s', ''))
    if (!server.keyed) return new Response(plain)
    // "s42.m4s" loses its "s" and its four-character ending, leaving 42 for the IV.
    const cipher = createCipheriv('aes-128-cbc', KEY, sequenceIv(Number(name.slice(1, -4))))
    return new Response(Buffer.concat([cipher.update(plain), cipher.final()]))
  })
  const onError = vi.fn()
  const hls = new MseHls(video as unknown as HTMLVideoElement, { fetch: fetcher as typeof fetch, onError })
  void hls.load('https://cdn.test/live/live.m3u8')
  const appended = () => FakeSource.last.buffer?.appended.filter((a) => a !== 'init') ?? []
  // The first read counts too, so one reload makes 2.
  const reloads = () => server.asked.filter((a) => a === 'live.m3u8').length
  return { server, hls, onError, appended, reloads }
}

describe('a live playlist through the loader', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    video = new FakeVideo()
    vi.stubGlobal('MediaSource', FakeSource)
    // The loader resolves the playlist address against `location.href`, which Node does not
    // provide.
    vi.stubGlobal('location', { href: 'https://app.test/' })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:live')
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('starts at the live edge, appends each new segment once, and ends when the playlist does', async () => {
    const { server, appended, reloads, hls, onError } = start(playlist(0, 7))
    await vi.advanceTimersByTimeAsync(100)
    expect(hls.isLive).toBe(true)
    expect(FakeSource.last.duration).toBe(Infinity)
    expect(FakeSource.last.buffer!.mode).toBe('sequence')
    // Three target durations are 12 s; counting back from s7 in 4 s steps reaches that at s5.
    expect(appended()).toEqual(['s5', 's6', 's7'])

    server.playlist = playlist(2, 9)
    await vi.advanceTimersByTimeAsync(4000)
    // The window now begins at 2 and 7 was the last one taken, so appending resumes at index 7 + 1
    // - 2 = 6, which is s8.
    expect(appended()).toEqual(['s5', 's6', 's7', 's8', 's9'])
    expect(reloads()).toBe(2)

    // nothing new: the next look comes after half a target duration
    await vi.advanceTimersByTimeAsync(4000)
    expect(reloads()).toBe(3)
    await vi.advanceTimersByTimeAsync(2000)
    expect(reloads()).toBe(4)
    // An empty queue alone does not end the stream; the pump sleeps until a reload wakes it.
    expect(FakeSource.last.ended).toBe(false)

    server.playlist = playlist(4, 11, { ended: true })
    await vi.advanceTimersByTimeAsync(2000)
    expect(appended().slice(-2)).toEqual(['s10', 's11'])
    expect(FakeSource.last.ended).toBe(true)
    await vi.advanceTimersByTimeAsync(30_000)
    // The first read and four reloads make 5, and the count must stay there once ENDLIST was seen.
    expect(reloads()).toBe(5)
    expect(onError).not.toHaveBeenCalled()
  })

  // Each text fits one cipher block and these IVs differ in their last bytes, so a wrong sequence
  // number would spoil the padding rather than the letters.
  it('deciphers keyed live segments with their own sequence numbers', async () => {
    const { server, appended, onError } = start(playlist(40, 44, { keyed: true }))
    server.keyed = true
    // deciphering runs off the timers
    await vi.waitFor(() => expect(appended()).toEqual(['s42', 's43', 's44']))
    expect(onError).not.toHaveBeenCalled()
  })

  it('lets go of what lies more than 30 s behind the play position', async () => {
    const { server } = start(playlist(0, 20))
    await vi.advanceTimersByTimeAsync(100)
    server.playlist = playlist(0, 40)
    // Each append waits for its own timer, so the time past the 4 s reload lets all twenty new
    // segments finish.
    await vi.advanceTimersByTimeAsync(4100)
    // 3 + 20 segments of 4 s buffered from 0
    expect(video.end).toBe(92)
    video.currentTime = 80
    // The queue is empty and the pump asleep; `timeupdate` wakes it, and its next round trims.
    video.dispatchEvent(new Event('timeupdate'))
    await vi.advanceTimersByTimeAsync(10)
    // 80 - 30 = 50, well over the 5 s that `trim` needs before it removes anything.
    expect(video.start).toBe(50)
  })

  it('stops reloading when destroyed', async () => {
    const { reloads, hls } = start(playlist(0, 7))
    await vi.advanceTimersByTimeAsync(4100)
    expect(reloads()).toBe(2)
    hls.destroy()
    // Fifteen target durations pass, so a reload timer left running would show in the count.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reloads()).toBe(2)
  })
})
