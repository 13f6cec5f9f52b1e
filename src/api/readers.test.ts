/*
 * Pins the conversion rules that the record readers rely on, one table row per input. The rows
 * cover normal values, the same values sent as text, and missing or wrong kinds, which must give a
 * fallback and never throw.
 */
import { describe, expect, it } from 'vitest'
import { cents, flag, idOf, int, isRaw, listOf, msOf, num, oneOf, rec, text, textsOf } from './readers'

describe('readers', () => {
  // Each row holds a function, so its reader runs inside its own case and a throw fails that row
  // alone. In the money rows, 1.005 is read from its digits: 1 gives 100, "00" adds 0 and the
  // third decimal 5 adds 1, making 101, where `Math.round(1.005 * 100)` would give 100. 1e21
  // prints as "1e+21", which the decimal pattern refuses, so it is multiplied as a number. For
  // times, 1_700_000_000 is below 1e11 and is multiplied by 1000, while 1_700_000_000_123 is kept.
  // `oneOf` compares without converting, so '1' is not the allowed 1.
  it.each<[string, () => unknown, unknown]>([
    // rec / isRaw
    ['rec of a record', () => rec({ a: 1 }), { a: 1 }],
    ['rec of null', () => rec(null), {}],
    ['rec of a list', () => rec([1]), {}],
    ['rec of text', () => rec('x'), {}],
    ['isRaw of a list', () => isRaw([]), false],
    // text
    ['text of text', () => text('a'), 'a'],
    ['text of a number', () => text(7), '7'],
    ['text of NaN', () => text(NaN, '-'), '-'],
    ['text of a record', () => text({}), ''],
    ['text of null, with a fallback', () => text(null, '无'), '无'],
    // idOf
    ['idOf 7', () => idOf(7), '7'],
    ['idOf " 7 "', () => idOf(' 7 '), '7'],
    ['idOf of a record', () => idOf({ id: 7 }), ''],
    // num / int
    ['num of "19.9"', () => num('19.9'), 19.9],
    ['num of ""', () => num('', 3), 3],
    ['num of "  "', () => num('  ', 3), 3],
    ['num of "abc"', () => num('abc'), 0],
    ['num of Infinity', () => num(Infinity, 1), 1],
    ['num of true', () => num(true), 0],
    ['int of "7.9"', () => int('7.9'), 7],
    ['int of -7.9', () => int(-7.9), -7],
    // flag
    ['flag 1', () => flag(1), true],
    ['flag "1"', () => flag('1'), true],
    ['flag true', () => flag(true), true],
    ['flag "TRUE"', () => flag('TRUE'), true],
    ['flag 0', () => flag(0), false],
    ['flag "0"', () => flag('0'), false],
    ['flag 2', () => flag(2), false],
    ['flag null', () => flag(null), false],
    ['flag "false"', () => flag('false'), false],
    // cents
    ['cents "19.9"', () => cents('19.9'), 1990],
    ['cents 19.9', () => cents(19.9), 1990],
    ['cents "19.90"', () => cents('19.90'), 1990],
    ['cents 0.1 + 0.2 stays 30', () => cents(0.1 + 0.2), 30],
    ['cents 1.005 rounds half up', () => cents(1.005), 101],
    ['cents ".5"', () => cents('.5'), 50],
    ['cents "-3.2"', () => cents('-3.2'), -320],
    ['cents of a number past the decimal form', () => cents(1e21), 1e23],
    ['cents "1e2"', () => cents('1e2'), 10000],
    ['cents "abc"', () => cents('abc', -1), -1],
    ['cents ""', () => cents(''), 0],
    ['cents null', () => cents(null), 0],
    // msOf
    ['msOf of seconds', () => msOf(1_700_000_000), 1_700_000_000_000],
    ['msOf of seconds as text', () => msOf('1700000000'), 1_700_000_000_000],
    ['msOf of ms', () => msOf(1_700_000_000_123), 1_700_000_000_123],
    ['msOf of 0', () => msOf(0), 0],
    ['msOf before 1970', () => msOf(-5), 0],
    ['msOf of nothing, with its own none', () => msOf(undefined, NaN), NaN],
    ['msOf of text', () => msOf('soon'), 0],
    // listOf / textsOf
    ['listOf keeps records only', () => listOf([{ a: 1 }, null, 'x', [2], { a: 2 }], (r) => r.a), [1, 2]],
    ['listOf of a missing list', () => listOf(undefined, (r) => r), []],
    ['listOf of a record', () => listOf({ 0: { a: 1 } }, (r) => r), []],
    ['textsOf', () => textsOf(['a', 2, null, '', {}, 'b']), ['a', '2', 'b']],
    ['textsOf of text', () => textsOf('a'), []],
    // oneOf
    ['oneOf allowed', () => oneOf('qbank', ['all', 'qbank'] as const, 'all'), 'qbank'],
    ['oneOf other', () => oneOf('x', ['all', 'qbank'] as const, 'all'), 'all'],
    ['oneOf of a number as text', () => oneOf('1', [1, 2] as const, 2), 2],
  ])('%s', (_name, read, expected) => {
    // `toEqual` compares by content and counts NaN as equal to NaN. The `msOf` row with its own
    // none needs that, and the `rec` rows can be written with a plain {} although the reader
    // returns a shared frozen object.
    expect(read()).toEqual(expected)
  })
})
