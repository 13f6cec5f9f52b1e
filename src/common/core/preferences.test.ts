/*
 * Checks how stored preferences turn into the values pages use, and how writes and media addresses
 * behave. Each test first fills a fake platform's storage, then calls the readers, which look the
 * value up on every call, so nothing carries over inside the readers themselves. The fake platform
 * is kept in a shared variable so that it can be restored after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useStorageBackend } from '@/platform/storage'
import {
  autoNextQuestion,
  autoSaveAnswer,
  courseAutoNext,
  courseAutoNextState,
  mediaForwardSeconds,
  preferredMediaUrl,
  pushSwitch,
  questionDarkMode,
  questionFontSize,
  questionTextAlign,
  randomQuestionCount,
  useVideoPlayBackupDomain,
  videoProxy,
  wrongQuestionPageSize,
  writePreference,
} from './preferences'

let kit: FakePlatform | null = null
/**
 * Assigns and returns in one step: the cleanup needs the variable, while a test that inspects the
 * raw storage uses the returned platform.
 */
const withStorage = (storage: Record<string, unknown>) => (kit = installFakePlatform({ storage }))

afterEach(() => kit?.restore())

describe('preference values read from storage', () => {
  // The fallback for an unusable value can differ from the one for an absent key: text align reads
  // 3 when absent but 1 for a stored 9. Switches also differ in which value flips them: "0" turns
  // autoNextQuestion off, yet courseAutoNext stays on for "0" and goes off only for 2. An empty
  // string counts as absent.
  it.each([
    ['randomQuestionCount', randomQuestionCount, undefined, 20],
    ['randomQuestionCount', randomQuestionCount, '60', 60],
    ['randomQuestionCount', randomQuestionCount, '33', 20],
    ['questionDarkMode', questionDarkMode, undefined, 0],
    ['questionDarkMode', questionDarkMode, 2, 2],
    ['questionDarkMode', questionDarkMode, 7, 0],
    ['autoNextQuestion', autoNextQuestion, undefined, true],
    ['autoNextQuestion', autoNextQuestion, '0', false],
    ['autoNextQuestion', autoNextQuestion, 'anything', true],
    ['autoSaveAnswer', autoSaveAnswer, '', true],
    ['autoSaveAnswer', autoSaveAnswer, '0', false],
    ['wrongQuestionPageSize', wrongQuestionPageSize, undefined, 100],
    ['wrongQuestionPageSize', wrongQuestionPageSize, '500', 500],
    ['questionTextAlign', questionTextAlign, undefined, 3],
    ['questionTextAlign', questionTextAlign, 2, 2],
    ['questionTextAlign', questionTextAlign, 9, 1],
    ['videoProxy', videoProxy, undefined, false],
    ['videoProxy', videoProxy, '1', true],
    ['videoProxy', videoProxy, 'true', false],
    ['useVideoPlayBackupDomain', useVideoPlayBackupDomain, 1, true],
    ['courseAutoNext', courseAutoNext, undefined, true],
    ['courseAutoNext', courseAutoNext, '2', false],
    ['courseAutoNext', courseAutoNext, '0', true],
    ['mediaForwardSeconds', mediaForwardSeconds, undefined, 15],
    ['mediaForwardSeconds', mediaForwardSeconds, 60, 60],
    ['mediaForwardSeconds', mediaForwardSeconds, 45, 15],
    ['pushSwitch', pushSwitch, undefined, true],
    ['pushSwitch', pushSwitch, '2', false],
  ] as const)('%s holding %j reads as %j', (key, read, stored, expected) => {
    // An undefined case leaves the key out altogether instead of storing undefined under it.
    withStorage(stored === undefined ? {} : { [key]: stored })
    expect((read as () => unknown)()).toBe(expected)
  })

  // Both states read as true through courseAutoNext, so only the raw state separates them. The
  // write lands in the same storage, and the second read sees it at once.
  it('tells an absent course auto-next (the course page then turns it on) from an explicit on', () => {
    withStorage({})
    expect(courseAutoNextState()).toBe('absent')
    writePreference('courseAutoNext', '1')
    expect(courseAutoNextState()).toBe('on')
  })

  // A stored size wins over the school's, and 16 applies when neither gives one.
  it.each([
    [{}, { questionFontSize: 18 }, 18],
    [{}, undefined, 16],
    [{ questionFontSize: 21 }, { questionFontSize: 18 }, 21],
  ])('font size: stored %j with school settings %j reads %i', (storage, school, expected) => {
    withStorage(storage)
    expect(questionFontSize(school)).toBe(expected)
  })
})

describe('writing', () => {
  it('writes the value under its key as the readers expect it', () => {
    const platform = withStorage({})
    expect(writePreference('autoNextQuestion', '0')).toBe(true)
    expect(writePreference('questionFontSize', 15)).toBe(true)
    // The types survive the write: "0" stays text and 15 stays a number.
    expect(platform.storage.get('autoNextQuestion')).toBe('0')
    expect(platform.storage.get('questionFontSize')).toBe(15)
  })

  it('reports a refused write', () => {
    withStorage({})
    useStorageBackend({
      getItem: () => null,
      setItem: () => {
        // The throw must come back to the caller as false, not as an exception.
        throw new Error('QuotaExceededError')
      },
      removeItem: () => {},
      clear: () => {},
      keys: () => [],
    })
    expect(writePreference('pushSwitch', '2')).toBe(false)
  })
})

describe('media addresses under the video preferences', () => {
  it.each([
    [{}, 'http://v.test/a.m3u8', true, 'http://v.test/a.m3u8'],
    [{ videoProxy: '1' }, 'http://v.test/a.m3u8', true, 'https://v.test/a.m3u8'],
    [{ videoProxy: '1' }, 'https://v.test/a.m3u8', true, 'https://v.test/a.m3u8'],
    [
      { useVideoPlayBackupDomain: '1' },
      'https://v.test/a.m3u8?t=1',
      true,
      'https://v.test/a.m3u8?t=1&backup=1',
    ],
    [{ useVideoPlayBackupDomain: '1' }, 'https://v.test/a.m3u8', true, 'https://v.test/a.m3u8?backup=1'],
    [{ useVideoPlayBackupDomain: '1' }, 'https://v.test/a.m3u8?t=1', false, 'https://v.test/a.m3u8?t=1'],
  ])('%j: %s becomes the played address', (storage, url, backup, expected) => {
    withStorage(storage)
    expect(preferredMediaUrl(url, backup)).toBe(expected)
  })
})
