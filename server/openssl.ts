// The OpenSSL pass-phrase format (salted AES-256-CBC, key and IV by EVP_BytesToKey with MD5, one
// round) on node:crypto, for what the sandbox enciphers. It shares no code with the decoder in
// token.ts, so the sandbox's own tests pit two independent implementations against each other.
import { createCipheriv, createHash, randomBytes } from 'node:crypto'

export function opensslEncrypt(plain: string, pass: string, salt: Buffer = randomBytes(8)): string {
  let derived = Buffer.alloc(0)
  let block = Buffer.alloc(0)
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, Buffer.from(pass), salt]))
      .digest()
    derived = Buffer.concat([derived, block])
  }
  const cipher = createCipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48))
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return Buffer.concat([Buffer.from('Salted__'), salt, body]).toString('base64')
}
