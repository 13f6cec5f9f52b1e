// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

describe('home layout tabs', () => {
  it('carries a folded tab and a tab the app does not show', async () => {
    const list = (await sandbox.call('GET', '/api/config/app_index', {})).body.data.tabBar.list
    expect(list.some((t: any) => t.fold)).toBe(true)
    // A platform entry whose app flag is off is what marks a tab as hidden from the app; tabs with
    // no platform at all do not count here.
    expect(list.some((t: any) => t.platform && !t.platform.app)).toBe(true)
  })
})

describe('coupons of the coupon nodes', () => {
  // The ids travel as JSON text and are compared as strings, so the number 9002 and the text
  // "9003" both match. An unknown id is filtered out, giving an empty list and no error.
  it.each([
    ['the ids asked for', { ids: '[9002,"9003"]' }, [9002, 9003]],
    ['ids the school does not have', { ids: '[1]' }, []],
  ])('%s', async (_, params, ids) => {
    const body = (
      await sandbox.call('GET', '/api/coupon/get_coupon_list', { ...params, token: sandbox.token() })
    ).body
    expect(body.errno).toBe(0)
    expect(body.data.map((c: any) => c.id)).toEqual(ids)
  })

  // isTake is added to a coupon when getTakeState is 1 and a user is signed in, so the token
  // matters here.
  it('gives the taken state to a signed-in user asking for it', async () => {
    const body = (
      await sandbox.call('GET', '/api/coupon/get_coupon_list', {
        ids: '[9001]',
        getTakeState: 1,
        token: sandbox.token(),
      })
    ).body
    expect(body.data[0]).toMatchObject({ id: 9001, isTake: 0 })
  })

  it('refuses ids that are no JSON list', async () => {
    // JSON.parse fails at the comma after 9001, which askedIds reports as undefined and the route
    // answers with 400.
    expect((await sandbox.call('GET', '/api/coupon/get_coupon_list', { ids: '9001,9002' })).body.errno).toBe(
      400,
    )
  })
})
