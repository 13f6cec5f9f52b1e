/**
 * A provider's room and the hidden room of our own chat beside it. The provider's room has no
 * client: its live messages (votes, questionnaires, lucky bags, buy notices, texts) arrive through
 * the hidden room, which shows nothing. So the hidden room routes them as usual, and whatever of
 * that is the screen's (the lists, the count, the lucky-bag sheet) goes to the shown room it backs,
 * found by the provider room's id that the hidden room's record carries.
 */
import type { RouterDeps } from './routing'

/** The part of the router's work that happens on the room's screen. */
export type RoomSurface = Pick<
  RouterDeps,
  'wall' | 'danmu' | 'question' | 'all' | 'revoke' | 'count' | 'openFudaiBox' | 'joinFudai'
>

const shown = new Map<string, RoomSurface>()

/** A shown provider's room offers its screen; the returned function takes the offer back. */
export function lendSurface(providerRoomId: string, surface: RoomSurface): () => void {
  if (!providerRoomId) return () => {}
  shown.set(providerRoomId, surface)
  return () => {
    if (shown.get(providerRoomId) === surface) shown.delete(providerRoomId)
  }
}

export function surfaceOf(providerRoomId: string | undefined): RoomSurface | undefined {
  return providerRoomId ? shown.get(providerRoomId) : undefined
}

/** Router operations that go, message by message, to whichever screen `target` names then. */
export function onSurface(target: () => RoomSurface): RoomSurface {
  return {
    wall: (m) => target().wall(m),
    danmu: (m) => target().danmu(m),
    question: (m) => target().question(m),
    all: (m) => target().all(m),
    revoke: (seq, revoker) => target().revoke(seq, revoker),
    count: (m) => target().count(m),
    openFudaiBox: (data) => target().openFudaiBox(data),
    joinFudai: () => target().joinFudai(),
  }
}
