/*
 * Checks how a lucky-bag row's prize text becomes a prize, a label and a worth. The fixture rows
 * are normalised once and shared by the first three tests, which find them by position, so
 * reordering the fixture breaks them. The last test passes its own texts straight to the
 * normaliser.
 */
import { describe, expect, it } from 'vitest'
import { fukuPrizes } from '../../server/fixtures/points'
import { normaliseFukuPrize, prizeLabel, prizeWorth } from './pointsPrize'

describe('lucky-bag prizes', () => {
  const rows = fukuPrizes('https://s.test').map((r) => normaliseFukuPrize(r))

  it('reads every kind, and keeps a broken prize text without a prize', () => {
    expect(
      rows.map((r) => (r.prize ? prizeLabel(r.prize.type) + '（' + prizeWorth(r.prize) + '）' : null)),
    ).toEqual([
      '商品（定制笔记本）',
      '课程（英语口语课）',
      '优惠券（满100减10）',
      '积分（50积分）',
      '奖品（签名海报）',
      null,
    ])
    expect(rows[5]).toMatchObject({ raw: '{"type":"goods","name":', created_at: '2026-12-25 20:06' })
  })

  it('takes the picture from originPicture, else image; a point prize has none of its own', () => {
    expect(rows[0]!.prize!.picture).toContain('prize.png')
    expect(rows[1]!.prize!.picture).toContain('prize.png')
    expect(rows[3]!.prize).toMatchObject({ points: 50, picture: '', contact: null })
  })

  // An empty string means the prize has a contact without a WeChat id; null means no contact, or
  // no prize.
  it('has a contact only where the prize is handed over in person', () => {
    expect(rows.map((r) => r.prize?.contact?.wechat ?? null)).toEqual([
      'school_helper',
      null,
      null,
      null,
      '',
      null,
    ])
  })

  // Only 'oops' makes JSON.parse throw; the other two parse and must be turned down by the record
  // check.
  it.each([
    ['not JSON', 'oops'],
    ['JSON that is no record', '[1,2]'],
    ['null', 'null'],
  ])('%s gives no prize', (_, content) =>
    expect(normaliseFukuPrize({ prize_content: content }).prize).toBeNull(),
  )
})
