// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

const save = (params: Record<string, unknown>) =>
  sandbox.call('GET', '/api/reseller/save_customer_inviter', params)

describe('save_customer_inviter', () => {
  // save adds no token by itself, so this call is a visitor's and is turned away before anything
  // is recorded.
  it('refuses a visitor with 100143, so the client keeps the promoter for later', async () => {
    expect((await save({ inviterId: 88 })).body).toMatchObject({ errno: 100143 })
  })

  it('records the first promoter of a customer and keeps it', async () => {
    expect((await save({ inviterId: 88, token: sandbox.token() })).body).toMatchObject({
      errno: 0,
      data: { inviterId: 88 },
    })
    // The second promoter is no error: the reply is a success that carries the stored 88, not the
    // 99 sent.
    expect((await save({ inviterId: 99, token: sandbox.token() })).body).toMatchObject({
      errno: 0,
      data: { inviterId: 88 },
    })
  })

  it('forgets the relations on reset', async () => {
    // With 88 recorded first, getting 99 back after the reset proves that the old relation is
    // gone.
    await save({ inviterId: 88, token: sandbox.token() })
    await sandbox.call('POST', '/__sandbox/reset')
    expect((await save({ inviterId: 99, token: sandbox.token() })).body.data).toEqual({ inviterId: 99 })
  })

  // A missing id and "abc" both become NaN and fail the integer check; 0 is an integer but not
  // positive. The token is sent so that the login check does not answer first.
  it.each([
    ['no inviter', {}],
    ['a text', { inviterId: 'abc' }],
    ['zero', { inviterId: 0 }],
  ])('answers a bad parameter for %s', async (_, params) => {
    expect((await save({ ...params, token: sandbox.token() })).body).toMatchObject({ errno: 400 })
  })
})
