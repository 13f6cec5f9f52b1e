/*
 * Decides who has a file packet and serves the files themselves. Ownership is joined from two
 * sources: the `have` map, filled when a learner takes a packet, and the purchase tables' `owned`
 * set. The take and member routes act on that joined answer, and packets of this family are shown
 * through one view that adds it to the record. Files are built in memory, while their delay and
 * request counts live in the same sandbox state as the takes, downloads and mails.
 */
import { setTimeout as wait } from 'node:timers/promises'
import { PassThrough } from 'node:stream'
import type { RouteModule } from '../api'
import type { FilepacketWire } from '../../src/api/filepacket'
import {
  BIG_FILE_BYTES,
  CLASS_PACKETS,
  FILEPACKET_CATEGORIES,
  FILEPACKET_MEDIA,
  filepackets,
  filepacketState,
} from '../fixtures/filepacket'
import { purchaseProducts, purchaseTables } from '../fixtures/purchase'
import type { DemoUser } from '../fixtures/users'
import { bigFileStream, makeMp3, makeMp4, makePagedPdf, makePng, makeZip } from '../media/filepacket/make'
import { ERRNO, MSG, fail, ok, paged } from '../reply'

/**
 * Absent values become an empty string, so later checks can treat missing and empty alike; 0 stays
 * "0".
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Accepts a flag as JSON or as text. Other spellings, such as "yes", count as false.
 */
const yes = (v: unknown): boolean => v === true || v === 'true' || v === 1 || v === '1'

type Made = { type: string; body: Buffer }
let made: Record<string, Made> | null = null
function files(): Record<string, Made> {
  // Built on the first request for a file and kept for the life of the module, across sandboxes.
  // The buffers are shared between replies, so they must not be written to.
  made ??= {
    'english-notes.pdf': { type: 'application/pdf', body: makePagedPdf('English notes', 3) },
    'words.pdf': { type: 'application/pdf', body: makePagedPdf('Word list', 2) },
    'cover.png': { type: 'image/png', body: makePng(160, 90, [253, 111, 95]) },
    'page-2.png': { type: 'image/png', body: makePng(160, 90, [80, 140, 230]) },
    'group-code.png': { type: 'image/png', body: makePng(120, 120, [40, 40, 40]) },
    'listening.mp3': { type: 'audio/mpeg', body: makeMp3(2) },
    'interview.zip': { type: 'application/zip', body: makeZip('readme.txt', 'Interview questions\n') },
    'clip.mp4': { type: 'video/mp4', body: makeMp4() },
  }
  return made
}

/**
 * File packets: the packet, the list with categories, the take record (points spent there), the
 * e-mail of a packet's file, the learner's received packets, and the packets' files, which a
 * switch slows down (POST /__sandbox/filepacket {slowMs}).
 */
const filepacketRoutes: RouteModule = (api) => {
  // The state is looked up on each call and not held, so the handlers follow whatever state the
  // sandbox has at that moment.
  const st = () => filepacketState(api.sandbox.state)
  // Compares as text, so 702 and "702" find the same packet.
  const find = (id: unknown) => filepackets.find((p) => str(p.id) === str(id))
  const absolute = (origin: string, path: string | undefined) =>
    path && path.startsWith('/') ? `${origin}${path}` : (path ?? '')
  // Gives the way a learner got a packet, or an empty string when they don't have it, so callers
  // can use the result as a yes or no. A recorded take wins over a purchase. The two stores use
  // different keys: user:packet for takes and user:filepacket:packet for purchases.
  const haveWay = (user: DemoUser | null, id: unknown): string => {
    if (!user) return ''
    const key = `${user.record.id}:${str(id)}`
    const way = st().have.get(key)
    if (way) return way
    if (!purchaseTables(api.sandbox.state).owned.has(`${user.record.id}:filepacket:${str(id)}`)) return ''
    // paid: bought on the buy page, or by a group buy
    return (find(id)?.receiveFWayArr ?? []).includes('joinBuy') ? 'joinBuy' : 'buy'
  }
  const view = (p: FilepacketWire, user: DemoUser | null, origin: string, now: number): FilepacketWire => {
    const way = haveWay(user, p.id)
    const taken = user
      ? st().downloads.some((d) => d.userId === user.record.id && d.filepacketId === str(p.id))
      : false
    // the buy page reads the purchase family's record of a packet for sale
    const sale = purchaseProducts(now).filepacket?.[str(p.id)]
    // The order of the spreads matters: the packet's own fields win over the sale record, and the
    // computed fields win over both. The clones keep changes to a reply away from the fixtures.
    // For an owner, the receive way is the one they used and not the packet's default.
    return {
      ...(sale ? (structuredClone(sale) as FilepacketWire) : {}),
      ...structuredClone(p),
      savepath: absolute(origin, p.savepath),
      originPicture: absolute(origin, p.originPicture),
      picture: (p.picture ?? []).map((x) => absolute(origin, x)),
      groupCode: absolute(origin, p.groupCode),
      isHave: way ? 1 : 0,
      isDownload: taken ? 1 : 0,
      ...(way ? { receiveFilepacketWay: way === 'buy' ? 'buy' : way } : {}),
    }
  }

  api.app.get<{ Params: { name: string } }>(`${FILEPACKET_MEDIA}/:name`, async (request, reply) => {
    const { name } = request.params
    const slow = st().slowMs
    // Counted before the lookup, so requests for names that don't exist show up too.
    st().served[name] = (st().served[name] ?? 0) + 1
    // The big file is streamed with its length declared up front; the delay switch does not affect
    // it.
    if (name === 'big.pdf') {
      reply.header('content-type', 'application/pdf').header('content-length', String(BIG_FILE_BYTES))
      return reply.send(bigFileStream(BIG_FILE_BYTES))
    }
    const file = files()[name]
    if (!file) return reply.code(404).send({ error: 'no such file' })
    reply.header('content-type', file.type).header('content-length', String(file.body.length))
    if (!slow) return reply.send(file.body)
    // slowed: the body goes out in sixteen steps, so a progress bar can be watched
    const out = new PassThrough()
    // Runs without being awaited so that the stream can be sent while it is still being filled.
    // With 1600 bytes and a delay of 50 ms, the step is 100 bytes and the body takes about 800 ms,
    // as the last piece also waits before the end. A very short body takes fewer steps: 20 bytes
    // go out as ten pieces of 2.
    void (async () => {
      const step = Math.ceil(file.body.length / 16)
      for (let at = 0; at < file.body.length; at += step) {
        out.write(file.body.subarray(at, at + step))
        await wait(slow)
      }
      out.end()
    })()
    return reply.send(out)
  })

  api.app.post('/__sandbox/filepacket', async (request) => {
    const body = (request.body ?? {}) as { slowMs?: unknown }
    // Missing, negative or non-numeric values all become 0, which turns the delay off.
    st().slowMs = Math.max(0, Number(body.slowMs) || 0)
    return { slowMs: st().slowMs }
  })
  // The map is spread into pairs because a Map turns into an empty object in JSON.
  api.app.get('/__sandbox/filepacket', async () => structuredClone({ ...st(), have: [...st().have] }))

  api.get('/api/filepacket', 'optional', ({ params, user, origin, now }) => {
    // An empty id counts as no id and falls through to the list.
    if (params.id !== undefined && params.id !== '') {
      const p = find(params.id)
      if (p) return ok(view(p, user, origin, now))
      // the purchase family's packets for sale that are no packets of this family
      const sale = purchaseProducts(now).filepacket?.[str(params.id)]
      if (!sale) return fail(ERRNO.notFound, '资料包不存在')
      const owned = user
        ? purchaseTables(api.sandbox.state).owned.has(`${user.record.id}:filepacket:${str(params.id)}`)
        : false
      return ok({ ...structuredClone(sale), isHave: owned ? 1 : 0 })
    }
    let list = filepackets
    const cid = str(params.cid)
    // A class without an entry gives an empty list, not the whole one. The class and category
    // filters combine when both are sent.
    if (cid) list = list.filter((p) => (CLASS_PACKETS[cid] ?? []).includes(Number(p.id)))
    const category = str(params.categoryId)
    if (category) list = list.filter((p) => str(p.categoryId) === category)
    return paged(
      list.map((p) => view(p, user, origin, now)),
      params,
    )
  })

  api.get('/api/filepacket_category', 'none', () => ok(structuredClone(FILEPACKET_CATEGORIES)))

  api.post('/api/filepacket_download', 'required', ({ params, user, state }) => {
    const p = find(params.filepacketId)
    if (!p) return fail(ERRNO.notFound, '资料包不存在')
    const uid = user.record.id
    if (yes(params.sendFileToEmail)) {
      const addressee = str(params.addressee)
      if (!addressee.includes('@')) return fail(ERRNO.badParams, '邮箱格式不正确')
      st().mails.push({ userId: uid, filepacketId: str(p.id), addressee })
      return ok(null)
    }
    if (!yes(params.downloadRecord)) return fail(ERRNO.badParams, MSG.badParams)
    const way = str(params.receiveFilepacketWay)
    const had = haveWay(user, p.id)
    // Only a first take passes through the checks and the payment below. A learner who already has
    // the packet goes straight to the download record, which is what keeps points from being spent
    // twice.
    if (!had) {
      // Without a list of ways, the packet's single way is the only one allowed; a request that
      // names none asks for that default.
      const ways = p.receiveFWayArr ?? [p.receiveFilepacketWay]
      const asked = way || p.receiveFilepacketWay || ''
      // Buying is refused even if the packet lists it, because this route takes no money.
      if (asked === 'buy' || !ways.includes(asked)) return fail(ERRNO.badParams, '请先获取该资料包')
      if (asked === 'pointsExchange') {
        const points = purchaseTables(state).points
        const have = points.get(uid) ?? 0
        const cost = Number(p.point ?? 0)
        // A balance equal to the cost is enough: 50 points pay for a packet of 50 and leave 0. A
        // learner with no entry counts as having 0.
        if (have < cost) return fail(1, '积分不足')
        points.set(uid, have - cost)
      }
      if (asked === 'phone' && !user.record.phone) return fail(ERRNO.badParams, '请先绑定手机号')
      // Written only once the checks have passed and the points are gone; haveWay finds this entry
      // on the next request.
      st().have.set(`${uid}:${str(p.id)}`, asked)
    }
    // Logs the way as it was sent, so it is empty when the request named none.
    st().downloads.push({ userId: uid, filepacketId: str(p.id), way, remark: str(params.remark) })
    return ok(null)
  })

  api.get('/api/filepacket_member', 'required', ({ params, user, origin, now }) => {
    // Bought packets are listed beside taken ones, since haveWay covers both.
    const mine = filepackets.filter((p) => haveWay(user, p.id))
    return paged(
      mine.map((p) => view(p, user, origin, now)),
      params,
    )
  })

  api.get('/api/user/is_bindphone', 'required', ({ user }) => ok({ isBindphone: Boolean(user.record.phone) }))

  api.shared('PUT', '/api/member', 'required', ({ params, user }) => {
    const email = str(params.email)
    if (!email) return fail(ERRNO.badParams, MSG.badParams)
    user.record.email = email
    return ok(null)
  })
}

export default filepacketRoutes
