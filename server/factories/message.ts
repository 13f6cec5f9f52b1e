// Wire records of the notice check, for unit tests and the sandbox's fixtures.
import type { NoticeCheckWire } from '../../src/api/message'

export function makeNoticeCheck(over: Partial<NoticeCheckWire> = {}): NoticeCheckWire {
  return { hasNew: true, count: 2, ...over }
}
