/*
 * Serves lesson settings, notes and study files, and builds the sounds and PDFs in memory for each
 * request instead of reading them from disk. makeWav and makePdf depend on their arguments alone.
 * Notes come from the fixture on first use and are then kept per sandbox state, so a posted note
 * shows up in later reads. Two paths are registered only while still free, which makes the order
 * of the route families matter.
 */
import type { RouteModule } from '../api'
import type { SandboxState } from '../state'
import type { CourseNoteWire } from '../../src/api/lessonPage'
import {
  SOUND_SECONDS,
  hostedDocuments,
  lessonNotes,
  lessonWatermark,
  materials,
} from '../fixtures/lessonPages'
import { ERRNO, MSG, fail, ok, paged } from '../reply'

// What the single lesson pages ask beside the lesson: the lesson settings, notes, a course's study
// files; and the media they play or download: a generated sound per audio lesson at
// /sandbox-audio/<id>.wav and generated PDFs on the file host at /sandbox-files/<name>.

const SAMPLE_RATE = 8000

/** A mono 8-bit WAV of `seconds` of a soft tone whose pitch follows the lesson id. */
export function makeWav(seconds: number, lessonId: number): Buffer {
  // One sample is one byte, so this is also the data size: 2 seconds give 16000.
  const samples = SAMPLE_RATE * seconds
  const out = Buffer.alloc(44 + samples)
  out.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes of the file: 44 + samples - 8.
  out.writeUInt32LE(36 + samples, 4)
  out.write('WAVEfmt ', 8)
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // one channel
  out.writeUInt32LE(SAMPLE_RATE, 24)
  // Bytes per second equal the sample rate here, since a frame is one channel of one byte. The
  // block size of 1 and the 8 bits below must change along with it.
  out.writeUInt32LE(SAMPLE_RATE, 28)
  out.writeUInt16LE(1, 32)
  out.writeUInt16LE(8, 34)
  out.write('data', 36)
  out.writeUInt32LE(samples, 40)
  // Seven pitches from 330 to 570 Hz: lesson 810201 leaves remainder 0 and gets 330, lesson 810202
  // gets 370.
  const pitch = 330 + (lessonId % 7) * 40
  // 8-bit WAV samples are unsigned with silence at 128, so a swing of 40 stays between 88 and 168
  // and cannot wrap round a byte.
  for (let i = 0; i < samples; i++)
    out[44 + i] = Math.round(128 + 40 * Math.sin((2 * Math.PI * pitch * i) / SAMPLE_RATE))
  return out
}

/** A one-page PDF showing `title` (ASCII shown as is; other characters become "?"). */
export function makePdf(title: string): Buffer {
  // Parentheses and backslashes have a meaning inside a PDF string and would break the Td operand,
  // so they are dropped. Keeping to ASCII also makes stream.length equal the byte count that
  // /Length must state.
  const safe = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')
  const stream = `BT /F1 24 Tf 72 720 Td (${safe}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, n) => {
    // The offset is taken before the object is appended, because the cross-reference table must
    // point at the first byte of "n 0 obj".
    offsets.push(Buffer.byteLength(body))
    body += `${n + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(body)
  // The count is one higher than the number of objects because of the free entry 0. Each entry
  // must be exactly 20 bytes, hence the ten-digit padding and the space before the newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const at of offsets) body += `${String(at).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

/**
 * Keyed by the state object, so a new state starts from the fixture notes again and the old tables
 * can be garbage collected with their state.
 */
const notesTables = new WeakMap<SandboxState, Map<string, CourseNoteWire[]>>()

/**
 * Returns the stored array itself, not a copy: the POST route adds to it in place, while the GET
 * route clones it before replying.
 */
function notesOf(state: SandboxState, lessonId: string): CourseNoteWire[] {
  let table = notesTables.get(state)
  if (!table) notesTables.set(state, (table = new Map()))
  let notes = table.get(lessonId)
  if (!notes) table.set(lessonId, (notes = lessonNotes(Number(lessonId))))
  return notes
}

const lessonPagesRoutes: RouteModule = (api) => {
  const { app } = api
  app.get<{ Params: { name: string } }>('/sandbox-audio/:name', async (request, reply) => {
    const m = /^(\d+)\.wav$/.exec(request.params.name)
    if (!m) return reply.code(404).send({ error: 'no such sound' })
    const bytes = makeWav(SOUND_SECONDS, Number(m[1]))
    reply.header('content-type', 'audio/wav').header('accept-ranges', 'bytes')
    // the player asks for ranges to seek
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(request.headers.range ?? ''))
    // A missing header, or a form the pattern does not take such as "bytes=-500", gets the whole
    // sound with status 200.
    if (!range) return reply.send(bytes)
    const start = Number(range[1])
    // An open end, as in "bytes=100-", runs to the last byte, and an end past the sound is cut
    // back to it.
    const end = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1
    if (start >= bytes.length || start > end)
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send()
    // The range end is inclusive but subarray's is exclusive, hence the + 1: 0-43 sends 44 bytes.
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
      .send(bytes.subarray(start, end + 1))
  })

  // Fastify throws on a second registration of the same route, so a family that came earlier keeps
  // this path.
  if (!app.hasRoute({ method: 'GET', url: '/sandbox-files/:name' }))
    app.get<{ Params: { name: string } }>('/sandbox-files/:name', async (request, reply) => {
      const title = hostedDocuments[request.params.name]
      if (title === undefined) return reply.code(404).send({ error: 'no such file' })
      // Non-ASCII characters are removed here, before makePdf would turn them into question marks;
      // a title with nothing left becomes "Handout".
      return reply
        .header('content-type', 'application/pdf')
        .send(makePdf(title.replace(/[^\x20-\x7e]/g, '') || 'Handout'))
    })

  if (!app.hasRoute({ method: 'GET', url: '/api/v1/system/get' }))
    api.get('/api/v1/system/get', 'optional', ({ params }) => {
      if (params.alias !== 'course-settings') return fail(ERRNO.notFound, '设置不存在')
      return ok({ alias: 'course-settings', context: { lessonWatermark: structuredClone(lessonWatermark) } })
    })

  api.get('/api/course_notes', 'optional', ({ params, state }) => {
    const lessonId = String(params.lessonId ?? '')
    if (!/^\d+$/.test(lessonId)) return fail(ERRNO.badParams, MSG.badParams)
    return paged(structuredClone(notesOf(state, lessonId)), params, 10)
  })

  api.post('/api/course_notes', 'required', ({ params, state, user, now }) => {
    const lessonId = String(params.lessonId ?? '')
    const content = String(params.content ?? '')
    if (!/^\d+$/.test(lessonId) || content === '') return fail(ERRNO.badParams, MSG.badParams)
    const notes = notesOf(state, lessonId)
    // The newest note goes first, so it opens page 1. The id is worked out before the insertion:
    // with 12 notes stored the new one gets 1012, the next 1013.
    notes.unshift({
      id: 1000 + notes.length,
      userAvatar: user.record.avatar,
      userName: user.record.nickname,
      content,
      noteTime: now,
    })
    return ok(null)
  })

  api.get('/api/course_file', 'optional', ({ params }) => {
    // An unknown or missing course finds no entry, and the fallbacks below turn that into empty
    // lists.
    const own = materials[Number(params.courseId)]
    if (params.ptype === 'classify') return ok(structuredClone(own?.categories ?? []))
    let files = own?.files ?? []
    // Without parentId the files of all categories are listed. Both sides are compared as text
    // because a query value arrives as a string.
    if (params.parentId !== undefined)
      files = files.filter((f) => String(f.parentId) === String(params.parentId))
    return paged(structuredClone(files), params, 20)
  })
}

export default lessonPagesRoutes
