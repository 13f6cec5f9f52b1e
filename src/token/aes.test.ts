/*
 * Holds the Base64 helpers and the pass-phrase cipher to three yardsticks: Node's own Buffer, a
 * round trip through the module itself, and the openssl command where it is installed. Values that
 * cannot be opened must come back as null, not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { base64Decode, base64Encode, opensslDecrypt, opensslEncrypt } from './aes'

/**
 * A missing program does not make spawnSync throw: its status is null, so this is false and the
 * last test is skipped.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0

function openssl(args: string[], input: string): string {
  // `-a -A` reads and writes the Base64 as one unbroken line, the form the module produces.
  const run = spawnSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args], { input })
  if (run.status !== 0) throw new Error(run.stderr.toString())
  return run.stdout.toString()
}

describe('Base64 of texts', () => {
  it.each(['', 'tok#1700000000000', '中文 token ✓', 'a\u0000b'])('%j matches Node and reads back', (text) => {
    expect(base64Encode(text)).toBe(Buffer.from(text, 'utf8').toString('base64'))
    expect(base64Decode(base64Encode(text))).toBe(text)
  })

  it('text that is not Base64 reads as null', () => {
    expect(base64Decode('not base64!')).toBeNull()
  })
})

describe('OpenSSL pass-phrase format', () => {
  it.each(['', 'short', 'exactly sixteen!', '用户 token#1700000000000'])(
    '%j survives a round trip',
    (plain) => {
      expect(opensslDecrypt(opensslEncrypt(plain, 'tamrow'), 'tamrow')).toBe(plain)
    },
  )

  it('a fresh salt every time: the same text never enciphers alike', () => {
    expect(opensslEncrypt('same', 'tamrow')).not.toBe(opensslEncrypt('same', 'tamrow'))
  })

  // The 32 x's are long enough but fail on the header; "Salted__1234" has the header but is only
  // 12 bytes, short of the 32 that header, salt and one cipher block take.
  it.each<[string, string]>([
    ['plain Base64 without the salt header', Buffer.from('x'.repeat(32)).toString('base64')],
    ['not Base64', '%%%'],
    ['too short', Buffer.from('Salted__1234').toString('base64')],
  ])('%s reads as null', (_name, value) => {
    expect(opensslDecrypt(value, 'tamrow')).toBeNull()
  })

  // Of 2000 tries about 8 get past the padding (2000 / 256), so the strict UTF-8 decoding is
  // really put to work here.
  it('the wrong pass phrase gives nothing back, not even text its padding lets through by chance', () => {
    // about one salt in 256 leaves a padding that checks out under the wrong key
    const opened = Array.from({ length: 2000 }, () => opensslDecrypt(opensslEncrypt('x', 'right'), 'wrong'))
    expect(opened.filter((t) => t !== null)).toEqual([])
  })

  it.skipIf(!hasOpenssl)("openssl reads ours and we read openssl's", () => {
    const plain = 'tok-42#1700000000123'
    expect(openssl(['-d', '-pass', 'pass:tamrow'], opensslEncrypt(plain, 'tamrow'))).toBe(plain)
    expect(opensslDecrypt(openssl(['-pass', 'pass:tamrow'], plain), 'tamrow')).toBe(plain)
  })
})
