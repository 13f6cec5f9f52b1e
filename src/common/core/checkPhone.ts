/** The pattern a whole phone number must match for its area code. */
const PATTERNS: Record<string, RegExp> = {
  '+86': /^1[3-9]\d{9}$/,
  '+852': /^[69]\d{7}$/,
  '+853': /^6[68]\d{5}$/,
  '+886': /^09\d{8}$/,
  '+81': /^0?[789]\d{8,9}$/,
}
const ANY_AREA = /^\d{4,16}$/

export function $checkPhone(areaCode = '+86'): RegExp {
  return PATTERNS[areaCode] ?? ANY_AREA
}
