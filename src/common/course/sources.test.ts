/*
 * Checks how a lesson's detail becomes a list of playable sources, how a stored lesson becomes a
 * single one, and which index playback starts on. Remote cases build a wire reply with the factory
 * and run it through readLessonDetail, so flag parsing is covered too. Local cases depend on a
 * form setting held outside the tested function, which has to be put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readLessonDetail, type LessonDetailWire } from '@/api/course'
import type { Raw } from '@/api/readers'
import { useLocalLessonForm } from '@/platform/localLesson'
import { makeLessonDetail } from '../../../server/factories/course'
import { lessonSources, localSources, playIndexOf } from './sources'

const detail = (over: LessonDetailWire) => readLessonDetail(makeLessonDetail(over) as Raw)
const U = (d: string) => `https://media.test/3/${d}.m3u8`

describe('lessonSources', () => {
  // A source needs both its flag and its address. In the third case HD is flagged but its address
  // is blank, and 720 has an address but no flag, so only 360 remains. An empty custom name falls
  // back to the built-in one, and the heading stays "清晰度" when no listed address equals
  // `mediaUri`.
  it.each([
    [
      'three definitions, the default in the middle',
      {},
      [
        ['标清', U('360'), false],
        ['高清', U('540'), true],
        ['超清', U('720'), false],
      ],
      '高清',
    ],
    [
      "the school's own names",
      { standardDefinitionName: '流畅', highDefinitionName: '', superDefinitionName: '蓝光' },
      [
        ['流畅', U('360'), false],
        ['高清', U('540'), true],
        ['蓝光', U('720'), false],
      ],
      '高清',
    ],
    [
      'a flag without an address and an address without a flag',
      { definition: '{"STD":1,"HD":1}', media540pUri: '', mediaUri: U('360') },
      [['标清', U('360'), true]],
      '标清',
    ],
    [
      'a default that is none of them',
      { definition: '{"HD":1}', mediaUri: 'https://media.test/other.m3u8' },
      [['高清', U('540'), false]],
      '清晰度',
    ],
    ['no definitions', { definition: 'not json' }, [], '清晰度'],
    ['long flag names', { definition: { superDefinition: true } }, [['超清', U('720'), false]], '清晰度'],
  ])('%s', (_name, over, expected, name) => {
    const { videoSrcs, videoDefinitionName } = lessonSources(detail(over as LessonDetailWire))
    expect(videoSrcs.map((s) => [s.text, s.oSrc, s.current])).toEqual(expected)
    expect(videoSrcs.every((s) => s.src === s.oSrc)).toBe(true)
    expect(videoDefinitionName).toBe(name)
  })

  it('puts each address through the line rule, keeping the server address beside it', () => {
    const { videoSrcs } = lessonSources(detail({ definition: '{"HD":1}' }), (a) => a + '&backup=1')
    // `current` stays true because the server address is compared with `mediaUri` before the line
    // rule changes it.
    expect(videoSrcs).toEqual([{ oSrc: U('540'), src: U('540') + '&backup=1', text: '高清', current: true }])
  })
})

describe('localSources', () => {
  // localSources takes no form argument, so without this reset the native case would carry over
  // into later tests.
  afterEach(() => useLocalLessonForm('web'))

  it.each([
    ['web', '31', [{ oSrc: '', src: '/local-lesson/31/video.m3u8', text: '缓存', current: true }]],
    [
      'native',
      '31',
      [{ oSrc: '', src: 'http://127.0.0.1:23977/lesson/31/video.m3u8', text: '缓存', current: true }],
    ],
    ['web', '../31', []],
  ] as const)('gives the %s source of lesson %j', (form, id, expected) => {
    useLocalLessonForm(form)
    expect(localSources(id)).toEqual(expected)
  })
})

describe('playIndexOf', () => {
  const src = (current: boolean) => ({ oSrc: '', src: '', text: '', current })
  // An empty list also gives 0, so the index alone does not prove that there is a source to play.
  it.each([
    [[src(false), src(true)], 1],
    [[src(false), src(false)], 0],
    [[], 0],
  ])('starts on the default definition, else the first (%#)', (sources, index) => {
    expect(playIndexOf(sources)).toBe(index)
  })
})
