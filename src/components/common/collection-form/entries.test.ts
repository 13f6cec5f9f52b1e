/*
 * Runs field states through buildEntries, touched and savedFormsOf with no component mounted. Raw
 * components become states through collectionFrom and fieldState, a test then writes into those
 * states what a user would type or pick, and buildEntries answers with either the entry list or
 * one failure message. Account phone, SMS way and uploader come from a context that each test
 * overrides as needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { collectionFrom } from '@/api/agreementCollection'
import {
  CUSTOM_OPTION,
  SMS_FIELD,
  buildEntries,
  fieldState,
  savedFormsOf,
  touched,
  type EntryContext,
} from './entries'

/**
 * Maps the fields one to one, so no SMS state follows a phone here; a test that needs one appends
 * it.
 */
const form = (component: unknown[]) => collectionFrom({ id: 1, component }).fields.map(fieldState)
const ctx = (over: Partial<EntryContext> = {}): EntryContext => ({
  userPhone: '',
  phonePre: '+86',
  smsWay: true,
  internationalSms: false,
  smsSessionKey: 'sess',
  // Shape only: 17 digits, then a digit or capital X, with no checksum.
  isCard: (v) => /^\d{17}[\dX]$/.test(v),
  upload: async () => ['k1'],
  ...over,
})

describe('buildEntries', () => {
  it.each([
    ['a required text', [{ type: 'text', title: '姓名', necessary: 1 }], [], '请输入姓名'],
    ['a bad ID number', [{ type: 'IDCard', title: '身份证' }], ['123'], '请正确输入身份证号'],
    [
      'a typed phone without its code field',
      [{ type: 'phone', title: '手机' }],
      ['13800138000'],
      '请先获取验证码',
    ],
    [
      'a required picture field',
      [{ type: 'image', title: '照片', necessary: 1 }],
      [],
      '照片需要选择图片上传',
    ],
  ])('%s fails with its message', async (_n, fields, values, message) => {
    const states = form(fields)
    // Values fill the states by position; a case with an empty list leaves them as fieldState made
    // them.
    values.forEach((v, i) => (states[i].value = v))
    expect(await buildEntries(states, ctx())).toEqual({ ok: false, message })
  })

  it('a phone verified by SMS carries the code; the international switch prefixes the area code', async () => {
    // buildEntries finds the SMS state by its type and skips it as an entry, so these two states
    // give one entry.
    const states = [...form([{ type: 'phone', title: '手机' }]), fieldState(SMS_FIELD)]
    states[0].value = '13800138000'
    states[1].value = '123456'
    const got = await buildEntries(states, ctx({ internationalSms: true }))
    expect(got).toEqual({
      ok: true,
      entries: [
        {
          type: 'phone',
          title: '手机',
          content: '+86-13800138000',
          sms: { sessionKey: 'sess', verifyCode: '123456' },
        },
      ],
    })
  })

  it("the account's phone needs no code", async () => {
    const states = form([{ type: 'phone', title: '手机', necessary: 1 }])
    // With userPhone set the typed value is ignored, which bypasses the SMS branch although smsWay
    // is true and no SMS state exists.
    expect(await buildEntries(states, ctx({ userPhone: '13900000000' }))).toEqual({
      ok: true,
      entries: [{ type: 'phone', title: '手机', content: '13900000000' }],
    })
  })

  // 'A，B' is one option that contains the comma itself, so joining the list into text would make
  // it look like two. The custom marker is replaced by its text, or dropped when that text is
  // empty.
  it.each([
    [['A，B', CUSTOM_OPTION], '自己写的', ['A，B', '自己写的']],
    [['A', CUSTOM_OPTION], '', ['A']],
    [[], '', []],
  ])('select %j with free text %j keeps a list', async (chosen, free, want) => {
    const states = form([{ type: 'select', title: '来源', custom: 1, necessary: 1, list: ['A，B', 'C'] }])
    states[0].chosen = chosen
    states[0].free = free
    expect(await buildEntries(states, ctx())).toEqual({
      ok: true,
      entries: [{ type: 'select', title: '来源', content: want }],
    })
  })

  it('stops after a failed upload and sends the keys otherwise', async () => {
    const states = form([{ type: 'IDFront', title: '正面' }])
    // The count must be above zero, or buildEntries never calls upload.
    states[0].pictures = 2
    // One empty key fails the whole field, even though 'a' went up.
    expect((await buildEntries(states, ctx({ upload: async () => ['a', ''] }))).ok).toBe(false)
    const upload = vi.fn(async () => ['a', 'b'])
    expect(await buildEntries(states, ctx({ upload }))).toEqual({
      ok: true,
      entries: [{ type: 'IDFront', title: '正面', content: ['a', 'b'] }],
    })
  })
})

describe('touched and the saved-forms record', () => {
  it.each([
    [{ type: 'text' }, (s: ReturnType<typeof fieldState>) => (s.value = 'x'), true],
    [{ type: 'address' }, (s: ReturnType<typeof fieldState>) => (s.detail = '1号'), true],
    [{ type: 'image' }, () => undefined, false],
  ])('%j', (field, touch, want) => {
    const states = form([field])
    touch(states[0])
    expect(touched(states, '')).toBe(want)
  })

  // An array is refused although typeof calls it an object; key '0' goes because 'x' is no list,
  // and the id 1 becomes '1'.
  it.each([
    [null, {}],
    [['1'], {}],
    [{ '10001': [1, '2'], '0': 'x' }, { '10001': ['1', '2'] }],
  ])('%j', (stored, want) => expect(savedFormsOf(stored)).toEqual(want))
})
