/*
 * Runs the public navigation functions against the fake page stack and compares the results, the
 * recorded navigations and the pages left. The fake replaces the stack behind the whole runtime
 * module, so it is kept in `fake` and given back after each test, even one that failed midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  currentPage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
} from '@/platform/runtime'
import { asTestPage, installFakeRuntime, type FakeRuntime } from './runtime'

let fake: FakeRuntime | null = null
afterEach(() => {
  fake?.restore()
  fake = null
})

describe('installFakeRuntime', () => {
  it('answers the runtime with its records and records every navigation', async () => {
    const loginSuccess = vi.fn()
    fake = installFakeRuntime({
      pages: { 'pages/index': {}, 'pages/login/index': { exposed: { loginSuccess } } },
    })
    // With no `stack` given, the keys of `pages` form it in order, so index 1 is the login page.
    asTestPage(getCurrentPages()[1]!).exposed.loginSuccess('x')
    expect(loginSuccess).toHaveBeenCalledWith('x')

    const success = vi.fn()
    await navigateTo({ url: '/pages/course/index?id=7', success })
    await redirectTo({ url: 'pages/course/doc' })
    // Three pages are open here, as the redirect replaced the top one. Going back 5 cuts from
    // max(1, 3 - 5) = 1, so the first page stays.
    await navigateBack({ delta: 5 })
    await reLaunch({ url: '/pages/index' })
    expect(success).toHaveBeenCalledWith({ ok: true, errMsg: 'navigateTo:ok' })
    // Urls are recorded as the caller wrote them, with or without the leading slash; only the
    // page's `route` drops it.
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/course/index?id=7' },
      { kind: 'redirectTo', url: 'pages/course/doc' },
      { kind: 'navigateBack', delta: 5 },
      { kind: 'reLaunch', url: '/pages/index' },
    ])
    expect(currentPage()).toMatchObject({ route: 'pages/index', fullPath: '/pages/index' })
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('fails navigations to routes it was not told of, as the runtime does', async () => {
    fake = installFakeRuntime({ stack: ['pages/index'], routes: ['pages/index'] })
    // A refused navigation resolves with ok false instead of rejecting, and leaves the stack
    // alone.
    expect(await navigateTo({ url: 'pages/nope' })).toEqual({
      ok: false,
      errMsg: 'navigateTo:fail page "pages/nope" is not found',
    })
    // A lone page has nothing beneath it to go back to.
    expect((await navigateBack()).ok).toBe(false)
    expect(fake.stack.map((p) => p.route)).toEqual(['pages/index'])
  })

  it('gives the runtime back on restore', async () => {
    fake = installFakeRuntime({ stack: ['pages/a?x=1'] })
    expect(currentPage()?.options).toEqual({ x: '1' })
    fake.restore()
    expect(getCurrentPages()).toEqual([])
    expect((await navigateTo({ url: 'pages/a' })).ok).toBe(false)
  })
})
