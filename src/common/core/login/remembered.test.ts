import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import { util } from '../util'
import {
  forgetAccount,
  offersFingerLogin,
  readPwAccounts,
  readRememberFlags,
  rememberAccount,
  setRememberFlag,
  takeRememberTip,
} from './remembered'
import { useBed } from '@/testing/bed'

const bed = useBed()
let kit: FakePlatform
beforeEach(() => (kit = bed.current.platform))

const reply = (uid: number) => ({ uid, id: uid, nickname: `n${uid}`, token: `t${uid}` })

describe('remembered-account login', () => {
  const entry = { id: 1, usermark: 'a', password: 'cipher' }
  it.each<[string, object[], Record<string, 0 | 1>, boolean, boolean]>([
    ['offered with name, password and flag 1', [entry], { 1: 1 }, false, true],
    ['not with flag 0', [entry], { 1: 0 }, false, false],
    ['not without a flag', [entry], {}, false, false],
    ['not without a name', [{ ...entry, usermark: '' }], { 1: 1 }, false, false],
    ['not without a password', [{ ...entry, password: '' }], { 1: 1 }, false, false],
    ['not when switched off', [entry], { 1: 1 }, true, false],
    ['not without accounts', [], { 1: 1 }, false, false],
    [
      'read under the same key the login reply writes',
      [{ uid: 1, usermark: 'a', password: 'x' }],
      { 1: 1 },
      false,
      true,
    ],
  ])('%s', (_, accounts, flags, disabled, offered) => {
    expect(offersFingerLogin(accounts, flags, disabled)).toBe(offered)
  })

  it('keeps a password only when the user chose to remember it', async () => {
    await rememberAccount(reply(1), 'a', 'secret-1', false)
    expect(readPwAccounts()[0]).toMatchObject({ usermark: 'a', password: '' })
    await rememberAccount(reply(1), 'a', 'secret-1', true)
    expect(await util.decryptPassword(readPwAccounts()[0]!.password)).toBe('secret-1')
    expect(JSON.stringify(kit.storage.get('pwAccounts'))).not.toContain('secret-1')
  })

  it('writes the flag under one storage key and the account id', () => {
    let flags = setRememberFlag({}, reply(7), true)
    flags = setRememberFlag(flags, reply(8), false)
    expect(kit.storage.get('rememberPassword')).toEqual({ 7: 1, 8: 0 })
    expect(readRememberFlags()).toEqual(flags)
    expect(offersFingerLogin([{ id: 7, usermark: 'x', password: 'y' }], readRememberFlags(), false)).toBe(
      true,
    )
  })

  it('forgets only the account whose password was refused', async () => {
    await rememberAccount(reply(1), 'a', 'p1', true)
    await rememberAccount(reply(2), 'b', 'p2', true)
    setRememberFlag(setRememberFlag({}, reply(1), true), reply(2), true)
    const left = forgetAccount(readPwAccounts()[0]!)
    expect(left.accounts.map((a) => a.usermark)).toEqual(['a'])
    expect(readPwAccounts().map((a) => a.usermark)).toEqual(['a'])
    expect(readRememberFlags()).toEqual({ 1: 1 })
  })

  it('warns about remembered passwords once per installation', () => {
    expect([takeRememberTip(), takeRememberTip()]).toEqual([true, false])
    expect(kit.storage.get('hasTipRememberPassword')).toBe(1)
  })

  it.each([
    ['a text', 'oops'],
    ['a list', [1]],
    ['null', null],
  ])('reads %s in storage as no flags', (_, value) => {
    kit.storage.set('rememberPassword', value)
    expect(readRememberFlags()).toEqual({})
  })
})

describe('remembered accounts read from storage', () => {
  it('reads only records, each with every field as text, the reply uid standing in for a missing id', () => {
    kit.storage.set('pwAccounts', [
      { uid: 7, usermark: 'a', password: 'c', nickname: ['x'], smallAvatar: null },
      'junk',
      null,
      { id: '8', usermark: 9 },
    ])
    expect(readPwAccounts()).toEqual([
      { id: '7', usermark: 'a', password: 'c', nickname: '', smallAvatar: '' },
      { id: '8', usermark: '9', password: '', nickname: '', smallAvatar: '' },
    ])
  })

  it('keeps the account fields of a login reply and never its token', () => {
    rememberAccount({ ...reply(3), smallAvatar: '/a.png' }, 'c', 'p', false)
    const [entry] = kit.storage.get('pwAccounts') as Record<string, unknown>[]
    expect(entry).toMatchObject({ id: 3, uid: 3, nickname: 'n3', smallAvatar: '/a.png', usermark: 'c' })
    expect(entry).not.toHaveProperty('token')
  })
})
