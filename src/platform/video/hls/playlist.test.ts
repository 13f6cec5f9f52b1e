/*
 * Feeds small playlists written as text through `parsePlaylist` and checks the variants, segments,
 * keys and times that come out. The IV cases join `parseIv` to `segmentIv`, so the tag's text is
 * followed down to the 16 bytes used for deciphering. For live streams, `livePlaylist` builds
 * parsed windows that go to `liveStartIndex` and `freshSegments`, whose expected indexes decide
 * what the loader appends after a reload. Nothing is fetched and no state is shared between cases
 * apart from the constant base address.
 */
import { describe, expect, it } from 'vitest'
import {
  freshSegments,
  liveStartIndex,
  parseIv,
  parsePlaylist,
  segmentAt,
  type MediaPlaylist,
} from './playlist'
import { segmentIv } from './aes'

/**
 * Relative names resolve inside /m/7/, while a path with a leading slash such as "/keys/7" starts
 * at the host's root.
 */
const BASE = 'https://cdn.test/m/7/720.m3u8'

describe('playlists', () => {
  // The comma inside the quoted CODECS must not split the attribute, and a missing CODECS becomes
  // "". Order matters as well, because the loader plays the first variant.
  it('a master playlist gives its variants, addresses resolved', () => {
    const got = parsePlaylist(
      [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=1280x720,CODECS="avc1.64001f,mp4a.40.2"',
        '720/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=640x360',
        'https://other.test/360.m3u8',
      ].join('\n'),
      BASE,
    )
    expect(got).toEqual({
      kind: 'master',
      variants: [
        {
          url: 'https://cdn.test/m/7/720/index.m3u8',
          bandwidth: 800000,
          width: 1280,
          height: 720,
          codecs: 'avc1.64001f,mp4a.40.2',
        },
        { url: 'https://other.test/360.m3u8', bandwidth: 300000, width: 640, height: 360, codecs: '' },
      ],
    })
  })

  // A key tag holds for the segments after it until the next one: seg0 precedes any key, and
  // METHOD=NONE clears it for seg3. The CRLF joins also check that line ends leave nothing behind
  // in the addresses.
  it('a media playlist gives segments with start times, sequence numbers, init section and keys', () => {
    const got = parsePlaylist(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:7',
        '#EXT-X-TARGETDURATION:4',
        '#EXT-X-MEDIA-SEQUENCE:5',
        '#EXT-X-MAP:URI="init.mp4"',
        '#EXTINF:4.0,',
        'seg0.m4s',
        '#EXT-X-KEY:METHOD=AES-128,URI="/keys/7",IV=0x000102030405060708090a0b0c0d0e0f',
        '#EXTINF:4.000,',
        'seg1.m4s',
        '#EXT-X-KEY:METHOD=AES-128,URI="key2"',
        '#EXTINF:2.5,title',
        'seg2.m4s?x=1',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXTINF:1,',
        'seg3.m4s',
        '#EXT-X-ENDLIST',
      ].join('\r\n'),
      BASE,
    )
    // Narrows the union type, so the media fields below can be read.
    if (got.kind !== 'media') throw new Error('media expected')
    expect(got.ended).toBe(true)
    // 4 + 4 + 2.5 + 1, which also puts the last start at 10.5.
    expect(got.duration).toBe(11.5)
    expect(got.targetDuration).toBe(4)
    expect(
      got.segments.map((s) => [
        s.url.replace('https://cdn.test', ''),
        s.start,
        s.sequence,
        s.key?.url ?? null,
      ]),
    ).toEqual([
      ['/m/7/seg0.m4s', 0, 5, null],
      ['/m/7/seg1.m4s', 4, 6, 'https://cdn.test/keys/7'],
      ['/m/7/seg2.m4s?x=1', 8, 7, 'https://cdn.test/m/7/key2'],
      ['/m/7/seg3.m4s', 10.5, 8, null],
    ])
    expect(got.segments.every((s) => s.map === 'https://cdn.test/m/7/init.mp4')).toBe(true)
    expect([...got.segments[1]!.key!.iv!]).toEqual([...Array(16).keys()])
    // The second key tag has no IV, and the first one's must not carry over.
    expect(got.segments[2]!.key!.iv).toBeNull()
    // A segment's end is exclusive, so 4 already belongs to index 1; 99 lies past the 11.5 s end
    // and gives the last index.
    expect([0, 3.99, 4, 10.6, 99].map((t) => segmentAt(got.segments, t))).toEqual([0, 0, 1, 3, 3])
  })

  it('refuses what is no playlist', () => {
    expect(() => parsePlaylist('<html>', BASE)).toThrow()
  })
})

describe('AES-128 IV', () => {
  // An explicit IV wins over the sequence number 3. The last row needs more than 32 bits: 2 ** 40
  // + 5 fills six bytes, 01 00 00 00 00 05.
  it.each([
    ['the tag', '0x0000000000000000000000000000ABCD', 3, '0000000000000000000000000000abcd'],
    ['short hex is padded', '0x1', 3, '00000000000000000000000000000001'],
    ['the sequence number without an IV', undefined, 0x0102, '00000000000000000000000000000102'],
    ['a big sequence number', undefined, 2 ** 40 + 5, '00000000000000000000010000000005'],
  ])('from %s', (_, iv, sequence, hex) => {
    const key = { method: 'AES-128', url: '/k', iv: parseIv(iv) }
    const bytes = segmentIv({ key, sequence })
    expect(Buffer.from(bytes).toString('hex')).toBe(hex)
  })

  // In turn: no digits, digits that are not hex, no prefix, and 33 digits where 32 is the limit.
  it.each(['0x', '0xZZ', '00ff', '0x' + '1'.repeat(33)])('no IV from %s', (text) => {
    expect(parseIv(text)).toBeNull()
  })
})

/** A live playlist of `count` segments of `seconds` from sequence `first`; `ended` adds ENDLIST. */
function livePlaylist(first: number | null, count: number, seconds = 4, ended = false): MediaPlaylist {
  // The target stays at 4 s whatever `seconds` is, which lets a case have segments shorter than
  // the target.
  const lines = ['#EXTM3U', '#EXT-X-TARGETDURATION:4']
  if (first !== null) lines.push(`#EXT-X-MEDIA-SEQUENCE:${first}`)
  lines.push('#EXT-X-MAP:URI="init.mp4"')
  for (let n = 0; n < count; n++) lines.push(`#EXTINF:${seconds},`, `s${(first ?? 0) + n}.m4s`)
  if (ended) lines.push('#EXT-X-ENDLIST')
  const got = parsePlaylist(lines.join('\n'), BASE)
  if (got.kind !== 'media') throw new Error('media expected')
  return got
}

describe('live playlists', () => {
  it.each([
    ['a live window', 40, 8, false, 40, [40, 47]],
    ['no media sequence tag starts at 0', null, 3, false, 0, [0, 2]],
    ['ENDLIST present: finished', 12, 2, true, 12, [12, 13]],
  ])('%s', (_, first, count, ended, sequence, [lo, hi]) => {
    const got = livePlaylist(first, count, 4, ended)
    expect(got.ended).toBe(ended)
    expect(got.mediaSequence).toBe(sequence)
    expect([got.segments[0]!.sequence, got.segments.at(-1)!.sequence]).toEqual([lo, hi])
  })

  // The start lies at least 3 x 4 = 12 s before the end. Six 2 s segments are needed for that, so
  // ten of them start at 10 - 6 = 4; two 4 s segments make just 8 s and start at 0.
  it.each([
    ['eight 4 s segments: the last three', livePlaylist(0, 8), 5],
    ['two segments: from the first', livePlaylist(0, 2), 0],
    ['exactly three: from the first', livePlaylist(0, 3), 0],
    ['2 s segments, 4 s target: the last six', livePlaylist(0, 10, 2), 4],
    ['a finished playlist plays from its start', livePlaylist(0, 8, 4, true), 0],
    ['an empty live playlist', livePlaylist(0, 0), 0],
  ])('live edge start: %s', (_, playlist, index) => {
    expect(liveStartIndex(playlist)).toBe(index)
  })

  // An overlap resumes at last + 1 - first, kept within the list: 106 + 1 - 102 = 5, while the
  // stale window gives 107 + 1 - 98 = 10, cut to 8. A window from 130 lies past 108, so it is a
  // gap. One ending at 7 is below 107 - 8 = 99, so it is a reset, whereas the stale one ends at
  // 105 and is not.
  it.each([
    ['the first read: from the live edge', livePlaylist(100, 8), null, 5, 'start'],
    ['overlap: only what follows the last appended', livePlaylist(102, 8), 106, 5, 'overlap'],
    ['nothing new', livePlaylist(100, 8), 107, 8, 'overlap'],
    ['directly after what we had', livePlaylist(108, 8), 107, 0, 'overlap'],
    ['a stale reload (older than what we had) brings nothing', livePlaylist(98, 8), 107, 8, 'overlap'],
    ['a gap: the sequence jumped past what we had', livePlaylist(130, 8), 107, 5, 'gap'],
    ['a reset: the stream started over', livePlaylist(0, 8), 107, 5, 'reset'],
    ['an empty reload brings nothing', livePlaylist(107, 0), 107, 0, 'overlap'],
  ])('new segments of a reload: %s', (_, playlist, last, from, refresh) => {
    expect(freshSegments(playlist, last)).toEqual({ from, refresh })
  })
})
