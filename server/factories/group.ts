/** Wire records of study-group cards, for tests and the sandbox's seed data. */
import type { GroupHookWire } from '../../src/api/group'

export function makeGroupHook(over: GroupHookWire = {}): GroupHookWire {
  return {
    id: 1,
    title: '课程专属学习群',
    content: '扫码加入，和同学一起打卡答疑',
    code: '/sandbox-images/group-qrcode.svg',
    anchor: 3,
    ...over,
  }
}
