import { describe, expect, it } from 'vitest'
import { encodePcm, mp3Kbps, mp3Rate, toPcm16 } from './mp3'

/** One second of a 440 Hz tone as 16-bit PCM. */
function tone(rate: number, seconds = 1): Int16Array {
  const f = new Float32Array(Math.round(rate * seconds))
  for (let i = 0; i < f.length; i++) f[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate)
  return toPcm16(f)
}

describe('mp3 encoding', () => {
  it.each([16000, 44100])('PCM at %i Hz becomes MP3 frames (frame sync first)', async (rate) => {
    const mp3 = await encodePcm(tone(rate), rate, mp3Kbps(rate))
    expect(mp3.type).toBe('audio/mpeg')
    const bytes = new Uint8Array(await mp3.arrayBuffer())
    // 11 set bits: 0xFF then the top three bits of the next byte
    expect(bytes[0]).toBe(0xff)
    expect(bytes[1]! & 0xe0).toBe(0xe0)
    // about a second at the bit rate, not the raw 16-bit samples
    expect(bytes.length).toBeGreaterThan(1000)
    expect(bytes.length).toBeLessThan(rate)
  })

  it('an empty take is refused, so the caller keeps the recorded file', async () => {
    await expect(encodePcm(new Int16Array(0), 16000, 64)).rejects.toThrow()
  })

  it.each([
    [44100, 44100],
    [16000, 16000],
    [44000, 44100],
    [96000, 48000],
  ])('rate %i is carried as %i', (asked, rate) => expect(mp3Rate(asked)).toBe(rate))

  it.each([
    [44100, 192000, 192],
    [44100, undefined, 128],
    [16000, 192000, 160],
    [16000, undefined, 64],
    [48000, 1000, 32],
  ])('at %i Hz, %s bit/s is encoded at %i kbit/s', (rate, bits, kbps) =>
    expect(mp3Kbps(rate, bits)).toBe(kbps),
  )

  it('float samples are clipped into 16 bits', () => {
    expect(Array.from(toPcm16(new Float32Array([0, 1, -1, 2, -2, 0.5])))).toEqual([
      0, 32767, -32768, 32767, -32768, 16384,
    ])
  })
})
