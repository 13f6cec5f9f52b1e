/** What the simulated co-streaming stand-in reads of a mini-program launch. */
export interface StandInLaunch {
  roomId: string
  pushUid: string
  playUid: string
  enableCamera: boolean
  isVertical: boolean
}

/** The launch query ("?appId=…&roomId=…"), read the way the mini program would. */
export function readLaunchQuery(query: string): StandInLaunch {
  const q = new URLSearchParams(query.replace(/^\?/, ''))
  return {
    roomId: q.get('roomId') ?? '',
    pushUid: q.get('pushUid') ?? '',
    playUid: q.get('playUid') ?? '',
    enableCamera: q.get('enableCamera') === '1',
    isVertical: q.get('isVertical') === '1',
  }
}

/** A launch belongs to this bar's room when the room is known and named, or when it is not known. */
export function launchIsForRoom(launch: StandInLaunch, roomId: string | undefined): boolean {
  return !roomId || !launch.roomId || launch.roomId === roomId
}
