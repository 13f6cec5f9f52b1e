/**
 * The promoter's share code: "share_" + the user id scrambled with the school's share key and a
 * random salt. This is obfuscation, not protection: anyone holding the client holds the key and can
 * mint codes; the server decides who is credited.
 */
const MODULUS = 2147483647 // 2^31 - 1
const SHARE_PREFIX = 'share_'

/** The generator's constants from the key; null when the key gives none. */
function keyNumbers(key: string): { digits: string; m: number; inc: number } | null {
  if (!key) return null
  let digits = ''
  for (let i = 0; i < key.length; i++) digits += String(key.charCodeAt(i))
  const step = Math.floor(digits.length / 5)
  let m = ''
  for (let k = 1; k <= 5; k++) m += digits.charAt(k * step)
  const multiplier = Number(m)
  if (!(multiplier >= 2)) return null
  return { digits, m: multiplier, inc: Math.ceil(key.length / 2) }
}

function seed(digits: string, salt: number): number {
  const d = digits + String(salt)
  // a long decimal text read as a double, as the server reads it, then reduced once
  return d.length > 10 ? Number(d) % MODULUS : Number(d)
}

/** The text scrambled by the key; '' when the key gives no generator. */
export function simpleEncrypt(text: string, key: string, random: () => number = Math.random): string {
  const n = keyNumbers(key)
  if (!n) return ''
  const salt = Math.round(random() * 1e9) % 1e8
  let x = (n.m * seed(n.digits, salt) + n.inc) % MODULUS
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const k = Math.floor((x / MODULUS) * 255)
    out += (text.charCodeAt(i) ^ k).toString(16).padStart(2, '0')
    x = (n.m * x + n.inc) % MODULUS
  }
  return out + salt.toString(16).padStart(8, '0')
}

/** The share code of a user id. */
export function shareCodeOf(userId: string | number, key: string, random?: () => number): string {
  const body = simpleEncrypt(String(userId), key, random)
  return body ? SHARE_PREFIX + body : ''
}
