import type { RouteModule } from '../api'
import { demoRooms } from '../fixtures/live'
import { faultedPath } from './chat'

// The HLS form of a live room's stream: a live playlist that starts over every 32 s
// (`/sandbox-live/<room>/<stream name>[_<suffix>].m3u8`; a suffix with "sd" or "540" is the 360p
// variant, any other the 720p one), its segments the demo media's, served the same on the backup origin.

const SEGMENTS = 8
const SEGMENT_SECONDS = 4

/** A live playlist: the clip from its start, its sequence moving on each time the clip starts over. */
export function livePlaylist(room: string, size: string, nowMs: number): string {
  const loop = Math.floor(nowMs / (SEGMENTS * SEGMENT_SECONDS * 1000))
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${loop * SEGMENTS}`,
    // the clip's times start over with each round: a new discontinuity, placed by the wall clock
    `#EXT-X-DISCONTINUITY-SEQUENCE:${loop}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MAP:URI="../../sandbox-media/${room}/${size}-init.mp4"`,
  ]
  const roundStart = loop * SEGMENTS * SEGMENT_SECONDS * 1000
  for (let n = 0; n < SEGMENTS; n++)
    lines.push(
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(roundStart + n * SEGMENT_SECONDS * 1000).toISOString()}`,
      `#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`,
      `../../sandbox-media/${room}/${size}-seg-${n}.m4s`,
    )
  return lines.join('\n') + '\n'
}

const liveHlsRoutes: RouteModule = (api) => {
  api.app.get<{ Params: { room: string; name: string } }>(
    '/sandbox-live/:room/:name',
    async (request, reply) => {
      const { room, name } = request.params
      const path = `/sandbox-live/${room}/${name}`
      if (await faultedPath(api.sandbox, request, path, reply)) return reply
      const demo = demoRooms(api.sandbox.now()).get(room)
      const stream = String(demo?.record.streamName ?? '')
      const m = /^([A-Za-z0-9]+)(?:_(.*))?\.m3u8$/.exec(name)
      if (!demo || demo.stream !== 'live' || !m || m[1] !== stream)
        return reply.code(404).send({ error: 'no stream' })
      const size = m[2] && /sd|540/.test(m[2]) ? '360' : '720'
      return reply
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache')
        .header('access-control-allow-origin', '*')
        .send(livePlaylist(room, size, api.sandbox.now()))
    },
  )
}

export default liveHlsRoutes
