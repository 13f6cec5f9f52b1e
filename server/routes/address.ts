/*
 * Keeps the learners' delivery addresses in one book per sandbox state, shared by all users, with
 * an owner on each entry. Each route narrows the book to the caller's entries before it reads or
 * changes one, so another learner's id is answered as not found. Choosing the default is left to
 * makeDefaultAddress.
 */
import type { ApiContext, RouteModule, TokenRule } from '../api'
import { addressBook, makeDefaultAddress } from '../fixtures/address'
import { ERRNO, fail, ok } from '../reply'

const book = (ctx: ApiContext<TokenRule>) => addressBook(ctx.state)

/**
 * Plain String() would turn a missing value into the text 'undefined', which would pass the
 * required-field test in add.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function fields(params: Record<string, unknown>) {
  return {
    name: str(params.name),
    phone: str(params.phone),
    province: str(params.province),
    city: str(params.city),
    district: str(params.district),
    detail: str(params.detail),
    isDefault: Number(params.isDefault) === 1 ? 1 : 0,
  }
}

/** The learner's receiving addresses: the only family serving /api/address/*. */
const addressRoutes: RouteModule = (api) => {
  // The array is new but the entries are the book's own, so edit can change them through it;
  // removal has to work on the book's list.
  const mine = (ctx: ApiContext<'required'>) => book(ctx).list.filter((a) => a.owner === ctx.user.record.id)
  const makeDefault = (ctx: ApiContext<'required'>, id: number) =>
    makeDefaultAddress(book(ctx), ctx.user.record.id, String(id))

  api.get('/api/address/get_address_list', 'required', (ctx) =>
    ok(mine(ctx).map(({ owner: _o, ...a }) => ({ ...a }))),
  )

  api.post('/api/address/add', 'required', (ctx) => {
    const f = fields(ctx.params)
    if (!f.name || !f.phone || !f.detail) return fail(ERRNO.badParams, '请填写完整的收货信息')
    const s = book(ctx)
    const id = s.next++
    s.list.push({ ...f, id, owner: ctx.user.record.id })
    // Runs after the push, so a length of 1 means this is the learner's first address, which
    // becomes the default even when not asked for.
    if (f.isDefault || mine(ctx).length === 1) makeDefault(ctx, id)
    return ok(id)
  })

  api.post('/api/address/edit', 'required', (ctx) => {
    const a = mine(ctx).find((x) => String(x.id) === str(ctx.params.id))
    if (!a) return fail(ERRNO.notFound, '地址不存在')
    // fields() returns neither id nor owner, so an edit can't move an address to another user.
    Object.assign(a, fields(ctx.params))
    if (a.isDefault) makeDefault(ctx, a.id)
    return ok(null)
  })

  api.post('/api/address/delete', 'required', (ctx) => {
    const s = book(ctx)
    const at = s.list.findIndex((x) => x.owner === ctx.user.record.id && String(x.id) === str(ctx.params.id))
    if (at < 0) return fail(ERRNO.notFound, '地址不存在')
    s.list.splice(at, 1)
    return ok(null)
  })

  api.post('/api/address/set_default', 'required', (ctx) => {
    const a = mine(ctx).find((x) => String(x.id) === str(ctx.params.id))
    if (!a) return fail(ERRNO.notFound, '地址不存在')
    makeDefault(ctx, a.id)
    return ok(null)
  })
}

export default addressRoutes
