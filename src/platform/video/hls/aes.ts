/** AES-128 segments of HLS: CBC with PKCS#7 padding, the IV from the key tag or the sequence number. */
import type { Segment } from './playlist'

/** The tag's IV, else the media sequence number as a 128-bit big-endian number. */
export function segmentIv(segment: Pick<Segment, 'key' | 'sequence'>): Uint8Array {
  if (segment.key?.iv) return segment.key.iv
  const iv = new Uint8Array(16)
  let n = segment.sequence
  for (let i = 15; i >= 0 && n > 0; i--) {
    iv[i] = n % 256
    n = Math.floor(n / 256)
  }
  return iv
}

/** Deciphers one segment with the 16-byte key. */
export async function decryptSegment(
  data: ArrayBuffer,
  key: ArrayBuffer,
  iv: Uint8Array,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<ArrayBuffer> {
  const k = await subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['decrypt'])
  return subtle.decrypt({ name: 'AES-CBC', iv: iv as BufferSource }, k, data)
}
