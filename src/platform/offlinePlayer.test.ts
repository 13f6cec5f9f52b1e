/*
 * Feeds mp4Codecs short hand-made byte arrays and compares the codec strings it finds; bare box
 * names suffice, because the function scans for names and does not walk boxes.
 */
import { describe, expect, it } from 'vitest'
import { mp4Codecs } from './offlinePlayer'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
const init = (...parts: number[][]) => Uint8Array.from(parts.flat())

describe('mp4Codecs', () => {
  // The cut-off row has six of the eight bytes needed from 'avcC' on, so nothing is reported.
  it.each<[string, Uint8Array, string[]]>([
    [
      'H.264 high profile and AAC',
      init([0, 0, 0, 8], ascii('avc1'), ascii('avcC'), [1, 0x64, 0x00, 0x1f], ascii('mp4a')),
      ['avc1.64001f', 'mp4a.40.2'],
    ],
    ['H.264 baseline alone', init(ascii('avcC'), [1, 0x42, 0xe0, 0x1e]), ['avc1.42e01e']],
    ['a cut-off avcC box', init(ascii('avcC'), [1, 0x42]), []],
    ['nothing known', init(ascii('moov'), ascii('trak')), []],
  ])('%s', (_, bytes, codecs) => {
    expect(mp4Codecs(bytes)).toEqual(codecs)
  })
})
