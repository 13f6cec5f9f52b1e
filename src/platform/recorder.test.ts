import { describe, expect, it } from 'vitest'
import { pickFormat, takeName } from './recorder'

describe('recorder formats', () => {
  it.each([
    [['audio/webm;codecs=opus', 'audio/mp4'], { mime: 'audio/webm;codecs=opus', ext: 'webm' }],
    [['audio/mp4'], { mime: 'audio/mp4', ext: 'm4a' }],
    [[], { mime: '', ext: 'webm' }],
  ])('supported %o → %o', (list, format) => expect(pickFormat((t) => list.includes(t))).toEqual(format))

  it.each([
    ['audio/webm;codecs=opus', 'webm', { name: 'audio.webm', type: 'audio/webm' }],
    ['audio/ogg; codecs=opus', 'ogg', { name: 'audio.ogg', type: 'audio/ogg' }],
    ['audio/mp4', 'm4a', { name: 'audio.m4a', type: 'audio/mp4' }],
    ['', 'webm', { name: 'audio.webm', type: 'audio/webm' }],
  ])('a take recorded as "%s" is named truly', (recorded, ext, named) =>
    expect(takeName(recorded, ext)).toEqual(named),
  )
})
