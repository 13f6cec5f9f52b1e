import { randomBytes } from 'node:crypto'
import { carts, notices } from './fixtures/store'
import { seededSessions, users, type DemoUser } from './fixtures/users'

/** Everything a sandbox instance changes while it runs; rebuilt from the fixtures on reset. */
export interface SandboxState {
  users: DemoUser[]
  /** raw login token -> user id */
  sessions: Map<string, number>
  carts: Map<number, Record<string, unknown>[]>
  notices: Map<number, { id: number; title: string; content: string; createTime: number; isRead: number }[]>
  /** seconds reported by the online-time timer, per user */
  onlineSeconds: Map<number, number>
}

export function createState(): SandboxState {
  const byUser = <T>(table: Record<number, T[]>) =>
    new Map(Object.entries(table).map(([id, list]) => [Number(id), structuredClone(list)]))
  return {
    users: structuredClone(users),
    sessions: new Map(Object.entries(seededSessions)),
    carts: byUser(carts),
    notices: byUser(notices),
    onlineSeconds: new Map(),
  }
}

export function findUser(state: SandboxState, id: number): DemoUser | undefined {
  return state.users.find((u) => u.record.id === id)
}

export function openSession(state: SandboxState, userId: number): string {
  const token = `sbx-${randomBytes(16).toString('hex')}`
  state.sessions.set(token, userId)
  return token
}
