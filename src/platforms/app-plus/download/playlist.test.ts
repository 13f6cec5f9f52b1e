/*
 * Feeds short handwritten HLS sources to `planPlaylist` and compares whole plans, so the rewritten
 * text and the download list are checked against each other. `storedFilesOf` parses through the
 * same planner, so it gets both a text the planner has just produced and texts that point away
 * from their own folder. The tests need no network, storage or platform.
 */
import { describe, expect, it } from 'vitest'
import { planPlaylist, storedFilesOf } from './playlist'

/**
 * Relative addresses resolve against this folder: `init.mp4` becomes `/media/31/init.mp4`, and the
 * name `540.m3u8` drops out.
 */
const BASE = 'https://v.test/media/31/540.m3u8'

describe('planPlaylist', () => {
  it('rewrites segments, keys and the init section to local files, each remote file once', () => {
    const plan = planPlaylist(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:7',
        '#EXT-X-TARGETDURATION:4',
        '#EXT-X-MAP:URI="init.mp4"',
        '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k?id=31",IV=0x01',
        '#EXTINF:4.0,',
        'seg0.m4s',
        '#EXT-X-BYTERANGE:100@0',
        '#EXTINF:4.0,',
        '/media/31/seg1.m4s?sig=a',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXTINF:2.0,',
        'seg0.m4s',
        '#EXT-X-ENDLIST',
      ].join('\r\n'),
      BASE,
    )
    // Numbers run separately for each kind, in order of first mention. The second `seg0.m4s`
    // resolves to a known address and gets `seg-1.m4s` again without a new entry. Extensions come
    // from the path without its query; `/k` has none, so the key falls back to `.key`.
    expect(plan).toEqual({
      kind: 'media',
      files: [
        { name: 'init-1.mp4', url: 'https://v.test/media/31/init.mp4' },
        { name: 'key-1.key', url: 'https://keys.test/k?id=31' },
        { name: 'seg-1.m4s', url: 'https://v.test/media/31/seg0.m4s' },
        { name: 'seg-2.m4s', url: 'https://v.test/media/31/seg1.m4s?sig=a' },
      ],
      text: [
        '#EXTM3U',
        '#EXT-X-VERSION:7',
        '#EXT-X-TARGETDURATION:4',
        '#EXT-X-MAP:URI="init-1.mp4"',
        '#EXT-X-KEY:METHOD=AES-128,URI="key-1.key",IV=0x01',
        '#EXTINF:4.0,',
        'seg-1.m4s',
        '#EXT-X-BYTERANGE:100@0',
        '#EXTINF:4.0,',
        'seg-2.m4s',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXTINF:2.0,',
        'seg-1.m4s',
        '#EXT-X-ENDLIST',
        '',
      ].join('\n'),
    })
  })

  it.each([
    ['not a playlist', '<html>'],
    ['a playlist without segments', '#EXTM3U\n#EXT-X-ENDLIST'],
  ])('gives nothing for %s', (_, source) => {
    expect(planPlaylist(source, BASE)).toBeNull()
  })

  it('names the first variant of a master playlist', () => {
    // Source order decides; BANDWIDTH is not compared.
    expect(
      planPlaylist(
        '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nhi.m3u8',
        BASE,
      ),
    ).toEqual({ kind: 'master', url: 'https://v.test/media/31/low/index.m3u8' })
  })
})

describe('storedFilesOf', () => {
  it('lists the local files of a stored playlist', () => {
    const plan = planPlaylist(
      '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="k"\n#EXTINF:1,\na.ts\n#EXTINF:1,\nb.ts',
      BASE,
    )
    expect(plan?.kind === 'media' && storedFilesOf(plan.text)).toEqual(['key-1.key', 'seg-1.ts', 'seg-2.ts'])
  })

  it('refuses a playlist that points anywhere but beside itself', () => {
    expect(storedFilesOf('#EXTM3U\n#EXTINF:1,\nhttps://elsewhere.test/a.ts')).toBeNull()
    // Resolving stops `..` at the root, which leaves `32/seg-1.ts`; the slash is what gets it
    // refused.
    expect(storedFilesOf('#EXTM3U\n#EXTINF:1,\n../32/seg-1.ts')).toBeNull()
  })
})
