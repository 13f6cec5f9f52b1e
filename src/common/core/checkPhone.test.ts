/*
 * Checks the phone pattern picked for an area code against numbers on both sides of its prefix and
 * length limits.
 */
import { describe, expect, it } from 'vitest'
import { $checkPhone } from './checkPhone'

describe('$checkPhone', () => {
  // An undefined area code takes the +86 default, while +44 has no pattern of its own and so shows
  // the general 4 to 16 digits. For +81 the leading 0 is optional: 901234567 is a 9 with eight
  // digits after it.
  it.each<[string | undefined, string, boolean]>([
    [undefined, '13812345678', true],
    [undefined, '12812345678', false],
    ['+86', '19912345678', true],
    ['+86', '1381234567', false],
    ['+86', '138123456789', false],
    ['+86', ' 13812345678', false],
    ['+852', '61234567', true],
    ['+852', '91234567', true],
    ['+852', '51234567', false],
    ['+852', '6123456a', false],
    ['+852', '6123-456', false],
    ['+853', '6612345', true],
    ['+853', '6812345', true],
    ['+853', '66123456', false],
    ['+853', '6712345', false],
    ['+886', '0912345678', true],
    ['+886', '0812345678', false],
    ['+886', '091234567', false],
    ['+81', '09012345678', true],
    ['+81', '9012345678', true],
    ['+81', '901234567', true],
    ['+81', '06012345678', false],
    ['+81', '0901234567890', false],
    ['+44', '1234', true],
    ['+44', '1234567890123456', true],
    ['+44', '123', false],
    ['+44', '12345678901234567', false],
    ['+44', '1234 5678', false],
  ])('%s %s: %s', (areaCode, phone, matches) => {
    expect($checkPhone(areaCode).test(phone)).toBe(matches)
  })
})
