/*
 * Exercises the keyword history against the platform's storage, emptied before each case so that
 * no list carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { clearHistory, readHistory, rememberKeyword } from './history'

describe('search history', () => {
  beforeEach(() => clearStorageSync())

  it('keeps each keyword once, newest first, ten at most, per kind', () => {
    for (let i = 1; i <= 11; i++) rememberKeyword('course', `词${i}`)
    // The eleventh word has already pushed out 词1. Trimmed, this one matches the stored 词5 and
    // moves it to the front, leaving ten.
    rememberKeyword('course', ' 词5 ')
    expect(readHistory('course')).toEqual([
      '词5',
      '词11',
      '词10',
      '词9',
      '词8',
      '词7',
      '词6',
      '词4',
      '词3',
      '词2',
    ])
    expect(readHistory('shop')).toEqual([])
    clearHistory('course')
    expect(readHistory('course')).toEqual([])
  })

  // Of the mixed list only 英语 survives: 1 is no string and the others are blank.
  it.each([['not a list'], [{ a: 1 }], [[1, '', '  ', '英语']]])(
    'reads a damaged slot %j as what is usable',
    (v) => {
      setStorageSync('searchHistory-course', v)
      expect(readHistory('course')).toEqual(Array.isArray(v) ? ['英语'] : [])
    },
  )
})
