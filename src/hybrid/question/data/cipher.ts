/** Opening an enciphered question list: the list's key is itself enciphered with a built-in key. */
import { settings } from '@/config/settings'
import { opensslDecrypt } from '@/token/aes'

/** The key-decrypting key, made at run time from its pieces (character codes). */
export function decryptKey(pieces: readonly (readonly number[])[] = settings.questionKeyPieces): string {
  return pieces.map((piece) => String.fromCharCode(...piece)).join('')
}

/** The plain text, or null when the text or key does not fit. */
export function decrypt(enciphered: string, key: string): string | null {
  return opensslDecrypt(enciphered, key)
}

/** The list's text from the enciphered list and its enciphered key. */
export function openList(questions: string, encipheredKey: string): string | null {
  const key = decrypt(encipheredKey, decryptKey())
  return key ? decrypt(questions, key) : null
}
