/*
 * Checks which card list replies count as a success, by answering `getVipList` with each body and
 * comparing the resulting code and number of cards.
 */
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { ReplyCode } from './codes'
import { getVipList } from './member'

const bed = useBed({ storage: { 'qv-token': 'tok' } })

describe('the card list reply', () => {
  // An empty list stays OK, while data that is no list of records turns errno 0 into FAILED; a
  // refusal's 7 is kept.
  it.each<[string, unknown, number, number]>([
    ['a list of cards', { errno: 0, data: [{ id: 1, name: '年度会员', price: '199' }] }, ReplyCode.OK, 1],
    ['an empty list', { errno: 0, data: [] }, ReplyCode.OK, 0],
    ['data: null', { errno: 0, data: null }, ReplyCode.FAILED, 0],
    ['a record in place of the list', { errno: 0, data: { id: 1 } }, ReplyCode.FAILED, 0],
    ['a list of no cards', { errno: 0, data: ['年度会员', 3] }, ReplyCode.FAILED, 0],
    ['a refusal keeps its code', { errno: 7, errmsg: '不可用', data: null }, 7, 0],
  ])('%s', async (_name, body, errno, cards) => {
    bed.current.platform.http.on('/api/v1/vip/vip_config_list', { body })
    const res = await getVipList(false)
    expect(res.errno).toBe(errno)
    // Failed replies carry an empty list, never null.
    expect(res.data).toHaveLength(cards)
  })
})
