// The demo packets' files, made in code when first asked for: a PDF of three pages, PNG pictures,
// an MP3 of silence, a ZIP with one text file, the demo clip as MP4, and a large PDF that is
// streamed, never held.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** A PDF of `pages` pages, each showing its title and page number. */
export function makePagedPdf(title: string, pages = 3): Buffer {
  const safe = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')
  const objects: string[] = ['<< /Type /Catalog /Pages 2 0 R >>', '']
  const kids: string[] = []
  const font = 3
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')
  for (let p = 1; p <= pages; p++) {
    const stream = `BT /F1 24 Tf 72 720 Td (${safe} - page ${p}) Tj ET`
    const pageNo = objects.length + 1
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${pageNo + 1} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`,
    )
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`)
    kids.push(`${pageNo} 0 R`)
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, n) => {
    offsets.push(Buffer.byteLength(body))
    body += `${n + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(body)
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const at of offsets) body += `${String(at).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A `w`×`h` PNG in one colour with a darker band, so a viewer shows something. */
export function makePng(w: number, h: number, [r, g, b]: [number, number, number]): Buffer {
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head[8] = 8
  head[9] = 2
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const dark = y > h * 0.4 && y < h * 0.6 ? 0.6 : 1
    for (let x = 0; x < w; x++) {
      const at = y * (w * 3 + 1) + 1 + x * 3
      rows[at] = r * dark
      rows[at + 1] = g * dark
      rows[at + 2] = b * dark
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', head),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** `seconds` of silence as MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz, mono). */
export function makeMp3(seconds = 2): Buffer {
  const frameLength = 417
  const frames = Math.ceil((seconds * 44_100) / 1152)
  const frame = Buffer.alloc(frameLength)
  frame.writeUInt32BE(0xfffb90c4)
  return Buffer.concat(Array.from({ length: frames }, () => frame))
}

/** A ZIP holding one stored (uncompressed) file. */
export function makeZip(name: string, content: string): Buffer {
  const data = Buffer.from(content, 'utf8')
  const fname = Buffer.from(name, 'utf8')
  const crc = crc32(data)
  const local = Buffer.alloc(30)
  local.writeUInt32LE(0x04034b50, 0)
  local.writeUInt16LE(10, 4)
  local.writeUInt16LE(0x0800, 6)
  local.writeUInt32LE(crc, 14)
  local.writeUInt32LE(data.length, 18)
  local.writeUInt32LE(data.length, 22)
  local.writeUInt16LE(fname.length, 26)
  const central = Buffer.alloc(46)
  central.writeUInt32LE(0x02014b50, 0)
  central.writeUInt16LE(20, 4)
  central.writeUInt16LE(10, 6)
  central.writeUInt16LE(0x0800, 8)
  central.writeUInt32LE(crc, 16)
  central.writeUInt32LE(data.length, 20)
  central.writeUInt32LE(data.length, 24)
  central.writeUInt16LE(fname.length, 28)
  const localSize = local.length + fname.length + data.length
  const centralSize = central.length + fname.length
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(1, 8)
  end.writeUInt16LE(1, 10)
  end.writeUInt32LE(centralSize, 12)
  end.writeUInt32LE(localSize, 16)
  return Buffer.concat([local, fname, data, central, fname, end])
}

const CLIP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '360')

export function makeMp4(): Buffer {
  return Buffer.concat(['init.mp4', 'seg-0.m4s'].map((f) => readFileSync(join(CLIP_DIR, f))))
}

/** `bytes` of a PDF-looking file, made chunk by chunk as it is read. */
export function bigFileStream(bytes: number, chunk = 64 * 1024): Readable {
  let sent = 0
  const head = Buffer.from('%PDF-1.4\n%', 'latin1')
  return new Readable({
    read() {
      if (sent >= bytes) return void this.push(null)
      const size = Math.min(chunk, bytes - sent)
      const buf = Buffer.alloc(size, 0x20)
      if (sent === 0) head.copy(buf)
      sent += size
      this.push(buf)
    },
  })
}
