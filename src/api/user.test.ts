/*
 * Table-driven checks of the functions that turn loosely typed server replies into the user
 * centre's records. Many cases build a wire record with a factory, override just the fields under
 * test, pass it through one reader and compare the result; others pass null, text or a list to pin
 * the fallback. The readers are called directly, so no request is sent. Where `toMatchObject` is
 * used, a row pins only the fields it names, while `toEqual` fixes the whole result.
 */
import { describe, expect, it } from 'vitest'
import {
  makeAccount,
  makeKefuWay,
  makeLearnRecord,
  makeOrderCount,
  makeProduct,
  makeSettingBank,
} from '../../server/factories/user'
import {
  accountFrom,
  apiVersionFrom,
  appPatternFrom,
  kefuConfigFrom,
  lastLearnFrom,
  lessonOpenFrom,
  orderCountFrom,
  phoneBoundFrom,
  productFrom,
  productId,
  resellerCentreFrom,
  settingBankFrom,
} from './user'

describe('accountFrom', () => {
  // Level 0 first becomes the text "0", which `accountFrom` then maps to "". A null member profile
  // stays null, but `{}` is a record and yields blank fields, so its rows still show.
  // `weixinOffered` asks whether `weixinAcount` is there at all, and `weixinBound` reads its `app`
  // flag: `{ app: 0 }` is therefore offered but not bound.
  it.each([
    ['a number id becomes text', makeAccount({ id: 10001 }), { id: '10001' }],
    ['a text id stays', makeAccount({ id: '10001' }), { id: '10001' }],
    ['vip level 0 is no membership', makeAccount({ vip: { vipId: 0 } }), { vipId: '' }],
    ['vip level as text', makeAccount({ vip: { vipId: '3' } }), { vipId: '3' }],
    ['no member profile hides its rows', makeAccount({ member_profile: null }), { memberProfile: null }],
    [
      'an empty member profile still shows them',
      makeAccount({ member_profile: {} }),
      { memberProfile: { trueName: '', studentNo: '' } },
    ],
    [
      'a student number sent as a number',
      makeAccount({ member_profile: { studentNo: 2024001 } }),
      { memberProfile: { trueName: '', studentNo: '2024001' } },
    ],
    ['deactivation state as text', makeAccount({ cancelAccountState: '1' }), { cancelAccountState: 1 }],
    ['no WeChat offered', makeAccount(), { weixinOffered: false, weixinBound: false }],
    [
      'WeChat bound as "1"',
      makeAccount({ weixinAcount: { app: '1' } }),
      { weixinOffered: true, weixinBound: true },
    ],
    [
      'WeChat offered, not bound',
      makeAccount({ weixinAcount: { app: 0 } }),
      { weixinOffered: true, weixinBound: false },
    ],
  ])('%s', (_, wire, expected) => {
    expect(accountFrom(wire)).toMatchObject(expected)
  })

  // `groupChain` comes from `groupArr[0].groupFamily`; the group's own id, 111, does not appear in
  // it.
  it('reads the group chain of the first group, keeping the ids as sent for the picker', () => {
    const account = accountFrom(
      makeAccount({
        groupArr: [
          {
            id: 111,
            groupFamily: [
              { id: 1, title: '一中' },
              { id: '11', title: '高一' },
            ],
          },
        ],
      }),
    )
    // `toEqual` tells 1 from "1", so this fails if `ref` is ever turned into text along with `id`.
    expect(account.groupChain).toEqual([
      { id: '1', ref: 1, title: '一中' },
      { id: '11', ref: '11', title: '高一' },
    ])
  })

  // The last row wraps a valid account in a list: it must not be unwrapped, and reads as empty
  // like the other values.
  it.each([null, 'text', 7, [makeAccount()]])('%j is an empty account, never undefined fields', (wire) => {
    const account = accountFrom(wire)
    expect(account).toMatchObject({ id: '', nickname: '', phone: '', memberProfile: null, groupChain: [] })
    // The match above names only some fields; this one covers every top-level field, including
    // those added later.
    expect(Object.values(account)).not.toContain(undefined)
  })

  // Escaping here as well would make the template escape twice and show the user entity codes.
  it('keeps markup in a nickname as text (the template escapes it)', () => {
    expect(accountFrom(makeAccount({ nickname: '<script>x</script>' })).nickname).toBe('<script>x</script>')
  })
})

describe('productFrom', () => {
  // Only 1 or "1" stars a product. A gift takes its `title`, else its `name`; one without an id is
  // kept with "", whereas a null entry is dropped. The `as never` casts let values the wire types
  // forbid reach the reader.
  it.each([
    ['ids as text', makeProduct({ id: 12, pId: 5 }), { id: '12', pId: '5' }],
    ['no parent', makeProduct({ id: '12' }), { pId: '' }],
    ['starred as "1"', makeProduct({ mystar: '1' }), { starred: true }],
    ['not starred', makeProduct({ mystar: 0 }), { starred: false }],
    ['renewable as 1', makeProduct({ showRenewBtn: 1 }), { renewable: true }],
    ['renewable as "0"', makeProduct({ showRenewBtn: '0' }), { renewable: false }],
    ['hidden state as text', makeProduct({ showState: '-2' }), { showState: -2 }],
    [
      'counts as text',
      makeProduct({ learnLessonNum: '3', lessonNum: '12' }),
      { learnLessonNum: 3, lessonNum: 12 },
    ],
    ['a missing gift list', makeProduct({ giftList: undefined }), { gifts: [] }],
    [
      'gifts named by title or name; non-records dropped',
      makeProduct({ giftList: [{ id: 9, title: '手册' }, { name: '资料' }, null as never] }),
      {
        gifts: [
          { id: '9', title: '手册' },
          { id: '', title: '资料' },
        ],
      },
    ],
    [
      'a title with markup stays text',
      makeProduct({ title: '<script>x</script>' }),
      { title: '<script>x</script>' },
    ],
    ['a wrong type of title', makeProduct({ title: { a: 1 } as never }), { title: '' }],
  ])('%s', (_, wire, expected) => {
    expect(productFrom(wire)).toMatchObject(expected)
  })

  // Parent 0 and "0" both have to become "" in `productFrom`: "0" is a non-empty string, so
  // `productId` would otherwise pick it over the product's own id, 12.
  it.each([
    [makeProduct({ id: 12, pId: 5 }), '5'],
    [makeProduct({ id: 12, pId: 0 }), '12'],
    [makeProduct({ id: 12, pId: '0' }), '12'],
    [makeProduct({ id: 12 }), '12'],
  ])('opens %j by id %s', (wire, id) => {
    expect(productId(productFrom(wire))).toBe(id)
  })
})

describe('the user tab', () => {
  // A missing flag is read as NaN, which differs from 0, so `{}` and null leave the entry shown.
  // It hides only when both flags are really 0; a reseller sees it even with `showReseller` 0.
  it.each([
    ['nothing known yet: the entry shows', {}, { isReseller: false, shown: true, groupType: '' }],
    ['a reseller', { isReseller: '1', showReseller: 0 }, { isReseller: true, shown: true }],
    ['neither', { isReseller: 0, showReseller: '0' }, { isReseller: false, shown: false }],
    [
      'a store group',
      { isReseller: 0, showReseller: 1, resellerGroupType: 'store' },
      { shown: true, groupType: 'store' },
    ],
    ['null', null, { shown: true }],
  ])('reseller centre: %s', (_, wire, expected) => {
    expect(resellerCentreFrom(wire)).toMatchObject(expected)
  })

  // The two delivered counts must be converted before they are added: 2 and "3" give 5, not "23".
  // Unreadable text such as "x" counts as 0.
  it.each([
    [
      'pick-up orders count as delivered',
      makeOrderCount({ delivered: 2, waitVerifyOrdersCount: '3' }),
      { delivered: 5 },
    ],
    ['counts as text', makeOrderCount({ unpaid: '120', paid: 'x' as never }), { unpaid: 120, paid: 0 }],
    ['null', null, { afterSale: 0, paid: 0, unpaid: 0, delivered: 0 }],
  ])('order count: %s', (_, wire, expected) => {
    expect(orderCountFrom(wire)).toMatchObject(expected)
  })

  // The path read is `data[0].record[0]`, and a break anywhere along it gives null. The second
  // record, with `gId` 9, shows that only the first is taken. A truthy `mediaId` sets `recorded`,
  // and `gTitle` stands in when `title` is undefined.
  it.each([
    ['no entry', [], null],
    ['an entry without records', [{ record: [] }], null],
    ['a record that is not one', [{ record: [7] }], null],
    ['not a list', { record: [makeLearnRecord()] }, null],
    [
      'the first record',
      [{ record: [makeLearnRecord({ pId: 201, gId: '2011', mediaId: 4 }), makeLearnRecord({ gId: 9 })] }],
      { contentType: 'video', pId: '201', gId: '2011', recorded: true, title: '第一课 字母' },
    ],
    [
      'a title from the lesson name',
      [{ record: [makeLearnRecord({ title: undefined, gTitle: '课时' })] }],
      { title: '课时', recorded: false },
    ],
  ])('last lesson: %s', (_, wire, expected) => {
    const record = lastLearnFrom(wire)
    // Null has no fields to match, so those rows need their own check.
    if (expected === null) expect(record).toBeNull()
    else expect(record).toMatchObject(expected)
  })

  // `paper` is always an object, so callers detect a lesson without one by its empty id, not by
  // null.
  it.each([
    [
      'a paper',
      { paper: { id: 7, name: '模拟卷', limitedTime: '90' } },
      { paper: { id: '7', name: '模拟卷', limitedTime: 90 } },
    ],
    ['no paper', {}, { paper: { id: '', name: '', limitedTime: 0 }, courseId: '' }],
    ['a moved course', { courseId: 5 }, { courseId: '5' }],
    ['null', null, { courseId: '' }],
  ])('lesson: %s', (_, wire, expected) => {
    expect(lessonOpenFrom(wire)).toMatchObject(expected)
  })
})

describe('settings records', () => {
  // Matching values come out in lower case ("qBank" gives "qbank"); a missing or non-text pattern
  // falls back to "all".
  it.each([
    ['course', 'course'],
    ['qBank', 'qbank'],
    ['all', 'all'],
    [undefined, 'all'],
    [1, 'all'],
  ])('app pattern %j is %s', (appPattern, expected) => {
    expect(appPatternFrom({ appPattern })).toBe(expected)
  })

  it('lists the bank and its children, ids as text and as sent', () => {
    const bank = settingBankFrom(makeSettingBank({ id: 3001, children: [{ id: 30011, title: '听力' }] }))
    // Order counts here: the bank itself comes first, then its children. Each `ref` keeps the
    // number that `id` turns into text.
    expect(bank.entries).toEqual([
      { id: '3001', ref: 3001, title: '英语四级', type: 'parent' },
      { id: '30011', ref: 30011, title: '听力', type: 'child' },
    ])
  })

  // The user's own exam time may arrive as text and is read as a number; without it the bank's
  // `examDayTime` serves, and 0 means no day is set.
  it.each([
    ['the user’s exam day', { examTime: { examTime: '1767196800000' } }, 1767196800000],
    ['the bank’s own', { examTime: null, optional: { examDayTime: 1767196800000 } }, 1767196800000],
    ['none', { examTime: null }, 0],
    ['a missing children list', { children: undefined }, 0],
  ])('exam day: %s', (_, over, time) => {
    const bank = settingBankFrom(makeSettingBank(over))
    expect(bank.examTime).toBe(time)
    // The bank's own entry must lead the list even when `children` is missing.
    expect(bank.entries[0]!.type).toBe('parent')
  })

  // A reply without a `context` record gives null rather than a version with blank fields.
  it.each([
    [{ context: { version: 3.2, updateDate: '2026-12-01' } }, { version: '3.2', updateDate: '2026-12-01' }],
    [{ context: null }, null],
    [null, null],
  ])('server version of %j', (wire, expected) => {
    expect(apiVersionFrom(wire)).toEqual(expected)
  })

  // A missing flag or a null reply must not send the user back to log in.
  it.each([
    [{ needLogin: true }, true],
    [{ needLogin: '1' }, true],
    [{}, false],
    [null, false],
  ])('phone binding %j needs a new login: %s', (wire, needLogin) => {
    expect(phoneBoundFrom(wire).needLogin).toBe(needLogin)
  })
})

describe('kefuConfigFrom', () => {
  it('reads the switch as a number and drops ways that are not records', () => {
    const config = kefuConfigFrom({ kefuSwitch: '1', kefuArr: [makeKefuWay({ value: 4000 }), 'x', null] })
    expect(config.kefuSwitch).toBe(1)
    expect(config.ways).toEqual([
      { type: 'tel', value: '4000', workAccount: { corpId: '', link: '' }, qrcode: '', hasValue: true },
    ])
  })

  // The value may be a record or the JSON text of one. Text that fails to parse must yield blank
  // fields instead of throwing, and the way itself stays in the list.
  it.each([
    [
      'a record',
      { corpId: 'ww1', link: 'https://work.test/k' },
      { corpId: 'ww1', link: 'https://work.test/k' },
    ],
    [
      'its JSON',
      '{"corpId":"ww1","link":"https://work.test/k"}',
      { corpId: 'ww1', link: 'https://work.test/k' },
    ],
    ['broken JSON', '{corp', { corpId: '', link: '' }],
  ])('an enterprise-WeChat value as %s', (_, value, account) => {
    const [way] = kefuConfigFrom({ kefuArr: [makeKefuWay({ type: 'qyweixin', value })] }).ways
    expect(way!.workAccount).toEqual(account)
  })

  // A missing switch reads as 0, and a `kefuArr` that is not a list gives an empty one.
  it.each([null, {}, { kefuArr: 'x' }])('%j has no ways', (wire) => {
    expect(kefuConfigFrom(wire)).toEqual({ kefuSwitch: 0, ways: [] })
  })
})
