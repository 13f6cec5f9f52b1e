/** Who brought the learner to the school: the reseller the account is tied to. */
import { call, type Reply } from './call'
import { idOf, isRaw, picture, text } from './readers'
import { REQUIRED, get } from './userCall'

export interface RelationWire {
  userId?: number | string
  nickname?: string
  avatar?: string
  /** ms */
  bindTime?: number | string
}

export interface Relation {
  userId: string
  nickname: string
  avatar: string
  bindTime: number
}

/** The reseller record; null when the learner is tied to none. */
export function relationFrom(data: unknown): Relation | null {
  if (!isRaw(data)) return null
  const userId = idOf(data.userId)
  if (!userId || userId === '0') return null
  const bindTime = Number(data.bindTime)
  return {
    userId,
    nickname: text(data.nickname),
    avatar: picture(data.avatar),
    bindTime: Number.isFinite(bindTime) && bindTime > 0 ? bindTime : 0,
  }
}

/** GET /api/user/relation: the reseller the learner is tied to (login needed). */
export const getRelation = (): Promise<Reply<Relation | null>> =>
  call({ ...get('/api/user/relation'), ...REQUIRED }, relationFrom)
