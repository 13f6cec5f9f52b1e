import type { DemoUser } from '../fixtures/users'
import type { SandboxState } from '../state'
import type { SavedMessageWire } from '../../src/api/liveTypes'
import { savedTalk } from '../fixtures/liveChat'

// The live rooms' per-sandbox state, shared by the room, chat, gift and award routes beside it.

export interface LiveState {
  /** user:room */
  joined: Set<string>
  /** user:room → watched seconds, as the reports told */
  watched: Map<string, number>
  /** award packages given, user:package */
  awarded: Set<string>
  /** the next award requests refused */
  failAwards: number
  /** live lessons whose live has ended since the start */
  endedLessons: Set<string>
  /** user id → gift balance in cents of the virtual currency */
  giftBalance: Map<string, number>
  /** provider room id → saved messages */
  saved: Map<string, SavedMessageWire[]>
  /** "room:<id>" or "lesson:<id>" → the viewers who came by (each counted once) */
  viewers: Map<string, Set<string>>
  nextSeq: number
}

const tables = new WeakMap<SandboxState, LiveState>()
export function liveState(state: SandboxState, now: number): LiveState {
  let table = tables.get(state)
  if (!table) {
    table = {
      joined: new Set(),
      endedLessons: new Set(),
      watched: new Map(),
      awarded: new Set(),
      failAwards: 0,
      giftBalance: new Map(),
      saved: new Map([['TX509', savedTalk(now)]]),
      viewers: new Map(),
      nextSeq: 100,
    }
    tables.set(state, table)
  }
  return table
}

/** The user's chat identity; '' for a visitor. */
export const identity = (user: DemoUser | null) => (user ? `u${user.record.id}` : '')
