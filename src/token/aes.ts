/**
 * AES-256-CBC in the OpenSSL pass-phrase format ("Salted__", 8-byte salt, EVP_BytesToKey with MD5 and
 * one iteration, PKCS#7), the form the school's server and `openssl enc -aes-256-cbc -md md5` share.
 */
import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8, concatBytes, utf8ToBytes } from '@noble/ciphers/utils.js'
import { md5 } from '@noble/hashes/legacy.js'

const SALTED = utf8ToBytes('Salted__')
// a wrong pass phrase passes the padding check about once in 256 tries: text that is not UTF-8 is
// not the plain text
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })
const KEY_LEN = 32
const IV_LEN = 16

function deriveKeyIv(passPhrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const pass = utf8ToBytes(passPhrase)
  let material = new Uint8Array(0)
  let block = new Uint8Array(0)
  while (material.length < KEY_LEN + IV_LEN) {
    block = md5(concatBytes(block, pass, salt))
    material = concatBytes(material, block)
  }
  return { key: material.slice(0, KEY_LEN), iv: material.slice(KEY_LEN, KEY_LEN + IV_LEN) }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** Throws on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Base64 of the UTF-8 bytes of a text (btoa alone fails on anything beyond Latin-1). */
export function base64Encode(text: string): string {
  return bytesToBase64(utf8ToBytes(text))
}

/** The text of a Base64 value; null when it is not Base64. */
export function base64Decode(text: string): string | null {
  try {
    return bytesToUtf8(base64ToBytes(text))
  } catch {
    return null
  }
}

export function opensslEncrypt(plain: string, passPhrase: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(8))
  const { key, iv } = deriveKeyIv(passPhrase, salt)
  const sealed = cbc(key, iv).encrypt(utf8ToBytes(plain))
  return bytesToBase64(concatBytes(SALTED, salt, sealed))
}

/** The plain text, or null when the value is not in this format or the pass phrase does not fit. */
export function opensslDecrypt(base64: string, passPhrase: string): string | null {
  try {
    const raw = base64ToBytes(base64)
    if (raw.length < 32 || !raw.subarray(0, 8).every((b, i) => b === SALTED[i])) return null
    const { key, iv } = deriveKeyIv(passPhrase, raw.subarray(8, 16))
    return strictUtf8.decode(cbc(key, iv).decrypt(raw.subarray(16)))
  } catch {
    return null
  }
}
