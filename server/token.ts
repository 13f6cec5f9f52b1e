import { cbc } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'

/** How far a token's time stamp may be from the server clock. */
export const TOKEN_MAX_SKEW_MS = 10 * 60 * 1000

export type TokenRefusal = 'malformed' | 'mismatch' | 'stale'

export type DecodedToken = { ok: true; raw: string; ts: number } | { ok: false; reason: TokenRefusal }

const SALT_MAGIC = new TextEncoder().encode('Salted__')

/** OpenSSL's EVP_BytesToKey with MD5 and one round: 32 bytes of key, then 16 of IV. */
function bytesToKey(pass: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const out = new Uint8Array(48)
  let filled = 0
  let prev = new Uint8Array(0)
  while (filled < out.length) {
    const block = new Uint8Array(prev.length + pass.length + salt.length)
    block.set(prev, 0)
    block.set(pass, prev.length)
    block.set(salt, prev.length + pass.length)
    prev = md5(block)
    out.set(prev.subarray(0, out.length - filled), filled)
    filled += prev.length
  }
  return { key: out.subarray(0, 32), iv: out.subarray(32, 48) }
}

// Buffer.from silently skips junk characters, so check the alphabet first.
function strictBase64(text: string): Uint8Array | null {
  if (!text || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null
  return new Uint8Array(Buffer.from(text, 'base64'))
}

/** Deciphers OpenSSL's pass-phrase format ("Salted__", salt, cipher text); null when it is not that. */
export function opensslDecrypt(b64: string, passPhrase: string): string | null {
  const bytes = strictBase64(b64)
  if (!bytes || bytes.length < 32 || (bytes.length - 16) % 16 !== 0) return null
  if (!SALT_MAGIC.every((b, i) => bytes[i] === b)) return null
  const { key, iv } = bytesToKey(new TextEncoder().encode(passPhrase), bytes.subarray(8, 16))
  try {
    const plain = cbc(key, iv).decrypt(bytes.subarray(16))
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    // wrong pass phrase or tampered text: the padding does not check out
    return null
  }
}

function splitStamp(text: string): [string, string] | null {
  const at = text.lastIndexOf('#')
  if (at <= 0) return null
  const stamp = text.slice(at + 1)
  return /^\d+$/.test(stamp) ? [text.slice(0, at), stamp] : null
}

/**
 * Reads the client's `token` parameter: Base64 of (OpenSSL text of raw + "#" + ts) + "#" + ts.
 * Whether the raw token belongs to anyone is the caller's question.
 */
export function decodeToken(param: string, passPhrase: string, serverNow: number): DecodedToken {
  const outer = strictBase64(param)
  const outerParts = outer && splitStamp(Buffer.from(outer).toString('utf8'))
  if (!outerParts) return { ok: false, reason: 'malformed' }
  const plain = opensslDecrypt(outerParts[0], passPhrase)
  const innerParts = plain === null ? null : splitStamp(plain)
  if (!innerParts) return { ok: false, reason: 'malformed' }
  if (innerParts[1] !== outerParts[1]) return { ok: false, reason: 'mismatch' }
  const ts = Number(innerParts[1])
  if (Math.abs(serverNow - ts) > TOKEN_MAX_SKEW_MS) return { ok: false, reason: 'stale' }
  return { ok: true, raw: innerParts[0], ts }
}
