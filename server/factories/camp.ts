// Typed camp records for the sandbox and the unit tests: a camp, a checkpoint, a journal entry.
import type { Raw } from '../../src/api/readers'

/**
 * Only `id`, `title` and `type` are required, so code reading a record must cope with any other
 * field being absent.
 */
export interface CampRecordWire {
  id: number
  title: string
  description?: string
  type: 'date' | 'pass'
  price?: number
  joinType?: string
  sign?: number
  learnAll?: number
  supplementary?: number
  resetJoin?: number
  showHistory?: number
  showImage?: number
  originPicture?: string
  startHour?: string
  endHour?: string
  endDate?: number
  endTime?: number
  sumMember?: number
  todayUserCount?: number
  relate_goods?: { goodsType: string; goodsId: number; goodsTitle: string }[]
  recommendResource?: Raw[]
  activity?: Raw
  /**
   * Number or text: `makeCamp` uses an empty string as its default, so a truthiness test treats
   * that and 0 alike.
   */
  resellerId?: number | string
  /** list entries */
  cardCount?: number
  todaySignCount?: number
}

export interface CampScheduleWire {
  id: number
  campId: number
  sequence: number
  title: string
  description?: string
  date?: number
  todaySchedule?: number
  sign: number
  awitSignType: number
  goodsType: 'paper' | 'paperRule' | 'doc'
  goodsId?: number
  paperId?: number
  wrongCount?: number
  favorite?: number
  /** schedule_info only */
  content?: string
  minRecordTime?: number
  minWordCount?: number
  minPictureCount?: number
  editPlaceholder?: string
}

/**
 * `upCount` and `likedBy` are independent fields. Nothing here derives one from the other, so a
 * case that sets one should set both.
 */
export interface CampSignWire {
  id: number
  campId: number
  userId: number
  nickname: string
  username: string
  smallAvatar: string
  signTime: number
  signScheduleCount: number
  scheduleId: number
  scheduleTitle: string
  scheduleType: string
  text?: string
  image?: string[]
  video?: string[]
  audio?: { mediaUri: string; duration: number }[]
  comments?: { nickname: string; username: string; teacherRole: number; content: string; picture: string }[]
  postNum?: number
  upCount: number
  likedBy: number[]
  usedTime?: number
  itemCount?: number
  score?: number
  paperScore?: number
  public_status: number
}

/**
 * The `Pick` makes `id`, `title` and `type` mandatory, as they have no default here. The picture
 * path follows the id: 7 gives `/sandbox-images/camp-7.svg`. The list-entry fields `cardCount` and
 * `todaySignCount` stay unset unless passed.
 */
export function makeCamp(
  over: Partial<CampRecordWire> & Pick<CampRecordWire, 'id' | 'title' | 'type'>,
): CampRecordWire {
  return {
    description: '<p>每天坚持，一起进步。</p>',
    price: 0,
    joinType: '',
    sign: 0,
    learnAll: 0,
    supplementary: 2,
    resetJoin: 1,
    showHistory: 0,
    showImage: 0,
    originPicture: `/sandbox-images/camp-${over.id}.svg`,
    startHour: '06:00',
    endHour: '23:00',
    endDate: 0,
    endTime: 0,
    sumMember: 120,
    todayUserCount: 18,
    relate_goods: [],
    recommendResource: [],
    activity: {},
    resellerId: '',
    ...over,
  }
}

/**
 * The title is built from the sequence, so 3 gives 第3关, unless `over` brings its own. `date` and
 * `todaySchedule` are left out, so a case that depends on the day must pass them. `content` is
 * JSON text rather than an array, hence the string '[]'.
 */
export function makeSchedule(
  over: Partial<CampScheduleWire> & Pick<CampScheduleWire, 'id' | 'campId' | 'sequence'>,
): CampScheduleWire {
  return {
    title: `第${over.sequence}关`,
    description: '<p>完成今天的任务并打卡。</p>',
    sign: 0,
    awitSignType: 1,
    goodsType: 'doc',
    goodsId: 0,
    paperId: 0,
    wrongCount: 0,
    favorite: 0,
    content: '[]',
    minRecordTime: 0,
    minWordCount: 0,
    minPictureCount: 0,
    editPlaceholder: '',
    ...over,
  }
}

/**
 * User and nickname are derived from the sign's id: id 5 gives user 20005 and 学员5. Two signs by
 * one user therefore need an explicit `userId`, and the nickname does not follow it. Score, time
 * and item counts stay unset.
 */
export function makeSign(
  over: Partial<CampSignWire> & Pick<CampSignWire, 'id' | 'campId' | 'scheduleId'>,
): CampSignWire {
  return {
    userId: 20000 + over.id,
    nickname: `学员${over.id}`,
    username: '',
    smallAvatar: '',
    signTime: 0,
    signScheduleCount: 1,
    scheduleTitle: '',
    scheduleType: 'doc',
    text: '',
    image: [],
    video: [],
    audio: [],
    comments: [],
    postNum: 0,
    upCount: 0,
    likedBy: [],
    public_status: 1,
    ...over,
  }
}
