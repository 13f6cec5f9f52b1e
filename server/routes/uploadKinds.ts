/**
 * What the storage stand-in takes and how it serves it back. It answers on the app's own origin,
 * so an uploaded page or drawing must never run there: markup is refused at upload, and every
 * answer is typed by what its bytes are (never by what the uploader said), barred from sniffing
 * and sandboxed. Pictures, voice and video show inline; anything else is a download.
 */

/** The refusal of a file the storage does not take, as the storage tells the uploader. */
export const REFUSED_KIND = '不支持上传该类型的文件'

/** Sent with every storage answer, found or not. */
export const STORAGE_GUARDS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
  'cache-control': 'no-store',
} as const

const MARKUP_TYPE = /(?:html|svg|xml|javascript|ecmascript)/i
const MARKUP_NAME = /\.(?:svgz?|x?html?|shtml|xml|xsl|js|mjs)$/i

const ascii = (body: Buffer, from: number, to: number) => body.subarray(from, to).toString('latin1')

/** The inline type of a picture, voice or video by its first bytes; null for anything else. */
export function sniffKind(body: Buffer): string | null {
  const b = body
  if (b.length >= 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a)
    return 'image/png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  const head6 = ascii(b, 0, 6)
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return 'image/gif'
  if (ascii(b, 0, 4) === 'RIFF' && b.length >= 12) {
    const form = ascii(b, 8, 12)
    if (form === 'WEBP') return 'image/webp'
    if (form === 'WAVE') return 'audio/wav'
  }
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    if (brand.startsWith('M4A')) return 'audio/mp4'
    return brand === 'qt  ' ? 'video/quicktime' : 'video/mp4'
  }
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm'
  if (ascii(b, 0, 4) === 'OggS') return 'audio/ogg'
  if (ascii(b, 0, 5) === '#!AMR') return 'audio/amr'
  if (ascii(b, 0, 3) === 'ID3') return 'audio/mpeg'
  if (b.length >= 2 && b[0] === 0xff && (b[1]! & 0xe0) === 0xe0) {
    // an MPEG audio frame: layer bits 00 are an ADTS (AAC) stream
    return (b[1]! & 0x06) === 0 ? 'audio/aac' : 'audio/mpeg'
  }
  return null
}

/** Markup by its declared type, its name or its first character (an SVG or HTML page). */
export function isMarkup(file: { type?: string; filename?: string; data: Buffer }): boolean {
  if (MARKUP_TYPE.test(file.type ?? '') || MARKUP_NAME.test(file.filename ?? '')) return true
  if (sniffKind(file.data)) return false
  const text = file.data
    .subarray(0, 512)
    .toString('utf8')
    .replace(/^\uFEFF/, '')
  return text.trimStart().startsWith('<')
}

/** The headers a stored file is served with. */
export function servedHeaders(body: Buffer): Record<string, string> {
  const kind = sniffKind(body)
  return kind
    ? { ...STORAGE_GUARDS, 'content-type': kind }
    : { ...STORAGE_GUARDS, 'content-type': 'application/octet-stream', 'content-disposition': 'attachment' }
}
