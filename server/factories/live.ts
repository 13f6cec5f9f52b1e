// Wire records of the live-room family, for unit tests and the sandbox's fixtures: a plausible
// record, with `over` replacing whatever a case is about.
import type { LiveRoomWire, ManagerWire, RoomCardWire, SavedMessageWire } from '../../src/api/liveTypes'
import type { ChatRecordWire } from '../../src/sdk/tim/qvImTypes'

/**
 * Inserts the name as is and adds the extension itself: `picture('teacher')` gives
 * `/sandbox-images/teacher.svg`.
 */
const picture = (name: string) => `/sandbox-images/${name}.svg`

/**
 * makeRoom builds both of its managers here, so a default changed here also shows in rooms that
 * don't pass their own `managers`. The assistant there replaces the account, alias, identity, type
 * and nickname, but keeps this `smallAvatar` and `username`.
 */
export function makeManager(over: ManagerWire = {}): ManagerWire {
  return {
    Member_Account: 't9001',
    alias: '主讲老师',
    identity: '',
    type: 'admin',
    smallAvatar: picture('teacher'),
    nickname: '王老师',
    username: 'teacher',
    ...over,
  }
}

/** A free room, live now, on our own chat service, with one teacher and one assistant. */
export function makeRoom(over: LiveRoomWire = {}): LiveRoomWire {
  // The merge is one level deep: passing `managers` replaces both people, and passing `optional`
  // drops `showLiveRoleTag` unless the caller repeats it.
  return {
    id: 501,
    name: '直播间',
    shareTitle: '',
    summary: '直播简介',
    smallPicture: picture('live-small'),
    originPicture: picture('live'),
    resellerId: 0,
    roomStatus: 1,
    isLiveVertical: 0,
    warmSrc: null,
    mediaUri: '',
    mediaUriAllFormat: null,
    videoFormat: 'm3u8',
    streamName: 'live501',
    backupDomains: [],
    reportTime: 60000,
    pv: 100,
    pvShow: 1,
    chatroom: null,
    corvaneImChatroom: null,
    managers: [
      makeManager(),
      makeManager({
        Member_Account: 't9002',
        alias: '',
        identity: '助教',
        type: 'assistant',
        nickname: '李助教',
      }),
    ],
    is_open_invite: 0,
    joinByCourse: 0,
    price: 0,
    marketPrice: 0,
    canJoinBuyCode: 0,
    tipGoH5: 0,
    backUrl: '',
    userUrl: '',
    orderUrl: '',
    goods: [],
    couponArr: [],
    joiningFuku: null,
    chatType: '',
    saveChat: 1,
    quickMsg: [],
    is_merge_msg: 0,
    is_open_join_group_msg: 0,
    is_open_gift: 0,
    is_open_thumb: 0,
    content: '',
    optional: { showLiveRoleTag: 1 },
    welcomeMessage: '',
    description: '<p>直播介绍</p>',
    skus: [],
    showMember: 1,
    sumMember: 20,
    startTime: 1_767_225_600_000,
    liveStatus: 1,
    isHave: 1,
    textMarkConfig: null,
    ...over,
  }
}

/**
 * Shares id 501, name, picture and `roomStatus` with makeRoom, so a default card matches a default
 * room; `startTime` differs, being 0 here.
 */
export function makeRoomCard(over: RoomCardWire = {}): RoomCardWire {
  return {
    id: 501,
    name: '直播间',
    originPicture: picture('live'),
    roomStatus: 1,
    startTime: 0,
    price: 0,
    ...over,
  }
}

/** A text message of the chat service, as its files and history replies hold it. */
export function makeChatRecord(over: ChatRecordWire = {}): ChatRecordWire {
  // `message` is a JSON string, so an override has to be stringified too. `time` is in seconds:
  // 1_767_225_600 is the same moment as makeRoom's `startTime` of 1_767_225_600_000 milliseconds.
  return {
    messageid: '100001',
    userid: 'u10001',
    message: JSON.stringify({ type: 'text', text: '老师好' }),
    isquestion: 0,
    pmsgid: '',
    nickname: '演示学员',
    type: 'TIMCustomElem',
    avatar: '',
    time: 1_767_225_600,
    fromRole: 3,
    ...over,
  }
}

/**
 * Holds the same kind of JSON text as makeChatRecord, but under `payload`, with `msgId` and
 * `isQuestion` spelled differently, so overrides can't be shared between the two. `from` is the
 * default account of makeManager.
 */
export function makeSavedMessage(over: SavedMessageWire = {}): SavedMessageWire {
  return {
    msgId: 'm1',
    seq: 1,
    from: 't9001',
    fromRole: 1,
    type: 'TIMCustomElem',
    payload: JSON.stringify({ type: 'text', text: '历史消息' }),
    isQuestion: 0,
    nick: '王老师',
    avatar: '',
    time: 1_767_225_600,
    ...over,
  }
}
