// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encodeTokenForTests, opensslEncryptForTests } from './test-helpers'
import { TOKEN_MAX_SKEW_MS, decodeToken, opensslDecrypt } from './token'

/**
 * A fixed server clock, passed to decodeToken as an argument, so the edge cases do not depend on
 * when the tests run.
 */
const NOW = 1_736_900_000_000
const b64 = (text: string) => Buffer.from(text).toString('base64')

describe('opensslDecrypt', () => {
  // Checks against text from the openssl tool itself; the round trip below only shows that the
  // test encoder and the decoder agree with each other.
  it('reads what `openssl enc -aes-256-cbc -md md5 -pass pass:tamrow -S 0102030405060708` wrote', () => {
    // OpenSSL 3 leaves the header out when the salt is given, so it is put back by hand
    const cipherText = Buffer.from('7zQOhvwsSEZeB+b2VWrW9BWhGdsmdA+1QIZKvA3GnPY=', 'base64')
    const salt = Buffer.from('0102030405060708', 'hex')
    const text = Buffer.concat([Buffer.from('Salted__'), salt, cipherText]).toString('base64')
    expect(opensslDecrypt(text, 'tamrow')).toBe('demo-token-10001#1700000000000')
  })

  it('round-trips multi-block and non-ASCII text', () => {
    // Each repeat is 7 bytes in UTF-8 (3 + 3 + 1), so the text is 20 × 7 + 2 = 142 bytes and fills
    // 9 cipher blocks once padded.
    const plain = '令牌-'.repeat(20) + '#1'
    expect(opensslDecrypt(opensslEncryptForTests(plain, 'tamrow'), 'tamrow')).toBe(plain)
  })
})

describe('decodeToken', () => {
  it.each([
    ['now', NOW],
    ['10 minutes early, the edge', NOW - TOKEN_MAX_SKEW_MS],
    ['10 minutes late, the edge', NOW + TOKEN_MAX_SKEW_MS],
  ])('accepts a token stamped %s', (_, ts) => {
    expect(decodeToken(encodeTokenForTests('raw-token', ts), 'tamrow', NOW)).toEqual({
      ok: true,
      raw: 'raw-token',
      ts,
    })
  })

  // The stamp is split off at the last "#", so of "a#b#1736900000000" everything before that one
  // is the raw token.
  it('keeps a "#" inside the raw token', () => {
    expect(decodeToken(encodeTokenForTests('a#b', NOW), 'tamrow', NOW)).toMatchObject({
      ok: true,
      raw: 'a#b',
    })
  })

  const inner = (raw: string, ts: number, pass = 'tamrow') => opensslEncryptForTests(`${raw}#${ts}`, pass)
  const tamper = (text: string) => {
    // a flipped bit in the last-but-one block flips the padding length of the last one
    const bytes = Buffer.from(text, 'base64')
    // The 23 bytes of text get nine padding bytes of value 9. In CBC this flip turns the last of
    // them into 8, which no longer matches the others.
    bytes[bytes.length - 17] ^= 1
    return bytes.toString('base64')
  }

  // The reasons follow the order of the checks: form first, then whether both stamps agree, then
  // age. A stale case therefore needs two equal stamps, and the mismatch case differs by just 1
  // ms.
  it.each([
    ['another pass phrase', encodeTokenForTests('raw-token', NOW, 'wrongs'), 'malformed'],
    ['a tampered cipher text', b64(`${tamper(inner('raw-token', NOW))}#${NOW}`), 'malformed'],
    ['no Base64 at all', '!!not base64!!', 'malformed'],
    ['Base64 without the outer stamp', b64(inner('raw-token', NOW)), 'malformed'],
    ['plain text where the cipher text belongs', b64(`raw-token#${NOW}#${NOW}`), 'malformed'],
    ['an empty raw token', encodeTokenForTests('', NOW), 'malformed'],
    ['two stamps that disagree', b64(`${inner('raw-token', NOW)}#${NOW + 1}`), 'mismatch'],
    ['a stamp 11 minutes old', encodeTokenForTests('raw-token', NOW - 11 * 60_000), 'stale'],
    ['a stamp 11 minutes ahead', encodeTokenForTests('raw-token', NOW + 11 * 60_000), 'stale'],
  ])('refuses %s', (_, param, reason) => {
    expect(decodeToken(param, 'tamrow', NOW)).toEqual({ ok: false, reason })
  })
})
