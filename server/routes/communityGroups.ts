import type { ApiContext, RouteModule, TokenRule } from '../api'
import { joinBought, type Group } from '../fixtures/community'
import { purchaseProducts } from '../fixtures/purchase'
import { ERRNO, fail, ok, paged } from '../reply'
import { communityOf } from './community'

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

function groupView(ctx: ApiContext<TokenRule>, group: Group) {
  const { members, ownerId: _owner, ...shown } = group
  const me = ctx.user?.record.id
  return { ...shown, price: group.price ?? 0, isHave: me && members.includes(me) ? 1 : 0 }
}

type LayoutNode = { type?: unknown; data?: unknown }

/**
 * A layout's circle blocks as the circles stand now: each card takes its circle's title, picture and
 * member count, so a join shows on the home as it does on the circle's page.
 */
export function withLiveCircles<T extends object>(ctx: ApiContext<TokenRule>, layout: T): T {
  const groups = communityOf(ctx).groups
  const card = (entry: unknown) => {
    const e = (entry ?? {}) as Record<string, unknown>
    const g = groups.find((x) => x.id === num(e.id))
    return g ? { ...e, title: g.title, originPicture: g.picture, memberCount: g.memberNum } : e
  }
  const nodes = (list: unknown) =>
    Array.isArray(list)
      ? list.map((n: LayoutNode) =>
          n && n.type === 'community-group' && Array.isArray(n.data) ? { ...n, data: n.data.map(card) } : n,
        )
      : list
  const out = { ...layout } as Record<string, unknown>
  for (const [key, value] of Object.entries(out)) if (key.endsWith('Layout')) out[key] = nodes(value)
  const wepage = out.wepage as { nodes?: unknown } | undefined
  if (wepage?.nodes) out.wepage = { ...wepage, nodes: nodes(wepage.nodes) }
  return out as T
}

/**
 * Circles on their own page and in the feed's lists, and joining a free one. Registered before the
 * purchase routes: the purchase page reads a circle through the same detail.
 */
const communityGroupRoutes: RouteModule = (api) => {
  api.get('/api/community/get_group_detail', 'optional', (ctx) => {
    const community = communityOf(ctx)
    joinBought(ctx.state, community, ctx.user?.record.id)
    const group = community.groups.find((g) => g.id === num(ctx.params.id))
    if (!group) return fail(ERRNO.notFound, '圈子不存在或已解散')
    group.viewNum++
    // the purchase page reads the same record: the shop's product fields (pay ways, points) come along
    const product = group.price ? purchaseProducts(ctx.now).group?.[String(group.id)] : undefined
    return ok({ ...structuredClone(product ?? {}), ...groupView(ctx, group) })
  })

  api.post('/api/community/join_group', 'required', (ctx) => {
    const community = communityOf(ctx)
    const me = ctx.user.record.id
    const group = community.groups.find((g) => g.id === num(ctx.params.id))
    if (!group) return fail(ERRNO.notFound, '圈子不存在或已解散')
    if (group.members.includes(me)) return ok(null)
    if (group.price) return fail(10098, '该圈子需购买后加入')
    group.members.push(me)
    group.memberNum++
    return ok(null)
  })

  api.get('/api/community/my_group_list', 'required', (ctx) => {
    const community = communityOf(ctx)
    joinBought(ctx.state, community, ctx.user?.record.id)
    const mine = community.groups.filter((g) => g.members.includes(ctx.user.record.id))
    return paged(
      mine.map((g) => groupView(ctx, g)),
      ctx.params,
      20,
    )
  })

  api.get('/api/community/recommend_group_list', 'optional', (ctx) => {
    const community = communityOf(ctx)
    joinBought(ctx.state, community, ctx.user?.record.id)
    const me = ctx.user?.record.id
    const others = community.groups.filter((g) => !me || !g.members.includes(me))
    return paged(
      others.map((g) => groupView(ctx, g)),
      ctx.params,
      20,
    )
  })
}

export default communityGroupRoutes
