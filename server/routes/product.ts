/*
 * Answers the class, cart, coupon, crowd, tag, category and teacher calls of the sandbox. Class
 * joins and product coupon takes live in a table tied to the sandbox state and seeded from the
 * owner fixture on first use, while carts hang on the state itself. Cart calls send ids, SKU and
 * count; title and price are read again from the product record through `cartEntry`. A taken
 * coupon is noted where its source keeps count and then copied to the coupon ledger, which the
 * order calls read.
 */
import type { RouteModule } from '../api'
import type { KlassWire } from '../../src/api/klass'
import type { DemoUser } from '../fixtures/users'
import type { SandboxState } from '../state'
import {
  classCategories,
  classDetails,
  classList,
  classOwners,
  classTags,
  crowdsOfUser,
  packageMatrix,
  productCoupons,
  teachers,
} from '../fixtures/product'
import { categories } from '../fixtures/catalogue'
import { takeCatalogueCoupon } from './coupon'
import { copiesOf, couponLedger, grantCoupon } from '../fixtures/couponLedger'
import { roomCouponDef } from '../fixtures/liveSell'
import { ERRNO, MSG, fail, ok, paged } from '../reply'
import { readProduct, skuList } from './checkout'
import { BAD_COUNT, countOf } from './holdings'
import type { PurchaseSkuWire } from '../../src/api/purchaseTypes'
import { isShopCoupon, shopCartFields, shopCouponDef, shopGoodsCoupons, takeShopCoupon } from './shop'

/** What the product calls change while a sandbox runs. */
interface ProductState {
  /** by user:class */
  joined: Set<string>
  /** by user:coupon */
  taken: Set<string>
}

/**
 * Keyed by the state object, so a new sandbox state starts with freshly seeded sets and a dropped
 * one takes its table with it.
 */
const tables = new WeakMap<SandboxState, ProductState>()
/**
 * Seeds on the first call and afterwards hands out the same mutable sets, so what one request adds
 * the next one sees.
 */
function productState(state: SandboxState): ProductState {
  let table = tables.get(state)
  if (!table) {
    // Turns class-to-users into flat `user:class` strings: class 101 owned by 10001 becomes
    // `10001:101`. The shape must match `key`, or seeded owners would show as not having joined.
    const held = Object.entries(classOwners).flatMap(([id, users]) => users.map((u) => `${u}:${id}`))
    table = { joined: new Set(held), taken: new Set() }
    tables.set(state, table)
  }
  return table
}

/**
 * Classes and coupons use the same key shape; they stay apart because each has its own set.
 */
const key = (user: DemoUser, id: string) => `${user.record.id}:${id}`

/**
 * The sign is part of the lookup key: `-price` puts the dearest first. Values pass through Number
 * because prices may be strings, and a missing field gives NaN, which sort treats as a tie.
 */
const ORDERS: Record<string, (a: Record<string, unknown>, b: Record<string, unknown>) => number> = {
  '+price': (a, b) => Number(a.price) - Number(b.price),
  '-price': (a, b) => Number(b.price) - Number(a.price),
  '+sumMember': (a, b) => Number(a.sumMember) - Number(b.sumMember),
  '-sumMember': (a, b) => Number(b.sumMember) - Number(a.sumMember),
  '-publishedTime': (a, b) => Number(b.publishedTime) - Number(a.publishedTime),
}

/** Orders a list by the client's `order` (unknown orders keep the school's own order). */
export function ordered<T extends object>(list: T[], order: unknown, extra: typeof ORDERS = {}): T[] {
  // `extra` is spread last, so a caller can add orders or replace a built-in one. A null or
  // missing order looks up the empty string.
  const by = { ...ORDERS, ...extra }[String(order ?? '')]
  // Sort works in place, hence the copy. With no matching order the caller gets its own array
  // back, not a copy.
  return by ? [...list].sort((a, b) => by(a as Record<string, unknown>, b as Record<string, unknown>)) : list
}

/** The coupons offered for a product, with the user's taken state (the coupon list's goods form). */
export function goodsCoupons(
  params: Record<string, unknown>,
  user: DemoUser | null,
  state: SandboxState,
): ReturnType<typeof paged> | ReturnType<typeof fail> {
  // Shop goods go first, before the login check, so `shopGoodsCoupons` must cope with a null user.
  if (String(params.goodsType) === 'goods') return shopGoodsCoupons(params, user, state)
  if (!user) return fail(ERRNO.notLoggedIn, MSG.notLoggedIn)
  const taken = productState(state).taken
  // The fixture key is type and id joined by a hyphen, such as `course-101`; a product without an
  // entry gives an empty list.
  const list = (productCoupons[`${String(params.goodsType)}-${String(params.goodsId)}`] ?? []).map((c) => ({
    ...c,
    isHave: taken.has(key(user, String(c.id))) ? 1 : 0,
  }))
  return paged(list, params, 10)
}

/**
 * Classes and their pages, the purchase bar's cart, coupons and crowd check, the class tags and the
 * teacher page.
 */
const productRoutes: RouteModule = (api) => {
  api.get('/api/resource', 'optional', ({ params, state, user, now }) => {
    // One path serves both forms: any id, even an empty one, asks for a single class, and leaving
    // it out asks for the list.
    if (params.id !== undefined) {
      const id = String(params.id)
      const record = classDetails(now).get(id)
      if (!record) return fail(ERRNO.notFound, '班级不存在')
      const owned = Boolean(user && productState(state).joined.has(key(user, id)))
      // `isHave` comes after the spread so that the user's own state replaces whatever the record
      // carries.
      return ok({ ...structuredClone(record), isHave: owned ? 1 : 0 } satisfies KlassWire)
    }
    let list = classList(now)
    if (params.keyword) list = list.filter((c) => String(c.title).includes(String(params.keyword)))
    if (params.tag) list = list.filter((c) => c.tags.includes(String(params.tag)))
    // Filters and order apply to the full list before paging, so page two continues the order of
    // page one.
    return paged(ordered(list, params.order), params, 12)
  })

  // PUT joins a class: free (operateType 12) or by key (9)
  api.put('/api/resource', 'required', ({ params, user, state, now }) => {
    const id = String(params.id ?? '')
    const record = classDetails(now).get(id)
    if (!record) return fail(ERRNO.notFound, '班级不存在')
    const op = String(params.operateType ?? '')
    // The price matters for the free join alone; joining by key works on a paid class too.
    if (op === '12' && Number(record.price) > 0) return fail(ERRNO.badParams, '该班级需购买后学习')
    if (op === '9' && String(params.key ?? '') !== '123456') return fail(ERRNO.badParams, '激活码错误')
    if (op !== '12' && op !== '9') return fail(ERRNO.badParams, MSG.badParams)
    // Adding to a set makes a repeated join a success that changes nothing.
    productState(state).joined.add(key(user, id))
    return ok(null)
  })

  api.get('/api/v1/resource/goods_list', 'none', ({ params, now }) => {
    const record = classDetails(now).get(String(params.id ?? ''))
    if (!record) return fail(ERRNO.notFound, '班级不存在')
    const kind = String(params.goodsType ?? '')
    // An unknown `goodsType` falls through to an empty page, not an error. Categories come from a
    // shared fixture, shown when the class lists that module.
    const lists: Record<string, unknown[]> = {
      qbank: record.questions ?? [],
      course: record.courses ?? [],
      filepacket: record.filepackets ?? [],
      camp: record.camps ?? [],
      room: record.rooms ?? [],
      category: record.goodsModuleSort?.includes('category') ? classCategories : [],
    }
    return paged(lists[kind] ?? [], params, 10)
  })

  api.get('/api/resource_sku/attribute_list', 'optional', ({ params, now }) => {
    const record = classDetails(now).get(String(params.goodsId ?? ''))
    // Classes that are no package, and unknown ids, get an empty matrix in a successful reply, so
    // the client reads the same shape either way.
    if (!record || Number(record.class) !== 1) return ok({ attribute: [], priceArr: { skus: [] } })
    return ok(packageMatrix(now))
  })

  // a cart entry is the product's own record: its title, price, SKU, postage template and delivery
  const cartEntry = async (
    owner: number,
    goodsType: string,
    goodsId: string,
    skuId: unknown,
    num: number,
    now: number,
  ): Promise<{ entry: Record<string, unknown> } | { refused: string; errno: number }> => {
    // Three spellings of the question bank lead to one product kind for the look-up; the entry
    // itself keeps the spelling the client sent.
    const kind = ['q_bank', 'qBank', 'qbank'].includes(goodsType) ? 'questions' : goodsType
    const record = await readProduct(api, kind, goodsId, owner)
    if (!record) return { refused: '商品不存在', errno: ERRNO.notFound }
    const list = skuList(record)
    const sku = list.find((s) => String(s.id) === String(skuId ?? ''))
    // A product with SKUs needs a matching one. A product without them passes whatever `skuId` was
    // sent, and its entry stores 0.
    if (list.length && !sku) return { refused: '请选择规格', errno: ERRNO.badParams }
    const entry: Record<string, unknown> = {
      goodsId: record.id ?? goodsId,
      goodsType,
      skuId: sku?.id ?? 0,
      num: kind === 'goods' ? num : 1,
      title: String(record.title || record.name || ''),
      originPicture: record.originPicture || record.mainPicture || '',
      skuTitle: sku?.skuName ?? '',
      price: Number(sku ? sku.price : record.price) || 0,
      invalid: 0,
    }
    // An explicit 0 is copied here, while the postage template below uses truthiness: an SKU
    // template of 0 falls back to the product's, and 0 in both leaves the field out.
    if (record.needDelivery !== undefined) entry.needDelivery = record.needDelivery
    const template = sku?.postageTempId || record.postageTempId
    if (template) entry.postageTempId = template
    // The record's values are spread over the shop's fields and win on shared names; `sku` comes
    // last so it holds the reduced form.
    return kind === 'goods'
      ? { entry: { ...shopCartFields(goodsId, sku?.id, num, now), ...entry, sku: shopSku(sku) } }
      : { entry: { ...entry, sku: { textbook: Number(sku?.textbook ?? 0) } } }
  }
  const shopSku = (sku: PurchaseSkuWire | undefined) => ({
    textbook: Number(sku?.textbook ?? 0),
    limit: Number(sku?.limit ?? 0),
    stock: Number(sku?.stock ?? 0),
    needDelivery: Number(sku?.needDelivery ?? 0),
    postageTempId: sku?.postageTempId ?? 1,
  })
  // ids stay unique once entries were deleted or bought
  const nextId = (cart: Record<string, unknown>[]) =>
    Math.max(9000 + cart.length, ...cart.map((e) => Number(e.id) + 1).filter(Number.isFinite))

  api.post('/api/cart/push', 'required', async ({ params, state, user, now }) => {
    if (!params.goodsId || !params.goodsType) return fail(ERRNO.badParams, MSG.badParams)
    const num = countOf(params.num)
    if (num === null) return fail(ERRNO.badParams, BAD_COUNT)
    const made = await cartEntry(
      user.record.id,
      String(params.goodsType),
      String(params.goodsId),
      params.skuId,
      num,
      now,
    )
    if ('refused' in made) return fail(made.errno, made.refused)
    const cart = state.carts.get(user.record.id) ?? []
    // `nextId` takes the larger of 9000 plus the length and the highest id plus one. If 9001 is
    // left after 9000 was deleted, the length gives 9001 again, but the highest id gives 9002.
    cart.push({ id: nextId(cart), ...made.entry, checked: 1 })
    // Needed for a first entry, when the array was just made and is not in the map yet.
    state.carts.set(user.record.id, cart)
    return ok(null)
  })

  // a package's entries: each one of the class's own items, at the item's own price
  api.post('/api/cart/pushMany', 'required', async ({ params, state, user, now }) => {
    const goods = params.goods
    if (!params.resourceId || !Array.isArray(goods) || !goods.length)
      return fail(ERRNO.badParams, MSG.badParams)
    const klass = classDetails(now).get(String(params.resourceId))
    if (!klass || Number(klass.class) !== 1) return fail(ERRNO.notFound, '班级不存在')
    const items = packageMatrix(now).priceArr.skus
    // Entries are gathered first and reach the cart after the loop, so a refusal at the third item
    // leaves the cart as it was.
    const added: Record<string, unknown>[] = []
    for (const raw of goods as unknown[]) {
      // An element that is no object becomes an empty one and fails the match below instead of
      // throwing.
      const g = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
      // Both the attribute value and the goods id must match, which keeps products outside the
      // package from being added through it.
      const item = items.find(
        (s) =>
          String(s.attributeId) === String(g.attributeValId ?? '') &&
          String(s.relate_goods?.goodsId) === String(g.goodsId ?? ''),
      )
      if (!item?.relate_goods) return fail(ERRNO.notFound, '商品不存在')
      // one of each item: a package holds no item twice
      if (countOf(g.num) === null) return fail(ERRNO.badParams, BAD_COUNT)
      const made = await cartEntry(
        user.record.id,
        String(item.relate_goods.goodsType),
        String(item.relate_goods.goodsId),
        g.skuId,
        1,
        now,
      )
      if ('refused' in made) return fail(made.errno, made.refused)
      added.push({ ...made.entry, attributeValId: item.attributeId, rid: params.resourceId, checked: 1 })
    }
    const cart = state.carts.get(user.record.id) ?? []
    // Ids are drawn one by one because `nextId` reads the growing cart: two courses put into an
    // empty cart get 9000 and 9001.
    for (const entry of added) cart.push({ id: nextId(cart), ...entry })
    state.carts.set(user.record.id, cart)
    return ok(null)
  })

  // every taken coupon becomes a copy in the one coupon ledger, where the lists and checkouts find it
  api.post('/api/coupon/take_coupon', 'required', (ctx) => {
    const { params, state, user, now } = ctx
    const id = String(params.couponId ?? '')
    const ledger = couponLedger(state, now)
    const owner = user.record.id
    // Sources are tried in turn: room, shop, product, catalogue. A room id that does not stock
    // this coupon simply moves on to the next source.
    const shelf = params.roomId ? roomCouponDef(now, id) : undefined
    if (shelf) {
      // The limit counts copies in the ledger: with a limit of 2, one held copy lets a second
      // through and the third take is refused.
      const held = copiesOf(ledger, owner).filter((c) => String(c.couponId) === id).length
      if (held >= shelf.limit) return fail(ERRNO.badParams, '代金券已领取')
      grantCoupon(ledger, owner, shelf.def, Number(id), now)
      return ok(null)
    }
    if (isShopCoupon(id)) {
      if (!takeShopCoupon(user, id, state)) return fail(ERRNO.badParams, '代金券已领取')
      const def = shopCouponDef(id)
      if (def) grantCoupon(ledger, owner, def, Number(id), now)
      return ok(null)
    }
    // Keeps the whole key and list pair, since the key is what tells which product the coupon
    // belongs to.
    const owning = Object.entries(productCoupons).find(([, list]) => list.some((c) => String(c.id) === id))
    if (!owning) return takeCatalogueCoupon(ctx)
    const taken = productState(state).taken
    if (taken.has(key(user, id))) return fail(ERRNO.badParams, '代金券已领取')
    // `goodsCoupons` reads the same set, so the next list shows this coupon with `isHave` 1.
    taken.add(key(user, id))
    // `course-101` splits into `course` and `101`, so a product type in the fixture keys must not
    // contain a hyphen.
    const [goodsType, goodsId] = owning[0].split('-')
    const c = owning[1].find((x) => String(x.id) === id)!
    grantCoupon(
      ledger,
      owner,
      {
        name: String(c.title ?? ''),
        amount: Number(c.amount ?? 0),
        thresholdAmount: Number(c.full ?? 0),
        useType: 1,
        type: 'forgoods',
        goodsType,
        goodsId: Number(goodsId),
        deadlineType: 'expiryDay',
        expiryDay: 7,
      },
      Number(id),
      now,
    )
    return ok(null)
  })

  api.get('/api/member_group/exist_crowd', 'required', ({ params, user }) => {
    // Answers stand in the order of the ids asked: for `3,8` and a user in crowd 8 the reply is
    // false, true. Empty parts are dropped, so `3,,8` still gives two answers.
    const mine = crowdsOfUser[user.record.id] ?? []
    return ok(
      String(params.crowd ?? '')
        .split(',')
        .filter(Boolean)
        .map((id) => mine.includes(id)),
    )
  })

  api.get('/api/tags', 'optional', ({ params }) =>
    String(params.categoryId ?? '') === '3' ? ok(structuredClone(classTags)) : ok([]),
  )

  api.get('/api/category', 'none', ({ params }) => {
    const id = String(params.id ?? '')
    // Flattens parents and their direct children; deeper levels are not searched. An unknown id
    // gives an empty list, not a failure.
    const all = [...categories.course, ...categories.qbank].flatMap((c) => [c, ...(c.children ?? [])])
    const found = all.find((c) => String(c.id) === id)
    return ok(found ? [{ id: found.id, category: found.title }] : [])
  })

  api.get('/api/teacher', 'optional', ({ params }) => {
    const found = teachers.find((t) => String(t.id) === String(params.id ?? ''))
    return found ? ok(structuredClone(found)) : fail(ERRNO.notFound, '教师不存在')
  })
}

export default productRoutes
