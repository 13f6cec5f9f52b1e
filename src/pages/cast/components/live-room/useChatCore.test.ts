import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { readRoom } from '@/api/live'
import { makeRoom } from '../../../../../server/factories/live'
import type { ChatMessage } from '@/sdk/tim/qv-im'
import { useSkippableClock } from '@/testing/clock'

const clock = useSkippableClock()

const sent: ChatMessage[] = []
const memberAsks: unknown[] = []
const profiles: unknown[] = []
let ready: (() => void) | null = null
let received: ((e: { data?: ChatMessage[] }) => void) | null = null
/** what the chat service's history answers */
let historyRecords: Record<string, unknown>[] = []

vi.mock('@/sdk/tim/qv-im', async (original) => {
  const real = await original<typeof import('@/sdk/tim/qv-im')>()
  return {
    ...real,
    create: () => ({
      setLogLevel() {},
      on(name: string, fn: (e: unknown) => void) {
        if (name === real.EVENT.SDK_READY) ready = fn as () => void
        if (name === real.EVENT.MESSAGE_RECEIVED) received = fn as never
      },
      off() {},
      login: async () => ready?.(),
      logout: async () => {},
      joinGroup: async () => ({ data: { status: 'JoinedSuccess' } }),
      quitGroup: async () => {},
      updateMyProfile: async (p: unknown) => void profiles.push(p),
      createCustomMessage: (f: Record<string, unknown>) => ({
        ...f,
        type: 'TIMCustomElem',
        ID: 'x',
        seq: 1,
        from: 'u1',
        status: 'success',
      }),
      createImageMessage: (f: Record<string, unknown>) => ({
        ...f,
        type: 'TIMImageElem',
        ID: 'x',
        seq: 1,
        from: 'u1',
        status: 'success',
      }),
      sendMessage: async (m: ChatMessage) => void sent.push(m),
    }),
    post: async () => ({ statusCode: 200, header: {}, data: historyRecords }),
  }
})
vi.mock('@/api/live', async (original) => {
  const real = await original<typeof import('@/api/live')>()
  return {
    ...real,
    getForbidKeyword: async () => ({ errno: 0, errmsg: '', data: [{ keyword: '违禁词' }] }),
    refreshChatToken: async () => ({ errno: 0, errmsg: '', data: { identifier: 'u1', userSig: 'new' } }),
    saveMessageApi: async () => ({ errno: 0, errmsg: '', data: null }),
    getSaveList: async () => ({ errno: 0, errmsg: '', data: { list: [], isEmpty: true } }),
    getRoomMember: async (by: unknown) => {
      memberAsks.push(by)
      return { errno: 0, errmsg: '', data: 1200 + memberAsks.length }
    },
  }
})

const { useChatCore, liveStateText } = await import('./useChatCore')

let kit: FakePlatform
beforeEach(() => {
  kit = installFakePlatform()
  setActivePinia(createPinia())
  sent.length = 0
  profiles.length = 0
  memberAsks.length = 0
  historyRecords = []
})
afterEach(() => kit.restore())

interface RoomSetup {
  chatroomId?: string
  /** the hidden room beside a provider's room, and the provider room it backs */
  hidden?: boolean
  backs?: string
  isLiveRoom?: boolean
}

function room(imType: 'qv' | 'tx', o: RoomSetup = {}) {
  const emitted: [string, unknown][] = []
  const app: [string, unknown][] = []
  const joins: number[] = []
  const lesson = ref({
    ...readRoom(
      makeRoom({
        chatroom: { chatroomId: o.chatroomId ?? '@QV501', identifier: 'u1', sdkAppId: 1, userSig: 's' },
        goods: [],
        joiningFuku: { fukuId: 7002, endTime: 0 },
      }),
    ),
    ...(o.backs ? { chatroomIdForSaveToSQL: o.backs } : {}),
    ...(o.isLiveRoom ? { isLiveRoom: true } : {}),
  })
  const core = useChatCore({
    imType: ref(imType),
    lesson,
    emit: (name, payload) => emitted.push([name, payload]),
    scrollBottom: () => {},
    goodsList: () => [
      { goodsId: '7', goodsType: 'course' },
      { goodsId: '9', goodsType: 'goods' },
    ],
    joinFudai: () => joins.push(1),
    appEmit: (name, payload) => app.push([name, payload]),
    hidden: ref(o.hidden ?? false),
  })
  return { core, emitted, app, joins }
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('the chat core', () => {
  it("a provider's room hands every request to the host and sends nothing itself", async () => {
    const { core, emitted } = room('tx')
    core.start()
    await core.createMessage({ type: 'text', text: 'hi' })
    expect(emitted).toEqual([['backupMsg', { type: 'text', text: 'hi' }]])
    expect(sent).toEqual([])
  })

  it('a forbidden word (spaced out) shows to the sender only; a kind it does not know sends nothing', async () => {
    const { core } = room('qv')
    core.start()
    await flush()
    await core.createMessage({ type: 'text', text: '违 禁 词' })
    await core.createMessage({ type: 'nonsense' })
    expect(sent).toEqual([])
    expect(core.lists.danmuMessageList.value.length).toBe(1)
  })

  it("a paid notice for this room names the goods' place; for another room it goes without", async () => {
    const { core } = room('qv')
    core.start()
    await flush()
    core.addEventListener('createBuyMessage_pay', {
      type: 'buy-goods',
      text: '已下单',
      roomId: '501',
      goods: { id: 9, type: 'goods' },
    })
    core.addEventListener('createBuyMessage_pay', {
      type: 'buy-goods',
      text: '已下单',
      roomId: '999',
      goods: { id: 9, type: 'goods' },
    })
    await flush()
    expect(sent.map((m) => JSON.parse(m.payload.data))).toEqual([
      { type: 'buy-goods', text: '下单2号商品', goods: { id: 9, type: 'goods' }, msgType: 'pay' },
      { type: 'buy-goods', text: '已下单', goods: { id: 9, type: 'goods' }, msgType: 'pay' },
    ])
  })

  it('every profile change refreshes the chat identity', async () => {
    const { core } = room('qv')
    core.start()
    await flush()
    core.addEventListener('updateUserInfo', {})
    await flush()
    core.addEventListener('updateUserInfo', {})
    await flush()
    expect(profiles).toEqual([
      { userID: 'u1', userSig: 'new' },
      { userID: 'u1', userSig: 'new' },
    ])
  })

  it("history keeps a manager's notice and a student's text, and leaves out a student's notice", async () => {
    const share = (from: string, id: number) => ({
      messageid: id,
      userid: from,
      type: 'TIMCustomElem',
      message: JSON.stringify({
        type: 'groupTip',
        operationType: 'shareFriend',
        text: '系统：请添加助教微信',
      }),
    })
    historyRecords = [
      share('u9', 1),
      share('t9001', 2),
      { messageid: 3, userid: 'u9', type: 'TIMCustomElem', message: '{"type":"text","text":"hi"}' },
    ]
    const { core } = room('qv')
    core.start()
    await flush()
    expect(core.lists.adminMessageList.value.map((m) => m.ID)).toEqual(['2', '3'])
  })

  it('drops messages addressed to another room', async () => {
    const { core } = room('qv')
    core.start()
    await flush()
    const msg = (to: string): ChatMessage => ({
      ID: to,
      seq: '5',
      type: 'TIMCustomElem',
      from: 'u9',
      to,
      status: 'success',
      payload: { data: '{"type":"text","text":"x"}' },
    })
    received?.({ data: [msg('@QV999'), msg('@QV501')] })
    expect(core.lists.danmuMessageList.value.map((m) => m.to)).toEqual(['@QV501'])
  })
})

describe("the chat core: a provider's room and the hidden room of our own chat beside it", () => {
  const custom = (payload: unknown, from = 't9001'): ChatMessage => ({
    ID: String(Math.random()),
    seq: '5',
    type: 'TIMCustomElem',
    from,
    to: '@QV501',
    status: 'success',
    payload: { data: JSON.stringify(payload) },
  })
  // t9001 is the seeded room's main manager
  const live = [
    custom({ type: 'vote', data: { id: 7102, title: '投票' } }),
    custom({ type: 'questionnaire', data: { id: 7201, title: '问卷' } }),
    custom({ type: 'fudai', data: { id: 7002, endTime: 9 } }),
    custom({ type: 'openfudai', data: { id: 7002 } }),
    custom({ type: 'send-goods', product: { id: 106, type: 'course' } }),
    custom({ type: 'text', text: '福袋在手', subType: 'autojoinfudai' }, 'u1'),
  ]

  async function pair(withShown = true) {
    const shown = withShown ? room('tx', { chatroomId: 'TX501' }) : null
    shown?.core.start()
    const hidden = room('qv', { hidden: true, backs: 'TX501' })
    hidden.core.start()
    await flush()
    received?.({ data: live })
    await clock.skip(450)
    return { shown, hidden }
  }
  const kinds = (list: readonly ChatMessage[]) => list.map((m) => JSON.parse(m.payload.data).type)

  it('the live messages reach the shown room: its wall, its lucky-bag sheet and join, each event once', async () => {
    const { shown, hidden } = await pair()
    expect(kinds(shown!.core.lists.adminMessageList.value)).toEqual(['vote', 'questionnaire', 'fudai'])
    expect(kinds(shown!.core.lists.danmuMessageList.value)).toEqual(['text'])
    expect(shown!.core.newMessageCount.value).toBe(4)
    expect(shown!.emitted).toEqual([['openFudaiBox', { id: 7002 }]])
    expect(shown!.joins).toEqual([1])
    // the hidden room routed them: the app-wide events go out once, from it
    expect(hidden.app.map(([n]) => n)).toEqual(['updateFudai', 'updateFudai', 'live-sendGoods'])
    expect(shown!.app).toEqual([])
    expect(hidden.core.lists.adminMessageList.value).toEqual([])
    expect(hidden.core.lists.danmuMessageList.value).toEqual([])
    expect(hidden.emitted).toEqual([])
    expect(hidden.joins).toEqual([])
    shown!.core.leave()
    hidden.core.leave()
  })

  it('without the shown room, or once it has gone, the hidden room keeps them to itself', async () => {
    const { hidden } = await pair(false)
    expect(kinds(hidden.core.lists.adminMessageList.value)).toEqual(['vote', 'questionnaire', 'fudai'])
    expect(hidden.emitted).toEqual([['openFudaiBox', { id: 7002 }]])
    hidden.core.leave()

    const gone = room('tx', { chatroomId: 'TX501' })
    gone.core.start()
    await gone.core.leave()
    const later = room('qv', { hidden: true, backs: 'TX501' })
    later.core.start()
    await flush()
    received?.({ data: [live[0]] })
    await clock.skip(450)
    expect(gone.core.lists.adminMessageList.value).toEqual([])
    expect(kinds(later.core.lists.adminMessageList.value)).toEqual(['vote'])
    later.core.leave()
  })
})

describe('the viewer count', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a live lesson asks by lesson', {}, { lessonId: '501' }],
    ['a live room asks by room', { isLiveRoom: true }, { roomId: '501' }],
  ])('%s at once and every 30 s, "--" until the first answer, until it leaves', async (_n, o, by) => {
    vi.useFakeTimers()
    const { core } = room('tx', o)
    expect(core.roomMemberNum.value).toBe('--')
    core.start()
    await flush()
    expect([memberAsks, core.roomMemberNum.value]).toEqual([[by], 1201])
    await vi.advanceTimersByTimeAsync(29_999)
    expect(memberAsks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect([memberAsks.length, core.roomMemberNum.value]).toEqual([2, 1202])
    await core.leave()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(memberAsks).toHaveLength(2)
  })

  it('the hidden room beside a provider room does not ask', async () => {
    const { core } = room('qv', { hidden: true, backs: 'TX509' })
    core.start()
    await flush()
    expect(memberAsks).toEqual([])
  })

  it.each([
    [0, '未开始'],
    [1, '直播中'],
    [2, '已结束'],
    [3, '已结束'],
  ])('live state %s reads %s', (status, text) => expect(liveStateText(status)).toBe(text))
})
