/*
 * Follows an essay or fill-in answer through its three text rules: picking the stored element,
 * turning it into display text, and deciding whether an editor value counts as an answer. The rich
 * values are JSON records with `input`, `image` and `sound`, while older plain strings must still
 * display as they are.
 */
import { describe, expect, it } from 'vitest'
import { confirmedAnswer, answerDisplayText, storedAnswerText } from './answerText'

// The dash stands for a missing or empty list only; an element that cannot be shown as text, or a
// choice question's answer, gives an empty string.
describe('storedAnswerText', () => {
  it.each([
    [5, [], '-'],
    [5, null, '-'],
    [5, ['abc'], 'abc'],
    [5, [12], '12'],
    [7, [['x', 'y']], 'x'],
    [7, [{ a: 1 }], ''],
    [1, [0], ''],
  ])('type %s, %o → %s', (type, answer, text) => expect(storedAnswerText(type, answer)).toBe(text))
})

// "42" is valid JSON but not a record, so it has to come out as plain text.
describe('answerDisplayText', () => {
  it.each([
    ['-', '-'],
    [JSON.stringify({ input: 'abc', image: 'https://f/a.png', sound: '' }), 'abc[图片]'],
    [JSON.stringify({ input: '', image: '', sound: 'https://f/a.mp3' }), '[音频]'],
    ['plain older answer', 'plain older answer'],
    ['42', '42'],
    // typed text stays text: the screen shows it escaped
    [
      JSON.stringify({ input: '<img src=x onerror=alert(1)>', image: '', sound: '' }),
      '<img src=x onerror=alert(1)>',
    ],
  ])('%s → %s', (value, text) => expect(answerDisplayText(value)).toBe(text))
})

// 'kept' is a marker for this table: the expected result is then the untouched JSON string in a
// one-element list. Blanks alone are no answer, but a picture without text is one.
describe('confirmedAnswer', () => {
  it.each([
    ['', null],
    [JSON.stringify({ input: '', image: '', sound: '' }), null],
    [JSON.stringify({ input: '   ', image: '', sound: '' }), null],
    [JSON.stringify({ input: '', image: 'https://f/a.png', sound: '' }), 'kept'],
    [JSON.stringify({ input: '核算', image: '', sound: '' }), 'kept'],
  ])('%s', (value, result) => expect(confirmedAnswer(value)).toEqual(result === null ? null : [value]))
})
