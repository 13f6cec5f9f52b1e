// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

/**
 * An undefined `raw` sends no token at all, which is how the signed-out case reaches this
 * optional-login route.
 */
const cards = async (raw?: string) =>
  (await sandbox.call('GET', '/api/v1/vip/vip_config_list', raw ? { token: sandbox.token(raw) } : {})).body
    .data as { id: number; name: string; isHave: number }[]
/**
 * The route lists the same seeded cards whoever asks, so holding shows in `isHave` and not in a
 * card's presence.
 */
const held = (list: { name: string; isHave: number }[]) =>
  list.filter((c) => c.isHave === 1).map((c) => c.name)

describe('membership cards as each account holds them', () => {
  it.each([
    ['the demo learner holds the seeded card', 'sandbox-demo-token', ['季度会员']],
    ['a promoter holds none', 'sandbox-promoter-token', []],
    ['the store manager holds none', 'sandbox-store-manager-token', []],
    ['nobody signed in holds none', undefined, []],
  ])('%s', async (_why, raw, names) => {
    expect(held(await cards(raw))).toEqual(names)
  })

  it('a card bought by another account is held by that account alone', async () => {
    const other = 'sandbox-promoter-token'
    const placed = await sandbox.call('POST', '/api/orders', {
      token: sandbox.token(other),
      id: 1,
      note: 'vip',
    })
    expect(placed.body.errno).toBe(0)
    // Placing the order does not yet give the card: `cardsFor` looks for the buyer's entry among
    // the owned purchases, expected only after this confirmation by trade number.
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/purchase',
      payload: { confirm: placed.body.data.tradeNum },
    })
    // Ownership is keyed by user id, so the purchase must show here and leave the demo learner's
    // seeded card as it was.
    expect(held(await cards(other))).toEqual(['年度会员'])
    expect(held(await cards('sandbox-demo-token'))).toEqual(['季度会员'])
  })
})
