// Wire records of the purchase bar's and the class page's families, for unit tests and the
// sandbox's fixtures: a plausible record, with `over` replacing whatever a case is about.
import type { KlassItemWire, KlassWire, PackageSkuWire, SkuAttributeWire } from '../../src/api/klass'
import type { ProductCouponWire } from '../../src/api/product'
import type { ListProductWire, TeacherProfileWire } from '../../src/api/lists'

/**
 * Takes a bare name without extension: `picture('class')` gives `/sandbox-images/class.svg`.
 */
const picture = (name: string) => `/sandbox-images/${name}.svg`

/** A priced class the user does not own, with a detail and two courses. */
export function makeKlass(over: KlassWire = {}): KlassWire {
  // The two courses come from makeKlassItem and differ just in id and title, so both cost 99.
  // Nested values are replaced, not merged: an `optional` with a new `hook` loses `allowPayType`
  // unless it is given again.
  return {
    id: 503,
    class: 0,
    title: '班级',
    pageTitle: '',
    description: '班级简介',
    content: '<p>班级介绍</p>',
    price: 2999,
    marketPrice: 0,
    isHave: 0,
    smallPicture: picture('class-small'),
    originPicture: picture('class'),
    skus: [],
    questions: [],
    courses: [makeKlassItem({ id: 1 }), makeKlassItem({ id: 2, title: '课程二' })],
    filepackets: [],
    camps: [],
    rooms: [],
    goodsModuleSort: [],
    activity: null,
    optional: { hook: { anchor: 0 }, allowPayType: ['pay'] },
    marketStrategy: null,
    userExpiryDay: 0,
    vipInfo: null,
    resellerId: 0,
    ...over,
  }
}

/**
 * `optional` is a JSON string here, whereas makeKlass holds an object under the same name; an
 * override must keep the string form.
 */
export function makeKlassItem(over: KlassItemWire = {}): KlassItemWire {
  return {
    id: 1,
    title: '课程一',
    description: '',
    originPicture: picture('item'),
    price: 99,
    lessonNum: 12,
    optional: JSON.stringify({ showLessonList: 1 }),
    ...over,
  }
}

export function makeProductCoupon(over: ProductCouponWire = {}): ProductCouponWire {
  return {
    id: 8001,
    title: '班级立减券',
    amount: 100,
    full: 0,
    isHave: 0,
    expireDesc: '领取后7天内有效',
    ...over,
  }
}

/**
 * The id of its one value, 11, is what makePackageSku names in `attributeId`, so the two defaults
 * fit together. Change one and the other has to follow.
 */
export function makeSkuAttribute(over: SkuAttributeWire = {}): SkuAttributeWire {
  return { id: 1, name: '科目', values: [{ id: 11, name: '英语' }], ...over }
}

/**
 * `attributeId` is the string '11' while the attribute value's id is the number 11, so a strict
 * comparison needs a conversion first.
 */
export function makePackageSku(over: PackageSkuWire = {}): PackageSkuWire {
  return {
    id: 1,
    attributeId: '11',
    title: '英语',
    price: 99,
    relate_goods: { goodsId: 101, goodsType: 'course', skuId: 0, skus: [] },
    ...over,
  }
}

/**
 * `smallPicture` is empty while `originPicture` is filled, so a case about the small picture has
 * to pass one.
 */
export function makeListProduct(over: ListProductWire = {}): ListProductWire {
  return {
    id: 101,
    title: '课程',
    description: '简介',
    originPicture: picture('course'),
    smallPicture: '',
    price: 99,
    marketPrice: 0,
    showMember: 1,
    sumMember: 10,
    activity: null,
    ...over,
  }
}

export function makeTeacherProfile(over: TeacherProfileWire = {}): TeacherProfileWire {
  // `id` is 1 and `userId` 20001, so a mix-up of the two shows in a test. `introduction` contains
  // a real newline and therefore spans two lines.
  return {
    id: 1,
    userId: 20001,
    teacherAvatar: picture('teacher'),
    trueName: '李老师',
    member: { nickname: 'li' },
    courseNum: 40,
    accessNum: 12800,
    introduction: '十年教龄\n擅长考研英语',
    ...over,
  }
}
