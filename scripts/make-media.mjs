// Makes the sandbox's demo video: a clip with its play time drawn on every frame, in three sizes (one
// per definition a lesson offers), as fragmented MP4 (an init section and one fragment per segment)
// under server/media/. The frames are drawn and encoded to H.264 in the test Chromium (canvas and
// WebCodecs), each size labelled with its name so a player shows which definition it plays; the MP4
// boxes are written here. The sandbox's media route makes the playlists, the AES-128 copy and the
// single file from them.
// Run: `node scripts/browser.mjs && node scripts/make-media.mjs` (the files are committed; rerun only
// to change the clip); `node scripts/make-media.mjs sizes 540` encodes one size again, or a new one.
//
// `node scripts/make-media.mjs streams` makes, from that clip, what most schools' video clouds serve:
// an HLS lesson of MPEG-TS segments in two sizes (the sandbox keys one of them with AES-128) and an
// HTTP-FLV clip that the sandbox loops as a live room's stream, both with a sound track, under
// server/media/ts and server/media/flv. It runs FFmpeg from npm, fetched for this run only.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { browserPath } from './browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'server', 'media')

export const CLIP = {
  seconds: 32,
  fps: 10,
  segmentSeconds: 4,
  sizes: [
    { name: '360', width: 640, height: 360, bitrate: 60_000 },
    { name: '540', width: 960, height: 540, bitrate: 80_000 },
    { name: '720', width: 1280, height: 720, bitrate: 120_000 },
  ],
}
const TIMESCALE = 90_000

// ---------------------------------------------------------------- ISO-BMFF boxes

const u8 = (n) => Buffer.from([n & 0xff])
const u16 = (n) => {
  const b = Buffer.alloc(2)
  b.writeUInt16BE(n)
  return b
}
const u32 = (n) => {
  const b = Buffer.alloc(4)
  b.writeUInt32BE(n >>> 0)
  return b
}
const u64 = (n) => {
  const b = Buffer.alloc(8)
  b.writeBigUInt64BE(BigInt(n))
  return b
}
const zeros = (n) => Buffer.alloc(n)

function box(type, ...parts) {
  const body = Buffer.concat(parts)
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'ascii'), body])
}
const full = (type, version, flags, ...parts) =>
  box(type, u8(version), u8(flags >> 16), u16(flags & 0xffff), ...parts)

const MATRIX = Buffer.concat([0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map(u32))

function initSegment({ width, height, avcC, duration }) {
  const ftyp = box('ftyp', Buffer.from('isom'), u32(0x200), Buffer.from('isomiso6avc1mp41'))
  const mvhd = full(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(1000),
    u32(0),
    u32(0x00010000),
    u16(0x0100),
    zeros(10),
    MATRIX,
    zeros(24),
    u32(2),
  )
  const tkhd = full(
    'tkhd',
    0,
    3,
    u32(0),
    u32(0),
    u32(1),
    u32(0),
    u32(0),
    zeros(8),
    u16(0),
    u16(0),
    u16(0),
    u16(0),
    MATRIX,
    u32(width << 16),
    u32(height << 16),
  )
  const mdhd = full('mdhd', 0, 0, u32(0), u32(0), u32(TIMESCALE), u32(0), u16(0x55c4), u16(0))
  const hdlr = full('hdlr', 0, 0, u32(0), Buffer.from('vide'), zeros(12), Buffer.from('VideoHandler\0'))
  const vmhd = full('vmhd', 0, 1, zeros(8))
  const dinf = box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1)))
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1),
    zeros(16),
    u16(width),
    u16(height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    zeros(32),
    u16(0x18),
    u16(0xffff),
    box('avcC', avcC),
  )
  const stbl = box(
    'stbl',
    full('stsd', 0, 0, u32(1), avc1),
    full('stts', 0, 0, u32(0)),
    full('stsc', 0, 0, u32(0)),
    full('stsz', 0, 0, u32(0), u32(0)),
    full('stco', 0, 0, u32(0)),
  )
  const trak = box('trak', tkhd, box('mdia', mdhd, hdlr, box('minf', vmhd, dinf, stbl)))
  const mvex = box(
    'mvex',
    full('mehd', 0, 0, u32(Math.round(duration * 1000))),
    full('trex', 0, 0, u32(1), u32(1), u32(0), u32(0), u32(0)),
  )
  return Buffer.concat([ftyp, box('moov', mvhd, trak, mvex)])
}

function fragment(sequence, samples, baseTime) {
  const flags = (key) => u32(key ? 0x02000000 : 0x01010000)
  const build = (offset) => {
    const trun = full(
      'trun',
      0,
      0x000701,
      u32(samples.length),
      u32(offset),
      ...samples.flatMap((s) => [u32(s.duration), u32(s.data.length), flags(s.key)]),
    )
    const traf = box('traf', full('tfhd', 0, 0x020000, u32(1)), full('tfdt', 1, 0, u64(baseTime)), trun)
    return box('moof', full('mfhd', 0, 0, u32(sequence)), traf)
  }
  const size = build(0).length
  const moof = build(size + 8)
  return Buffer.concat([moof, box('mdat', ...samples.map((s) => s.data))])
}

// ---------------------------------------------------------------- frames and encoding

const PAGE = `<!doctype html><meta charset="utf-8"><body><script>
window.encode = async ({ width, height, bitrate, seconds, fps, segmentSeconds, label }) => {
  const chunks = []
  let config = null
  const encoder = new VideoEncoder({
    output: (chunk, meta) => {
      const data = new Uint8Array(chunk.byteLength)
      chunk.copyTo(data)
      if (meta && meta.decoderConfig && meta.decoderConfig.description && !config)
        config = Array.from(new Uint8Array(meta.decoderConfig.description))
      chunks.push({ key: chunk.type === 'key', ts: chunk.timestamp, data: btoa(String.fromCharCode(...data)) })
    },
    error: (e) => { throw e },
  })
  encoder.configure({ codec: 'avc1.42001f', width, height, bitrate, framerate: fps, avc: { format: 'avc' }, latencyMode: 'quality' })
  const canvas = new OffscreenCanvas(width, height)
  const g = canvas.getContext('2d')
  const frames = seconds * fps
  const s = height / 360
  for (let i = 0; i < frames; i++) {
    const t = i / fps
    const whole = Math.floor(t)
    g.fillStyle = 'hsl(' + ((whole * 37) % 360) + ', 45%, 30%)'
    g.fillRect(0, 0, width, height)
    g.fillStyle = '#fff'
    g.font = 'bold ' + 96 * s + 'px sans-serif'
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText(String(Math.floor(whole / 60)).padStart(2, '0') + ':' + String(whole % 60).padStart(2, '0'), width / 2, height / 2)
    g.font = 24 * s + 'px sans-serif'
    g.fillText(label, width / 2, height * 0.8)
    g.fillRect(((t % 1) * (width - 40 * s)), height - 16 * s, 40 * s, 8 * s)
    const frame = new VideoFrame(canvas, { timestamp: Math.round(t * 1e6), duration: Math.round(1e6 / fps) })
    encoder.encode(frame, { keyFrame: i % (segmentSeconds * fps) === 0 })
    frame.close()
  }
  await encoder.flush()
  return { config, chunks }
}
</script>`

/** Encodes the named sizes (all of them by default), leaving the other sizes' files as they are. */
async function main(names = CLIP.sizes.map((s) => s.name)) {
  const server = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8')
    res.end(PAGE)
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  const browser = await chromium.launch({ executablePath: browserPath() })
  try {
    const page = await browser.newPage()
    // a secure context for WebCodecs: localhost is one
    await page.goto(`http://localhost:${server.address().port}/`)
    const manifestFile = join(out, 'manifest.json')
    const kept = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')).sizes : {}
    const manifest = { seconds: CLIP.seconds, segmentSeconds: CLIP.segmentSeconds, sizes: {} }
    for (const size of CLIP.sizes) {
      if (!names.includes(size.name)) {
        if (!kept[size.name]) throw new Error(`size ${size.name} was never made: make it too`)
        manifest.sizes[size.name] = kept[size.name]
        continue
      }
      const { config, chunks } = await page.evaluate((o) => window.encode(o), {
        ...size,
        seconds: CLIP.seconds,
        fps: CLIP.fps,
        segmentSeconds: CLIP.segmentSeconds,
        label: `${size.name}p`,
      })
      if (!config) throw new Error('the encoder gave no avcC')
      const dir = join(out, size.name)
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      writeFileSync(
        join(dir, 'init.mp4'),
        initSegment({ ...size, avcC: Buffer.from(config), duration: CLIP.seconds }),
      )
      const perSegment = CLIP.segmentSeconds * CLIP.fps
      const frameTicks = TIMESCALE / CLIP.fps
      const durations = []
      for (let first = 0, n = 0; first < chunks.length; first += perSegment, n++) {
        const samples = chunks.slice(first, first + perSegment).map((c) => ({
          key: c.key,
          duration: frameTicks,
          data: Buffer.from(c.data, 'base64'),
        }))
        if (!samples[0].key) throw new Error(`segment ${n} does not start on a key frame`)
        writeFileSync(join(dir, `seg-${n}.m4s`), fragment(n + 1, samples, first * frameTicks))
        durations.push(samples.length / CLIP.fps)
      }
      const profile = config
        .slice(1, 4)
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('')
      manifest.sizes[size.name] = {
        width: size.width,
        height: size.height,
        codec: `avc1.${profile}`,
        durations,
      }
    }
    // number lists on one line, as the formatter keeps them
    const text = JSON.stringify(manifest, null, 2).replace(
      /\[\s*([\d.,\s]+?)\s*\]/g,
      (_m, inner) => `[${inner.split(/,\s*/).join(', ')}]`,
    )
    writeFileSync(manifestFile, text + '\n')
    console.log(`media: ${out}`)
  } finally {
    await browser.close()
    server.close()
  }
}

// ---------------------------------------------------------------- MPEG-TS and FLV, by FFmpeg

export const STREAMS = {
  /** s of the clip in the TS lesson, and its segment length */
  tsSeconds: 12,
  tsSegmentSeconds: 4,
  ts: [
    { name: '180', width: 320, height: 180, bitrate: '40k' },
    { name: '360', width: 640, height: 360, bitrate: '70k' },
  ],
  /** s of the clip the live room loops */
  flvSeconds: 8,
  flv: { width: 320, height: 180, bitrate: '40k' },
}
const FFMPEG_PACKAGE = '@ffmpeg-installer/ffmpeg@1.1.0'

/** FFmpeg from npm, fetched into npm's cache for this run (never a dependency of the project). */
function ffmpegPath() {
  const run = spawnSync(
    'npm',
    ['exec', '--yes', `--package=${FFMPEG_PACKAGE}`, '--', 'node', '-e', 'console.log(process.env.PATH)'],
    { encoding: 'utf8' },
  )
  if (run.status !== 0) throw new Error(`npm exec ${FFMPEG_PACKAGE} failed: ${run.stderr}`)
  const bin = run.stdout
    .trim()
    .split(delimiter)
    .find((d) => /[\\/]_npx[\\/][^\\/]+[\\/]node_modules[\\/]\.bin$/.test(d))
  if (!bin) throw new Error('npm exec gave no package folder')
  return createRequire(join(bin, '..', 'index.js'))('@ffmpeg-installer/ffmpeg').path
}

function ffmpeg(path, args) {
  const run = spawnSync(path, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { encoding: 'utf8' })
  if (run.status !== 0) throw new Error(`ffmpeg ${args.join(' ')}: ${run.stderr}`)
}

/** The committed 360p clip as one MP4 file: the source of the other forms. */
function sourceClip(dir) {
  const m = JSON.parse(readFileSync(join(out, 'manifest.json'), 'utf8'))
  const parts = [
    join(out, '360', 'init.mp4'),
    ...m.sizes['360'].durations.map((_d, n) => join(out, '360', `seg-${n}.m4s`)),
  ]
  const file = join(dir, 'clip.mp4')
  writeFileSync(file, Buffer.concat(parts.map((p) => readFileSync(p))))
  return file
}

const tone = ['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100']
const h264 = (size, fps, keySeconds) => [
  '-vf',
  `scale=${size.width}:${size.height}`,
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-preset',
  'veryslow',
  '-b:v',
  size.bitrate,
  '-maxrate',
  size.bitrate,
  '-bufsize',
  size.bitrate,
  '-g',
  String(fps * keySeconds),
  '-keyint_min',
  String(fps * keySeconds),
  '-sc_threshold',
  '0',
  '-c:a',
  'aac',
  '-b:a',
  '24k',
  '-ac',
  '1',
]

async function streams() {
  const bin = ffmpegPath()
  const work = join(tmpdir(), 'school-client-media')
  rmSync(work, { recursive: true, force: true })
  mkdirSync(work, { recursive: true })
  const clip = sourceClip(work)
  const tsDir = join(out, 'ts')
  rmSync(tsDir, { recursive: true, force: true })
  const manifest = { seconds: STREAMS.tsSeconds, sizes: {} }
  for (const size of STREAMS.ts) {
    const dir = join(tsDir, size.name)
    mkdirSync(dir, { recursive: true })
    ffmpeg(bin, [
      '-i',
      clip,
      ...tone,
      '-t',
      String(STREAMS.tsSeconds),
      ...h264(size, CLIP.fps, STREAMS.tsSegmentSeconds),
      '-f',
      'hls',
      '-hls_time',
      String(STREAMS.tsSegmentSeconds),
      '-hls_playlist_type',
      'vod',
      '-hls_segment_type',
      'mpegts',
      '-hls_segment_filename',
      join(dir, 'seg-%d.ts'),
      join(work, `${size.name}.m3u8`),
    ])
    // kept as .m2t: a .ts file in the tree would be taken for TypeScript by every tool
    for (const f of readdirSync(dir)) renameSync(join(dir, f), join(dir, f.replace(/\.ts$/, '.m2t')))
    const playlist = readFileSync(join(work, `${size.name}.m3u8`), 'utf8')
    const durations = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(Number(m[1]).toFixed(3)))
    if (durations.length !== readdirSync(dir).length)
      throw new Error(`${size.name}: segments and playlist differ`)
    manifest.sizes[size.name] = { width: size.width, height: size.height, durations }
  }
  const text = JSON.stringify(manifest, null, 2).replace(
    /\[\s*([\d.,\s]+?)\s*\]/g,
    (_m, inner) => `[${inner.split(/,\s*/).join(', ')}]`,
  )
  writeFileSync(join(tsDir, 'manifest.json'), text + '\n')
  const flvDir = join(out, 'flv')
  rmSync(flvDir, { recursive: true, force: true })
  mkdirSync(flvDir, { recursive: true })
  ffmpeg(bin, [
    '-i',
    clip,
    ...tone,
    '-t',
    String(STREAMS.flvSeconds),
    ...h264(STREAMS.flv, CLIP.fps, 2),
    '-f',
    'flv',
    join(flvDir, 'live.flv'),
  ])
  rmSync(work, { recursive: true, force: true })
  console.log(`streams: ${tsDir}, ${flvDir}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // `sizes 540 …` encodes only those sizes of the clip; `streams` only the TS and FLV forms, from the
  // clip made first; no argument makes both
  const [mode, ...names] = process.argv.slice(2)
  if (mode === 'sizes') await main(names)
  else {
    if (mode !== 'streams') await main()
    await streams()
  }
}
