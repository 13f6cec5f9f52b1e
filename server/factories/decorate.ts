// Wire records of the decoration family, for unit tests and the sandbox's fixtures: a plausible
// record, with `over` replacing whatever a case is about.
import type {
  CampWire,
  CateWire,
  ClassWire,
  GoodsWire,
  GroupWire,
  NodeWire,
  PictureWire,
  ProductWire,
  WepageWire,
} from '../../src/api/decorate'

const picture = (name: string) => `/sandbox-images/${name}.svg`

/** A course on a card: a price in yuan, learners, no campaign. */
export function makeCourse(over: ProductWire = {}): ProductWire {
  return { id: 101, title: '课程', originPicture: picture('course'), price: 99, sumMember: 10, ...over }
}

/** A live course; `nowLiveLessonInfo` or `nextLivelessonInfo` tell its live state. */
export function makeLiveCourse(over: ProductWire = {}): ProductWire {
  return makeCourse({ id: 201, title: '直播课', originPicture: picture('live'), price: 0, ...over })
}

export function makeLesson(over: ProductWire = {}): ProductWire {
  return makeCourse({ id: 301, title: '单节课', originPicture: picture('lesson'), price: 9.9, ...over })
}

export function makeQbank(over: ProductWire = {}): ProductWire {
  return makeCourse({ id: 401, title: '题库', originPicture: picture('qbank'), price: 39, ...over })
}

/** A class on sale (state 2), previewing nothing unless told. */
export function makeClass(over: ClassWire = {}): ClassWire {
  return {
    id: 501,
    title: '班级',
    originPicture: picture('class'),
    courses: [],
    questions: [],
    price: 0,
    sumMember: 0,
    state: 2,
    ...over,
  }
}

export function makeGoods(over: GoodsWire = {}): GoodsWire {
  return { id: 3001, title: '商品', originPicture: picture('goods'), price: 29.9, ...over }
}

export function makeCamp(over: CampWire = {}): CampWire {
  return {
    id: 601,
    title: '打卡',
    originPicture: picture('camp'),
    sumMember: 0,
    type: 'date',
    cardCount: 21,
    ...over,
  }
}

export function makeGroup(over: GroupWire = {}): GroupWire {
  return { id: 801, title: '圈子', originPicture: picture('group'), memberCount: 0, ...over }
}

export function makeCate(over: CateWire = {}): CateWire {
  return { id: 10, title: '分类', ...over }
}

export function makePicture(over: PictureWire = {}): PictureWire {
  return { image: picture('banner'), link: 'pages/course/list', ...over }
}

/** A node of `type` with its style and data. */
export function makeNode(type: string, over: Omit<NodeWire, 'type'> = {}): NodeWire {
  return { type, style: {}, ...over }
}

export function makeWepage(over: WepageWire = {}): WepageWire {
  return { id: 1, title: '微页面', nodes: [], ...over }
}
