/*
 * Lays each row's overrides over a factory-made course record and checks the two gate fields
 * readCourse returns.
 */
import { describe, expect, it } from 'vitest'
import { makeCourseDetail } from '../../server/factories/course'
import { readCourse } from './course'

describe("a course's gates before learning", () => {
  it.each<[string, Record<string, unknown>, string[], string[] | null]>([
    ['none sent: no gates, every terminal', {}, [], null],
    [
      'both gates and a terminal list',
      { pluginArr: ['goodsAgreement', 'infoCollection'], playableTerminal: ['MINI'] },
      ['goodsAgreement', 'infoCollection'],
      ['MINI'],
    ],
    ['an empty terminal list allows none', { playableTerminal: [] }, [], []],
    [
      'junk entries dropped, a wrong type ignored',
      { pluginArr: ['goodsAgreement', null, 3, ''], playableTerminal: 'APP' },
      ['goodsAgreement', '3'],
      null,
    ],
  ])('%s', (_name, over, plugins, terminals) => {
    // The spread puts the row last, so its keys replace the factory's. The first row overrides
    // nothing and so depends on the factory's record giving no gates and a null terminal list.
    const course = readCourse({ ...makeCourseDetail(), ...over })
    expect(course.pluginArr).toEqual(plugins)
    expect(course.playableTerminal).toEqual(terminals)
  })
})
