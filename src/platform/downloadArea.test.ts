/*
 * Checks areaPath with one accepted name and four refused inputs, which give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { areaPath } from './downloadArea'

describe('the download area’s paths', () => {
  // "../x.pdf" fails the segment pattern on its slash; ".." matches it and is refused by the
  // separate comparison.
  it.each([
    [
      'a file in its folder',
      '_downloads/course-file/7/',
      '讲义1.pdf',
      '/__downloads/_downloads/course-file/7/%E8%AE%B2%E4%B9%891.pdf',
    ],
    ['a name with a separator', '_downloads/course-file/7/', '../x.pdf', ''],
    ['a name that is a parent', '_downloads/course-file/7/', '..', ''],
    ['a folder that climbs', '_downloads/../7/', 'a.pdf', ''],
    ['an empty name', '_downloads/', '', ''],
  ])('%s', (_n, folder, name, path) => expect(areaPath(folder, name)).toBe(path))
})
