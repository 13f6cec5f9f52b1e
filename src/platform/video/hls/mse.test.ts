// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { codecOfInit } from './mse'

/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const media = (path: string) => new URL(`../../../../server/media/${path}`, import.meta.url)

describe('codec of an init section', () => {
  it.each(['360', '720'])('reads the avcC of the demo clip at %sp', (size) => {
    const manifest = JSON.parse(readFileSync(media('manifest.json'), 'utf8'))
    const init = new Uint8Array(readFileSync(media(`${size}/init.mp4`)))
    // `codecOfInit` writes its hex digits in upper case, hence the lowering before the comparison.
    expect(codecOfInit(init).toLowerCase()).toBe(manifest.sizes[size].codec)
  })

  it('falls back to a common H.264 profile without one', () => {
    // 64 zero bytes are long enough to be scanned but hold neither codec box name.
    expect(codecOfInit(new Uint8Array(64))).toBe('avc1.42E01E')
  })
})
