// Wire records of the point tasks, for unit tests and the sandbox's fixtures.
import type { PointTaskGroupWire, PointTaskWire } from '../../src/api/points'

export function makePointTask(over: Partial<PointTaskWire> = {}): PointTaskWire {
  return { type: 'login', text: '每日登录', desc: '', point: 5, state: 0, receiveState: 0, show: 1, ...over }
}

export function makePointTaskGroup(over: Partial<PointTaskGroupWire> = {}): PointTaskGroupWire {
  return { type: 'dayTask', text: '每日任务', show: 1, data: [makePointTask()], ...over }
}
