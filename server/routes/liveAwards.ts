import type { RouteModule } from '../api'
import { demoActivities, demoRooms } from '../fixtures/live'
import { ERRNO, fail, ok } from '../reply'
import { liveState } from './liveState'

// A live room's watch reports and the awards they earn: the reports count each viewer's watched
// time, and an award package is given only inside its window to a viewer who watched long enough.

const activitiesOf = (roomId: string, now: number) => (roomId === '501' ? demoActivities(now) : [])

const liveAwardRoutes: RouteModule = (api) => {
  // the reports count the watched time: a report covers the period since the user's last one
  const lastReport = new Map<string, number>()
  api.post('/api/v1/room/live_report', 'optional', ({ params, user, state, now }) => {
    const demo = demoRooms(now).get(String(params.roomId ?? ''))
    if (!demo) return fail(ERRNO.notFound, '直播间不存在')
    const table = liveState(state, now)
    if (user) {
      const k = `${user.record.id}:${demo.record.id}`
      const last = lastReport.get(k)
      if (last !== undefined && params.action !== 'join')
        table.watched.set(k, (table.watched.get(k) ?? 0) + Math.min(60, Math.round((now - last) / 1000)))
      lastReport.set(k, now)
    }
    return ok({ reportTime: demo.record.reportTime ?? 60000, pv: 128, pvShow: 1, ccv: 36 })
  })

  api.get('/api/award/activity_list', 'required', ({ params, user, state, now }) => {
    const roomId = String(params.roomId ?? '')
    const table = liveState(state, now)
    const watched = table.watched.get(`${user.record.id}:${roomId}`) ?? 0
    const list = activitiesOf(roomId, now).map((a) => ({
      ...a,
      watchTime: watched,
      awardPackage: (a.awardPackage ?? []).map((p) => ({
        ...p,
        getState: p.getState === 1 || table.awarded.has(`${user.record.id}:${p.id}`) ? 1 : 0,
      })),
    }))
    return ok({ list })
  })

  // the server decides: the window must be open and the watched time enough, whatever the client says
  api.post('/api/award/trigger_award', 'required', ({ params, user, state, now }) => {
    const table = liveState(state, now)
    if (table.failAwards > 0) {
      table.failAwards--
      return fail(1, '奖励已领完')
    }
    const id = String(params.packageId ?? '')
    {
      const roomId = '501'
      for (const a of activitiesOf(roomId, now))
        for (const p of a.awardPackage ?? [])
          if (String(p.id) === id) {
            const s = now / 1000
            if (s < Number(a.startTime) || s >= Number(a.endTime)) return fail(1, '不在开奖时间内')
            const watched = table.watched.get(`${user.record.id}:${roomId}`) ?? 0
            if (watched < Number(p.extraData?.duration ?? 0)) return fail(1, '观看时长不足')
            table.awarded.add(`${user.record.id}:${id}`)
            return ok(null)
          }
    }
    return fail(ERRNO.notFound, '奖励不存在')
  })

  /** Refuses the next `fail` award requests; `watched` sets the demo learner's watched seconds in room 501. */
  api.app.post('/__sandbox/live/awards', async (request) => {
    const body = (request.body ?? {}) as { fail?: number; watched?: number }
    const table = liveState(api.sandbox.state, api.sandbox.now())
    if (body.fail !== undefined) table.failAwards = Number(body.fail) || 0
    if (body.watched !== undefined) table.watched.set('10001:501', Number(body.watched) || 0)
    return { ok: true }
  })
}

export default liveAwardRoutes
