/** Watch reports and watch-time reward activities of a live room. */
import { call, tokenOptions, type Reply } from './call'
import { idOf, int, isRaw, listOf, num, rec, text, type Raw } from './readers'

export interface LiveReportWire {
  reportTime?: number | string
  pv?: number | string
  pvShow?: number | string
  ccv?: number | string
}
export interface LiveReport {
  reportTime: number
  pv: number
  /** -1 when not sent */
  pvShow: number
  /** -1 when not sent */
  ccv: number
}

export interface AwardPackageWire {
  id?: number | string
  getState?: number | string
  goodsType?: string
  goodsData?: unknown
  extraData?: { duration?: number | string } | null
}
export interface AwardActivityWire {
  watchTime?: number | string
  state?: number | string
  startTime?: number | string
  endTime?: number | string
  awardPackage?: AwardPackageWire[] | null
}

export interface AwardPackage {
  id: string
  getState: number
  goodsType: string
  /** seconds of watching it asks for */
  duration: number
}
export interface AwardActivity {
  watchTime: number
  state: number
  /** seconds */
  startTime: number
  endTime: number
  awardPackage: AwardPackage[]
}

function readLiveReport(data: unknown): LiveReport {
  const r = rec(data)
  const pvShow = r.pvShow === undefined || r.pvShow === null ? -1 : int(r.pvShow, -1)
  return {
    reportTime: int(r.reportTime),
    pv: int(r.pv),
    pvShow: [0, 1, 2].includes(pvShow) ? pvShow : -1,
    ccv: r.ccv === undefined || r.ccv === null ? -1 : int(r.ccv),
  }
}

export function readActivity(r: Raw): AwardActivity {
  return {
    watchTime: Math.max(0, int(r.watchTime)),
    state: int(r.state),
    startTime: num(r.startTime),
    endTime: num(r.endTime),
    awardPackage: listOf(r.awardPackage, (p) => ({
      id: idOf(p.id),
      getState: int(p.getState),
      goodsType: text(p.goodsType),
      duration: num(rec(p.extraData).duration),
    })),
  }
}

/** POST /api/v1/room/live_report: tells the server the user watches; answers the period and counts. */
export function liveReport(params: {
  roomId: string
  deviceId: string
  action: 'join' | 'timer' | 'out'
  learnDuration: number
  role?: 'teacher'
}): Promise<Reply<LiveReport>> {
  return call(
    { path: '/api/v1/room/live_report', method: 'POST', params: { ...params }, ...tokenOptions('optional') },
    readLiveReport,
  )
}

/** GET /api/award/activity_list: the room's watch-time reward activities. */
export function getAwardActivities(roomId: string): Promise<Reply<AwardActivity[]>> {
  return call(
    {
      path: '/api/award/activity_list',
      silent: true,
      params: { type: 'liveCoupon', roomId, pageSize: 100 },
      ...tokenOptions('required'),
    },
    (data) => listOf(isRaw(data) ? data.list : data, readActivity),
  )
}

/** POST /api/award/trigger_award: asks for a reached task's package. */
export function triggerAward(packageId: string): Promise<Reply<null>> {
  return call(
    { path: '/api/award/trigger_award', method: 'POST', params: { packageId }, ...tokenOptions('required') },
    () => null,
  )
}

export interface RtcToken {
  appID: string
  token: string
}
const readRtcToken = (data: unknown): RtcToken => {
  const r = rec(data)
  return { appID: text(r.appID), token: text(r.token) }
}

/** GET /api/v1/rtcroom/token: the co-streaming token of the user in the stream room. */
export function getRtcToken(roomID: string, userID: string): Promise<Reply<RtcToken>> {
  return call(
    { path: '/api/v1/rtcroom/token', params: { roomID, userID }, ...tokenOptions('required') },
    readRtcToken,
  )
}

/** GET /api/user/get_userim_sign: the co-streaming token after the API-version cut-over. */
export function getUserImSign(userId: string): Promise<Reply<RtcToken>> {
  return call(
    { path: '/api/user/get_userim_sign', params: { userId }, ...tokenOptions('required') },
    readRtcToken,
  )
}
