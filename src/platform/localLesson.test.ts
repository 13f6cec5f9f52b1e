/*
 * Checks that addresses are made from all-digit ids only, and that the parser accepts just one
 * file directly inside one lesson's folder. The form is module state, so it goes back to 'web'
 * after each test. The round trip at the end relies on that, as the parser knows the web prefix
 * alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { localLessonUrl, parseLocalLessonPath, useLocalLessonForm } from './localLesson'

afterEach(() => useLocalLessonForm('web'))

describe('localLessonUrl', () => {
  it.each([
    ['web', '31', '/local-lesson/31/video.m3u8'],
    ['web', 31, '/local-lesson/31/video.m3u8'],
    ['native', '31', 'http://127.0.0.1:23977/lesson/31/video.m3u8'],
    ['web', '', ''],
    ['web', '../31', ''],
    ['web', '31/../../x', ''],
    ['native', '3%2F1', ''],
    ['web', ' 31', ''],
    ['web', -1, ''],
  ] as const)('%s form of %j is %j', (form, id, expected) => {
    useLocalLessonForm(form)
    expect(localLessonUrl(id)).toBe(expected)
  })
})

describe('parseLocalLessonPath', () => {
  it.each([
    ['/local-lesson/31/video.m3u8', { id: '31', file: 'video.m3u8' }],
    ['/local-lesson/31/seg-0001.ts', { id: '31', file: 'seg-0001.ts' }],
    ['/local-lesson/31/key.bin', { id: '31', file: 'key.bin' }],
    ['/local-lesson/31/../32/video.m3u8', null],
    ['/local-lesson/31/..', null],
    ['/local-lesson/x1/video.m3u8', null],
    ['/local-lesson/31/sub/video.m3u8', null],
    ['/local-lesson/31/', null],
    ['/local-lesson/31/%2e%2e', null],
    ['/api/lesson', null],
  ])('%s asks for %j', (path, expected) => {
    // `31/..` splits into two parts like a good path and fails on its dot-only name; `%2e%2e` is
    // not decoded and fails on the `%`.
    expect(parseLocalLessonPath(path)).toEqual(expected)
  })

  it('reads back every address it makes', () => {
    expect(parseLocalLessonPath(localLessonUrl('42'))).toEqual({ id: '42', file: 'video.m3u8' })
  })
})
