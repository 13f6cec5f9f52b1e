import type { Sandbox } from '../api'
import type { SandboxState } from '../state'
import type { ChatRecordWire } from '../../src/sdk/tim/qvImTypes'
import { ASSISTANT, TEACHER, seededTalk } from '../fixtures/liveChat'

// The live rooms' messages, kept apart from the chat service that answers for them. Messages gather
// in a room and are sealed into a new file at the next heartbeat, so a file never changes once a
// manifest has named it.

const MANAGERS = new Map([
  [TEACHER, 1],
  [ASSISTANT, 2],
])

export interface ChatFile {
  id: string
  records: ChatRecordWire[]
}

export interface Room {
  all: ChatRecordWire[]
  index: Map<string, number>
  files: ChatFile[]
  pending: ChatRecordWire[]
  slug: string
}

export interface Session {
  identifier: string
  room: string
  nick: string
  avatar: string
}

export interface ChatState {
  rooms: Map<string, Room>
  tokens: Map<string, Session>
  muted: Set<string>
  next: number
  system: { room: string; from: string; message: string }[]
}

const tables = new WeakMap<SandboxState, ChatState>()

export function chatState(state: SandboxState): ChatState {
  let table = tables.get(state)
  if (!table) {
    table = { rooms: new Map(), tokens: new Map(), muted: new Set(), next: 100001, system: [] }
    tables.set(state, table)
  }
  return table
}

export function roomOf(table: ChatState, id: string, nowSeconds: number): Room {
  let room = table.rooms.get(id)
  if (!room) {
    room = {
      all: [],
      index: new Map(),
      files: [],
      pending: [],
      slug: id.replace(/[^A-Za-z0-9]/g, '') || 'room',
    }
    table.rooms.set(id, room)
    for (const r of seededTalk(id, nowSeconds)) add(table, room, { ...r })
    seal(room)
  }
  return room
}

function add(table: ChatState, room: Room, record: ChatRecordWire): ChatRecordWire {
  const messageid = String(table.next++)
  const stored = { ...record, messageid }
  room.index.set(messageid, room.all.length)
  room.all.push(stored)
  room.pending.push(stored)
  return stored
}

export function seal(room: Room): void {
  if (!room.pending.length) return
  const n = room.files.length + 1
  room.files.push({ id: `${n}_${room.slug}`, records: room.pending })
  room.pending = []
}

/** Posts a message in a room as anybody (the scripted teacher, poured students). */
export function postAs(
  sandbox: Sandbox,
  roomId: string,
  from: { identifier: string; nick: string },
  payload: unknown,
  extra: Partial<ChatRecordWire> = {},
): ChatRecordWire {
  const table = chatState(sandbox.state)
  const nowSeconds = Math.floor(sandbox.now() / 1000)
  const room = roomOf(table, roomId, nowSeconds)
  return add(table, room, {
    userid: from.identifier,
    nickname: from.nick,
    avatar: '',
    message: typeof payload === 'string' ? payload : JSON.stringify(payload),
    type: 'TIMCustomElem',
    isquestion: 0,
    pmsgid: '',
    time: nowSeconds,
    fromRole: MANAGERS.get(from.identifier) ?? 3,
    ...extra,
  })
}
