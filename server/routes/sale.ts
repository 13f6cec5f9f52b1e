import type { ApiContext, RouteModule } from '../api'
import { addTrade, orderStore } from '../fixtures/orders'
import { purchaseTables } from '../fixtures/purchase'
import { settleTrade } from './purchaseTrades'
import { seedGroups, seedSets, type SandboxGroup, type SandboxSet } from '../fixtures/sale'
import { ERRNO, fail, ok, type Envelope } from '../reply'
import type { SandboxState } from '../state'

const HOUR = 3_600_000
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const toCents = (v: unknown): number => Math.round(Number(v ?? 0) * 100) || 0

interface SaleTables {
  sets: SandboxSet[]
  groups: SandboxGroup[]
  /** paid group orders already turned into memberships */
  applied: Set<string>
  next: number
}

const tables = new WeakMap<SandboxState, SaleTables>()

function saleTables(state: SandboxState, now: number): SaleTables {
  let t = tables.get(state)
  if (!t) {
    t = { sets: seedSets(), groups: seedGroups(now), applied: new Set(), next: 1000 }
    tables.set(state, t)
  }
  return t
}

/** The order family's kind of a set's product ("q_bank" is "questions" there). */
const noteOf = (goodsType: string): string => (goodsType === 'q_bank' ? 'questions' : goodsType)

const sameKind = (a: string, b: string): boolean => noteOf(a) === noteOf(b)

function joinState(group: SandboxGroup, set: SandboxSet, now: number): 1 | 2 | 3 {
  if (group.members.length >= set.targetCount) return 2
  if (now > group.createTime + set.expiryTime * HOUR) return 3
  return 1
}

/** Paid group orders become groups (a new one for -1) or memberships, once each. */
function settle(t: SaleTables, state: SandboxState, now: number): void {
  for (const order of orderStore(state, now).orders) {
    const body = order.trade?.body
    if (order.state !== 2 || !body || body.joinbuySet === undefined || t.applied.has(order.tradeNum)) continue
    t.applied.add(order.tradeNum)
    const user = state.users.find((u) => u.record.id === order.owner)
    const member = {
      userId: order.owner,
      nickname: user?.record.nickname ?? '',
      avatar: user?.record.smallAvatar ?? '',
    }
    const joinbuyId = Number(body.joinbuyId)
    let group = t.groups.find((g) => g.id === joinbuyId)
    if (group) group.members.push(member)
    else {
      group = { id: t.next++, setId: Number(body.joinbuySet), createTime: now, members: [member] }
      t.groups.push(group)
    }
    order.joinbuyId = group.id
  }
  // a group order reads as its group stands: waiting, formed or expired
  for (const order of orderStore(state, now).orders) {
    if (!order.joinbuyId || !order.trade) continue
    const group = t.groups.find((g) => g.id === Number(order.joinbuyId))
    const set = group && t.sets.find((s) => s.id === group.setId)
    if (!group || !set) continue
    order.joinbuyState = joinState(group, set, now)
    // the product is granted when the group is complete, to every member who has paid
    if (order.state === 2 && order.joinbuyState === 2)
      purchaseTables(state).owned.add(`${order.owner}:${order.note}:${str(order.trade.goodsId)}`)
  }
}

/** Brings the group orders of the order store up to date with their groups. */
export const settleGroupOrders = (state: SandboxState, now: number): void =>
  settle(saleTables(state, now), state, now)

function groupView(group: SandboxGroup, set: SandboxSet, now: number, userId: number | null) {
  const mine = (g: SandboxGroup) => userId !== null && g.members.some((m) => m.userId === userId)
  return {
    id: group.id,
    joinState: joinState(group, set, now),
    createTime: group.createTime,
    member: group.members.map((m, i) => ({
      avatar: m.avatar,
      smallAvatar: m.avatar,
      nickname: m.nickname,
      username: `user${m.userId}`,
      isAdmin: i === 0 ? 1 : 0,
    })),
    mine: mine(group),
  }
}

/**
 * Group buys: the set of a product with the group in question, the set's open groups, and the
 * group order, which POST /api/orders hands here when its body names a set.
 */
const saleRoutes: RouteModule = (api) => {
  api.get('/api/joinbuy/joinbuy_set_info', 'optional', ({ params, state, user, now }) => {
    const t = saleTables(state, now)
    settle(t, state, now)
    const userId = user?.record.id ?? null
    const inSet = (set: SandboxSet) =>
      t.groups.filter(
        (g) => g.setId === set.id && userId !== null && g.members.some((m) => m.userId === userId),
      )
    let set: SandboxSet | undefined
    let group: SandboxGroup | undefined
    if (params.joinbuyId !== undefined) {
      group = t.groups.find((g) => g.id === Number(params.joinbuyId))
      set = group && t.sets.find((s) => s.id === group!.setId)
    } else {
      set = t.sets.find(
        (s) => sameKind(s.goodsType, str(params.goodsType)) && str(s.goodsId) === str(params.goodsId),
      )
      group = set && inSet(set).at(-1)
    }
    if (!set) return fail(ERRNO.notFound, '拼团活动不存在')
    const owned =
      userId !== null &&
      purchaseTables(state).owned.has(`${userId}:${noteOf(set.goodsType)}:${str(set.goodsId)}`)
    let joinbuy: Record<string, unknown> = {}
    if (group) {
      const { mine, ...view } = groupView(group, set, now, userId)
      joinbuy = { ...view, isJoin: mine ? 2 : inSet(set).length ? 1 : 0 }
    }
    return ok({ ...structuredClone(set), haveGoods: owned ? 1 : 0, joinbuy })
  })

  api.get('/api/joinbuy/joinbuy_list', 'required', ({ params, state, user, now }) => {
    const t = saleTables(state, now)
    settle(t, state, now)
    const set = t.sets.find((s) => s.id === Number(params.setId))
    if (!set) return ok([])
    const list = t.groups
      .filter((g) => g.setId === set.id && joinState(g, set, now) === 1)
      .filter((g) => !g.members.some((m) => m.userId === user.record.id))
      .map((g) => {
        const { mine: _m, joinState: _s, createTime: _c, ...view } = groupView(g, set, now, user.record.id)
        return { ...view, targetCount: set.targetCount, endTime: g.createTime + set.expiryTime * HOUR }
      })
    return ok(list)
  })
}

/** POST /api/orders with `joinbuySet`: a new group (-1) or joining one, at the group price. */
export function joinbuyOrder({ params, state, user, now }: ApiContext<'required'>): Envelope {
  const t = saleTables(state, now)
  settle(t, state, now)
  const set = t.sets.find((s) => s.id === Number(params.joinbuySet))
  if (!set) return fail(ERRNO.notFound, '拼团活动不存在')
  const joinbuyId = Number(params.joinbuyId)
  const mine = t.groups.some(
    (g) =>
      g.setId === set.id &&
      joinState(g, set, now) === 1 &&
      g.members.some((m) => m.userId === user.record.id),
  )
  if (mine) return fail(ERRNO.badParams, '您已参加该商品的拼团')
  const sku = (set.skus ?? []).find((s) => str(s.id) === str(params.skuId))
  let price: number
  if (joinbuyId === -1) {
    if (set.state !== 1) return fail(ERRNO.badParams, '活动已结束')
    if (set.upcoming) return fail(ERRNO.badParams, '拼团活动未开始')
    price = toCents(sku ? sku.captainPrice : set.captainPrice)
  } else {
    const group = t.groups.find((g) => g.id === joinbuyId && g.setId === set.id)
    if (!group || joinState(group, set, now) !== 1) return fail(ERRNO.badParams, '该团已结束')
    price = toCents(sku ? sku.memberPrice : set.price)
  }
  if (set.goodsType === 'goods' && (!sku || Number(sku.stock) < 1)) return fail(ERRNO.badParams, '库存不足')
  const num = set.goodsType === 'goods' ? Math.max(1, Number(params.num) || 1) : 1
  const tables = purchaseTables(state)
  tables.serial += 1
  const order = addTrade(orderStore(state, now), {
    tradeNum: `SBX${now}${String(tables.serial).padStart(3, '0')}`,
    owner: user.record.id,
    note: noteOf(set.goodsType),
    title: str(set.name),
    num,
    now,
    goodsId: str(set.goodsId),
    skuId: sku ? str(sku.id) : '',
    cents: price * num,
    body: { ...params, token: undefined },
  })
  const free = price === 0
  if (free) settleTrade(state, order, 'free', now)
  return ok({ tradeNum: order.tradeNum, isHave: free })
}

export default saleRoutes
