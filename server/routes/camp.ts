/*
 * Lays a learner's own data over camp fixtures that are built for the current time. Joining or
 * buying makes a user a member, and only members may check in. A check-in is written twice, to the
 * user's own map and to the shared journal list, and one sign id links the two so that cancelling
 * or changing visibility reaches both. Likes and comments live on the journal entry alone. The
 * state is looked up again on each call through st, and ids are compared as text because requests
 * may carry them as strings.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ApiContext, RouteModule } from '../api'
import type { CampScheduleWire, CampSignWire } from '../factories/camp'
import {
  ASSISTANT,
  CAMP_MEDIA,
  RANK,
  campRecords,
  campSchedules,
  campSignCount,
  campState,
  dayStart,
  learnerSchedule,
  seededCampMembers,
  type CampMemberState,
} from '../fixtures/camp'
import { purchaseProducts, purchaseTables } from '../fixtures/purchase'
import { CAMP_ID, SCHEDULE_CLOSED, SCHEDULE_OPEN } from '../fixtures/question'
import { QINIU_BUCKETS, STORAGE_PREFIX } from '../fixtures/upload'
import type { DemoUser } from '../fixtures/users'
import { ERRNO, fail, ok, paged } from '../reply'

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A short mono tone as WAV: the recordings and pronunciations of the demo camp. */
function toneWav(seconds = 2, hz = 440): Buffer {
  const rate = 8000
  // Two seconds at 8000 samples per second make 16000 samples. At two bytes each that is 32000
  // bytes of data after a 44-byte header.
  const n = rate * seconds
  const buf = Buffer.alloc(44 + n * 2)
  buf.write('RIFF', 0)
  // A RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  buf.writeUInt32LE(36 + n * 2, 4)
  buf.write('WAVEfmt ', 8)
  // The format block is 16 bytes long: PCM, one channel, the sample rate, then bytes per second
  // (8000 * 2), bytes per sample frame and bits per sample. These must agree with the samples
  // written below, or players misread the sound.
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(n * 2, 40)
  // The peak of 8000 stays well inside the signed 16-bit limit of 32767, which writeInt16LE would
  // refuse to exceed.
  for (let i = 0; i < n; i++)
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000), 44 + i * 2)
  return buf
}

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', '360')
let clip: Buffer | null = null
/** An 8-second clip: the demo lesson's first fragments, which a video element plays as they are. */
function clipMp4(): Buffer {
  // Read on the first request and kept afterwards. The init part must come first, since the
  // segments cannot be decoded without it. If a read throws, clip stays null and the next request
  // tries again.
  clip ??= Buffer.concat(['init.mp4', 'seg-0.m4s', 'seg-1.m4s'].map((f) => readFileSync(join(MEDIA_DIR, f))))
  return clip
}

const GUIDE_PDF =
  '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'

/**
 * Check-in camps: the camp record (also the order confirmation's camp product), checkpoints, the
 * learner's day, joining, check-ins and the journal, reminders, lists, ranks and the assistant.
 */
const campRoutes: RouteModule = (api) => {
  // A function and not a constant, because a reset replaces the state object and a reference taken
  // at registration would go stale.
  const st = (): CampMemberState => campState(api.sandbox.state, api.sandbox.now())
  const camp = (id: unknown, now: number) => campRecords(now).find((c) => str(c.id) === str(id))
  // Membership has two sources with different keys: "10001:601" for a join and "10001:camp:601"
  // for a purchase. A guest is never a member.
  const isMember = (user: DemoUser | null, campId: unknown) =>
    Boolean(
      user &&
      (st().members.has(`${user.record.id}:${str(campId)}`) ||
        purchaseTables(api.sandbox.state).owned.has(`${user.record.id}:camp:${str(campId)}`)),
    )
  /** The camp's count with everyone who joined or bought it in this run. */
  const memberCount = (campId: unknown, seeded: number): number => {
    const id = str(campId)
    // Seeded members are already part of the seeded number, so they are skipped below. The set of
    // user ids counts someone who both joined and bought only once: 120 seeded plus that one user
    // gives 121.
    const seededKeys = new Set(seededCampMembers())
    const users = new Set<string>()
    // The colon before the id matters: without it, camp 1 would also match a key that ends in 601.
    for (const k of st().members) if (k.endsWith(`:${id}`) && !seededKeys.has(k)) users.add(k.split(':')[0]!)
    for (const k of purchaseTables(api.sandbox.state).owned)
      if (k.endsWith(`:camp:${id}`) && !seededKeys.has(`${k.split(':')[0]}:${id}`))
        users.add(k.split(':')[0]!)
    return seeded + users.size
  }
  // Signing, cancelling, resetting and reading a check-in all build their map key here, so its
  // shape has to stay the same for all of them.
  const key = (user: DemoUser, scheduleId: unknown) => `${user.record.id}:${str(scheduleId)}`

  const mineOf = (s: CampScheduleWire, user: DemoUser | null) =>
    learnerSchedule(s, st().mine, user ? Number(user.record.id) : null)
  const schedulesOf = (campId: unknown, now: number) =>
    campSchedules(now).filter((s) => str(s.campId) === str(campId))

  // A full URL or a path starting with a slash stays as it is. Anything else is taken as a storage
  // key and put under a bucket: images and files in the static one, audio and video in the dynamic
  // one.
  const fileUrl = (origin: string, mediaUri: string, kind: string) =>
    /^(https?:)?\//.test(mediaUri)
      ? mediaUri
      : `${origin}${STORAGE_PREFIX}/files/${kind === 'image' || kind === 'file' ? QINIU_BUCKETS.static : QINIU_BUCKETS.dynamic}/${mediaUri}`

  api.app.get<{ Params: { name: string } }>(`${CAMP_MEDIA}/:name`, async (request, reply) => {
    const { name } = request.params
    if (name === 'tone.wav') return reply.type('audio/wav').send(toneWav())
    if (name === 'guide.pdf') return reply.type('application/pdf').send(GUIDE_PDF)
    if (name === 'notes.txt') return reply.type('text/plain').send('notes')
    if (name === 'clip.mp4') return reply.type('video/mp4').send(clipMp4())
    return reply.code(404).send({ error: 'no such file' })
  })

  api.get('/api/v1/camp/get_info', 'optional', ({ params, user, now }) => {
    const c = camp(params.id, now)
    if (!c) {
      // the order confirmation's own demo camp
      const product = purchaseProducts(now).camp?.[str(params.id)]
      if (!product) return fail(ERRNO.notFound, '打卡不存在')
      const have = isMember(user, params.id) ? 1 : 0
      return ok({ ...structuredClone(product), haveJoin: have, isHave: have })
    }
    const member = isMember(user, c.id)
    // Only the user's own check-ins in this camp. The sign field below is 1 if the record says so
    // or if one of these belongs to today; a checkpoint without a date counts on any day.
    const mine = user ? schedulesOf(c.id, now).filter((s) => st().mine.has(key(user, s.id))) : []
    const today = dayStart(now)
    return ok({
      ...structuredClone(c),
      sumMember: memberCount(c.id, Number(c.sumMember ?? 0)),
      haveJoin: member ? 1 : 0,
      isHave: member ? 1 : 0,
      joinType: member ? c.joinType : '',
      sign: c.sign || mine.some((s) => !s.date || dayStart(s.date) === today) ? 1 : 0,
    })
  })

  api.get('/api/v1/camp/schedule_list', 'optional', ({ params, user, now }) => {
    let list = schedulesOf(params.campId, now).map((s) => mineOf(s, user))
    // The paper view leaves out doc checkpoints and is paged; other callers get the full list.
    if (params.goodsType === 'paper') {
      list = list.filter((s) => s.goodsType !== 'doc')
      return paged(list, params, 20)
    }
    return ok(list)
  })

  api.get('/api/v1/camp_member/today_schedule_first', 'required', ({ params, user, now }) => {
    const c = camp(params.campId, now)
    if (!c) return fail(ERRNO.notFound, '打卡不存在')
    const list = schedulesOf(c.id, now).map((s) => mineOf(s, user))
    // A date camp shows what is marked for today. Other camps show at most two checkpoints,
    // leaving out those with sign -1 and those that follow a 0. With signs 1, 0, 0 the first has
    // nothing before it, the second follows a 1, and the third follows a 0 and drops out.
    const due =
      c.type === 'date'
        ? list.filter((s) => s.todaySchedule === 1)
        : list.filter((s, i) => s.sign !== -1 && (i === 0 || list[i - 1]!.sign !== 0)).slice(0, 2)
    const signCount = isMember(user, c.id) ? campSignCount(st().mine, Number(user.record.id), c.id, now) : 0
    return ok({ signCount, todayScheduleArr: due })
  })

  api.post('/api/v1/camp/join', 'required', ({ params, user, now }) => {
    const c = camp(params.campId, now)
    if (!c) return fail(ERRNO.notFound, '打卡不存在')
    // Related goods are checked before the price, so a camp that has both answers 1.
    if (c.relate_goods?.length) return fail(1, '请先购买关联资源')
    if ((c.price ?? 0) > 0) return fail(2, '请先购买')
    st().members.add(`${user.record.id}:${c.id}`)
    return ok(null)
  })

  api.get('/api/v1/camp/reset_my_camp', 'required', ({ params, user, now }) => {
    // Clears the user's check-ins for this camp only; membership and reminders stay.
    for (const s of schedulesOf(params.campId, now)) st().mine.delete(key(user, s.id))
    return ok(null)
  })

  // the question page's two checkpoints of its own camp, and the free check-ins of the demo camps
  api.get('/api/v1/camp/schedule_info', 'required', ({ params, user, now }) => {
    const id = Number(params.scheduleId)
    if (id === SCHEDULE_OPEN) return ok({ id, campId: CAMP_ID, sign: 1, awitSignType: 0 })
    if (id === SCHEDULE_CLOSED) return ok({ id, campId: CAMP_ID, sign: 0, awitSignType: 0 })
    const s = campSchedules(now).find((x) => x.id === id)
    if (!s) return fail(ERRNO.notFound, '打卡不存在')
    // The user's own check-in overrides the checkpoint's fields. Without one the fixture goes out
    // unchanged.
    const mine = st().mine.get(key(user, id))
    return ok({
      ...s,
      ...(mine
        ? { sign: 1, awitSignType: 1, answerContent: mine.answerContent, public_status: mine.public_status }
        : {}),
    })
  })

  api.get('/api/v1/multimedia/media_info', 'required', ({ params }) =>
    str(params.id) === '9001'
      ? ok({ mediaUri: `${CAMP_MEDIA}/clip.mp4` })
      : fail(ERRNO.notFound, '媒体不存在'),
  )

  api.post('/api/v1/camp/sign', 'required', ({ params, user, now, origin }) => {
    const s = campSchedules(now).find((x) => str(x.id) === str(params.scheduleId))
    if (!s) return fail(ERRNO.notFound, '打卡不存在')
    if (!isMember(user, s.campId)) return fail(1, '请先加入打卡')
    let items: { type?: string; content?: string; mediaUri?: string; duration?: string }[]
    try {
      items = JSON.parse(str(params.answerContent)) as typeof items
      // Thrown inside the try so that valid JSON that is no list gets the same refusal as broken
      // JSON. A missing answerContent becomes an empty string, which does not parse either.
      if (!Array.isArray(items)) throw new Error('not a list')
    } catch {
      return fail(ERRNO.badParams, '打卡内容格式错误')
    }
    const state = st()
    // Taken only after the checks have passed, so a refused request uses up no id.
    const signId = state.nextSign++
    const pick = (t: string) =>
      items.filter((i) => i.type === t).map((i) => fileUrl(origin, str(i.mediaUri), t))
    // Stored before the journal entry is built, because signScheduleCount below is worked out from
    // this map and has to see the new check-in. A missing public_status becomes NaN and is stored
    // as 0.
    state.mine.set(key(user, s.id), {
      signId,
      answerContent: items,
      public_status: Number(params.public_status) ? 1 : 0,
    })
    const entry: CampSignWire = {
      id: signId,
      campId: s.campId,
      userId: user.record.id,
      nickname: str(user.record.nickname),
      username: str(user.record.phone),
      smallAvatar: '',
      signTime: now,
      signScheduleCount: campSignCount(state.mine, Number(user.record.id), s.campId, now),
      scheduleId: s.id,
      scheduleTitle: s.title,
      scheduleType: 'doc',
      text: str(items.find((i) => i.type === 'text')?.content),
      image: pick('image'),
      video: pick('video'),
      audio: items
        .filter((i) => i.type === 'audio')
        .map((i) => ({
          mediaUri: fileUrl(origin, str(i.mediaUri), 'audio'),
          duration: Number(i.duration) || 0,
        })),
      upCount: 0,
      likedBy: [],
      public_status: Number(params.public_status) ? 1 : 0,
    }
    state.signs.push(entry)
    return ok(null)
  })

  api.post('/api/v1/camp/transcode_answer_audio', 'required', () => ok(null))

  api.post('/api/v1/camp/cancel_my_sign', 'required', ({ params, user }) => {
    const state = st()
    const mine = state.mine.get(key(user, params.scheduleId))
    if (!mine) return fail(ERRNO.notFound, '打卡记录不存在')
    const entry = state.signs.find((e) => e.id === mine.signId)
    // With public_status the call only changes visibility, in the user's copy and in the journal
    // entry alike. Without it, both are removed.
    if (params.public_status !== undefined) {
      mine.public_status = Number(params.public_status) ? 1 : 0
      if (entry) entry.public_status = mine.public_status
      return ok(null)
    }
    state.mine.delete(key(user, params.scheduleId))
    state.signs = state.signs.filter((e) => e.id !== mine.signId)
    return ok(null)
  })

  api.get('/api/v1/camp/sign_list', 'optional', ({ params, user }) => {
    const who = user?.record.id ?? 0
    // Guests read as user 0 and see public entries only; authors also see their own hidden ones.
    // Ids grow with each check-in, so sorting them downwards puts the newest first. The list of
    // likers is reduced to whether this reader is among them.
    const list = st()
      .signs.filter((e) => str(e.campId) === str(params.campId))
      .filter((e) => e.public_status === 1 || e.userId === who)
      .filter((e) => !params.userMark || str(e.userId) === str(params.userMark))
      .sort((a, b) => b.id - a.id)
      .map(({ likedBy, ...e }) => ({ ...e, haveUp: likedBy.includes(who) ? 1 : 0 }))
    return paged(list, params, 10)
  })

  api.post('/api/v1/camp/sign_up', 'required', ({ params, user }) => {
    const e = st().signs.find((x) => str(x.id) === str(params.id))
    if (!e) return fail(ERRNO.notFound, '打卡记录不存在')
    // The list of likers and upCount must change together, or the shown count drifts from what
    // haveUp reports.
    const at = e.likedBy.indexOf(user.record.id)
    if (at >= 0) {
      e.likedBy.splice(at, 1)
      e.upCount--
      return ok(false)
    }
    e.likedBy.push(user.record.id)
    e.upCount++
    return ok(true)
  })

  api.get('/api/v1/camp/comment_list', 'required', ({ params }) => {
    const e = st().signs.find((x) => str(x.id) === str(params.id))
    // An unknown id gives an empty list, not an error. Ids and times come from the position: the
    // third comment gets id 3 and a time two minutes back. The first one also carries a fixed
    // reply in the name of the entry's author.
    const list = (e?.comments ?? []).map((c, i) => ({
      id: i + 1,
      nickname: c.nickname || c.username,
      smallAvatar: '',
      userRole: c.teacherRole === 1 ? 5 : c.teacherRole,
      createdTime: api.sandbox.now() - i * 60_000,
      content: c.content,
      picture: c.picture,
      replyArr:
        i === 0
          ? [
              {
                id: 100,
                nickname: str(e?.nickname),
                userRole: 0,
                content: '谢谢老师',
                createdTime: api.sandbox.now(),
                picture: '[]',
              },
            ]
          : [],
    }))
    return paged(list, params, 10)
  })

  api.post('/api/v1/camp/add_comment', 'required', ({ params, user }) => {
    const e = st().signs.find((x) => str(x.id) === str(params.id))
    if (!e) return fail(ERRNO.notFound, '打卡记录不存在')
    const content = str(params.content).trim()
    if (!content) return fail(ERRNO.badParams, '请输入评论内容')
    // Builds a new array, which also covers an entry without comments and leaves the previous
    // array unchanged.
    e.comments = [
      ...(e.comments ?? []),
      { nickname: str(user.record.nickname), username: '', teacherRole: 0, content, picture: '[]' },
    ]
    e.postNum = (e.postNum ?? 0) + 1
    return ok(null)
  })

  const reminderKey = (ctx: ApiContext<'required'>) => `${ctx.user.record.id}:${str(ctx.params.campId)}`
  api.get('/api/v1/camp_member/get_time', 'required', (ctx) =>
    ok(st().reminders.get(reminderKey(ctx)) ?? { acceptAlert: 0, alertTime: '' }),
  )
  api.post('/api/v1/camp_member/set_time', 'required', (ctx) => {
    const on = str(ctx.params.acceptAlert) === '1'
    const time = str(ctx.params.alertTime)
    // The format is checked only when the reminder is on, so it can be switched off without
    // sending a time.
    if (on && !/^\d{2}:\d{2}$/.test(time)) return fail(ERRNO.badParams, '提醒时间格式错误')
    st().reminders.set(reminderKey(ctx), { acceptAlert: on ? 1 : 0, alertTime: on ? time : '' })
    return ok(null)
  })

  api.get('/api/v1/camp/get_list', 'optional', ({ params, user, now }) => {
    let list = campRecords(now)
    const goodsId = str(params.goodsId)
    // The filter needs both parameters. The request's "qbank" is matched to the fixtures' spelling
    // "qBank", and any other type is treated as a course.
    if (goodsId && params.goodsType) {
      const kind = params.goodsType === 'qbank' ? 'qBank' : 'course'
      list = list.filter((c) =>
        c.relate_goods?.some((g) => str(g.goodsId) === goodsId && g.goodsType === kind),
      )
    }
    return paged(
      list.map((c) => ({ ...c, haveJoin: isMember(user, c.id) ? 1 : 0 })),
      params,
      20,
    )
  })

  api.get('/api/v1/camp/rank_list', 'required', ({ user }) =>
    ok({ ...RANK, myRank: { rank: 0, score: 0, signCount: st().mine.size }, userInfo: user.record }),
  )
  api.get('/api/v1/camp/get_assistant', 'required', () => ok(structuredClone(ASSISTANT)))
}

export default campRoutes
