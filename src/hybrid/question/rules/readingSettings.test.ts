/*
 * Covers both ways settings travel: address strings to typed values and back, and page values to
 * the app's message. The two treat bad input differently: reading the address substitutes a
 * default, while the message omits the key.
 */
import { describe, expect, it } from 'vitest'
import { paramsOf, readingOf, settingsMessage } from './readingSettings'

describe('settingsMessage', () => {
  it('carries the five keys when they are sound', () => {
    const all = {
      questionFontSize: 20,
      questionDarkMode: 2,
      autoNextQuestion: false,
      autoSaveAnswer: true,
      questionTextAlign: 1,
    }
    expect(settingsMessage(all)).toEqual({ name: 'questionSettings', options: all })
  })
  // The string '18' is dropped because the message needs a real number, and the cast on the last
  // row lets a key outside the type reach the function.
  it.each([
    [{ questionFontSize: 40 }, {}],
    [{ questionFontSize: '18' }, {}],
    [{ questionDarkMode: 3 }, {}],
    [{ autoNextQuestion: 'yes' }, {}],
    [{ questionTextAlign: 0 }, {}],
    [{ token: 'secret', questionFontSize: 18 } as never, { questionFontSize: 18 }],
  ])('leaves out what is not a setting or out of range: %o', (values, options) =>
    expect(settingsMessage(values).options).toEqual(options),
  )
})

// Only values inside the accepted ranges survive this round trip unchanged.
it.each([
  [{ fs: '18', dk: '1', anq: '1', asa: '0', ta: '2' }],
  [{ fs: '22', dk: '0', anq: '0', asa: '1', ta: '3' }],
])('reads the address and writes it back: %o', (p) => expect(paramsOf(readingOf(p))).toEqual(p))

it('falls back for values the page cannot use', () =>
  expect(readingOf({ fs: '99', dk: 'x', anq: '', asa: '', ta: '7' })).toEqual({
    questionFontSize: 16,
    questionDarkMode: 0,
    autoNextQuestion: false,
    autoSaveAnswer: false,
    questionTextAlign: 3,
  }))
