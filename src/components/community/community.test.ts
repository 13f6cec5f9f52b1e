import { describe, expect, it } from 'vitest'
import { compressQuality, displayName, shortName } from './community'

describe('names', () => {
  it.each([
    ['zhangsan', 'z****n'],
    ['张', '张'],
    ['', '******'],
    [undefined, '******'],
    ['𠮷野家', '𠮷****家'],
  ])('the user name %s is shown as %s', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  it.each([
    [{ nickname: '李老师', username: 'teacher' }, '李老师'],
    [{ nickname: '', username: 'teacher' }, 't****r'],
    [null, '******'],
  ])('%j is shown as %s', (user, shown) => {
    expect(displayName(user)).toBe(shown)
  })
})

describe('compression by size', () => {
  it.each([
    [307200, null],
    [307201, 100],
    [2 * 307200, 50],
    [3 * 307200, 33],
    [10 * 307200, 20],
    [null, null],
  ])('a picture of %s bytes gets quality %s', (size, quality) => {
    expect(compressQuality(size)).toBe(quality)
  })
})
