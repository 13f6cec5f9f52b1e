/*
 * Checks the moving mark step by step: who it names, which text that user gives under the
 * configured sources, and what is kept in storage. The first two groups pass plain values to pure
 * functions. The last one runs against a storage that already holds a signed-in user.
 */
import { describe, expect, it } from 'vitest'
import { readTextMarkConfig } from '@/api/course'
import { useBed } from '@/testing/bed'
import { getStorageSync } from '@/platform/storage'
import { cachedWaterMark, markText, markUserOf, rememberWaterMark, storedMarkUser } from './mark'

/**
 * Leaving out `contentSource` sends no mark settings at all, which differs from sending an empty
 * list: the first falls back to the user id, the second gives an empty text.
 */
const config = (contentSource?: string[], on = true) =>
  readTextMarkConfig({
    screenCaptureProtection: on,
    textWatermarkConfig: contentSource ? { contentSource, fontColor: '#f00', fontSize: 16 } : null,
  })

describe('markText', () => {
  const both = { id: '10001', phone: '13800138000' }
  // A source without a value is left out together with its blank, so a missing phone never leaves
  // a gap in the text.
  it.each([
    ['no sources sent: the user id', undefined, both, 'u10001'],
    ['the user id and the phone', ['uid', 'phone'], both, 'u10001 13800138000'],
    ['the phone of a user without one', ['phone'], { id: '10001', phone: '' }, ''],
    ['the phone alone', ['phone'], both, '13800138000'],
    ['no user', ['uid', 'phone'], { id: '', phone: '' }, ''],
    ['an empty source list', [], both, ''],
  ])('%s', (_name, sources, user, expected) => {
    expect(markText(config(sources), user)).toBe(expected)
  })
})

describe('markUserOf', () => {
  // The fallback takes the whole earlier user: phone 139 is dropped with its record and never
  // paired with id 8. A value that is no record at all, such as 'x', counts as nobody.
  it.each([
    ['the stored user', { id: 7, phone: '139' }, { id: 8, phone: '137' }, { id: '7', phone: '139' }],
    [
      'the user before, when the stored one has no id',
      { phone: '139' },
      { id: 8, phone: '137' },
      { id: '8', phone: '137' },
    ],
    ['nobody', null, 'x', { id: '', phone: '' }],
    ['a phone of a wrong type', { id: '7', phone: { n: 1 } }, null, { id: '7', phone: '' }],
  ])('%s', (_name, userInfo, oldUserInfo, expected) => {
    expect(markUserOf(userInfo, oldUserInfo)).toEqual(expected)
  })
})

describe('the stored mark', () => {
  useBed(() => ({ storage: { userInfo: { id: 10001, phone: '13800138000' } } }))

  it('reads the user from storage', () => {
    expect(storedMarkUser()).toEqual({ id: '10001', phone: '13800138000' })
  })

  // While the mark is off the entry is still written, with an empty text, so a text stored earlier
  // cannot survive. Colour and size are kept in both cases.
  it.each([
    ['on', true, 'u10001'],
    ['off', false, ''],
  ])('keeps the text of the last detail only while the mark is %s', (_n, on, text) => {
    const stored = rememberWaterMark(config(['uid'], on), 'u10001')
    expect(stored).toEqual({ waterMarkText: text, waterMarkColor: '#f00', waterMarkFontSize: 16 })
    expect(getStorageSync('cacheWaterMarkConfig')).toEqual(stored)
    expect(cachedWaterMark(config(['uid'], on), 'u10001')).toEqual(stored)
  })
})
