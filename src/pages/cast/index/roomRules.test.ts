/*
 * Runs the page rules and the player rules as plain functions, with no page or window mounted.
 * Room records are built by the server factory and passed through readRoom, so a case sets raw
 * record fields while the rule sees the room as read. The tables vary a few fields at a time and
 * compare the whole result or the part that matters.
 */
import { describe, expect, it } from 'vitest'
import { readRoom } from '@/api/live'
import { makeRoom } from '../../../../server/factories/live'
import { imTypeOf, roomShareInfo, roomTabs } from './roomRules'
import { configuredResolutions, windowBox, windowProps } from './playerRules'

const room = (over: Parameters<typeof makeRoom>[0] = {}) => readRoom(makeRoom(over))
const chat = (chatroomId: string) => ({ chatroomId, identifier: 'u1', sdkAppId: 1, userSig: 's' })

describe('the room page rules', () => {
  // The ranking is pushed before the detail tab, which fixes their order. Either joinByCourse or a
  // lesson id is enough to drop the detail tab.
  it.each([
    ['a plain room', {}, '', ['chatRoom', 'detail']],
    ['with its invitation ranking', { is_open_invite: 1 }, '', ['chatRoom', 'shareRank', 'detail']],
    ['joined through a course', { joinByCourse: 1 }, '', ['chatRoom']],
    ['opened as a lesson', {}, '8', ['chatRoom']],
  ])('the tabs of %s', (_, over, lid, tabs) => {
    expect(roomTabs(room(over), lid).map((t) => t.type)).toEqual(tabs)
  })

  it('the share card names the lesson, the reseller and the sharer, and falls back before the record', () => {
    // Reports just whether a picture was passed, so the test does not depend on the factory's
    // picture address.
    const thumb = (p: string) => `thumb:${p.length > 0}`
    // With no record yet, the link carries the id alone: 'INV' is passed in but left out.
    expect(roomShareInfo({ id: '501', lid: '' }, null, 'INV', thumb)).toEqual({
      title: '嗨，快来跟我一起看直播吧',
      summary: '点击观看',
      link: '/pages/cast/index?id=501',
      thumb: '',
    })
    const info = roomShareInfo({ id: '501', lid: '8' }, room({ resellerId: 3, summary: '' }), 'INV', thumb)
    expect(info).toMatchObject({
      title: '直播间',
      summary: '点开看直播',
      link: '/pages/cast/index?id=501&lid=8&resellerId=3&inviteNo=INV',
      thumb: 'thumb:true',
    })
  })

  it.each([
    ['our own room only', { corvaneImChatroom: chat('@QV1') }, 'qv'],
    ['the provider room is ours', { chatroom: chat('@QV1'), corvaneImChatroom: chat('@QV1') }, 'qv'],
    ['a provider room beside ours', { chatroom: chat('@TX9'), corvaneImChatroom: chat('@QV1') }, 'tx'],
    ['a provider room alone', { chatroom: chat('@TX9') }, 'tx'],
  ])('the chat client of %s', (_, over, type) => {
    expect(imTypeOf(room(over as Parameters<typeof makeRoom>[0]))).toBe(type)
  })
})

describe('the player rules', () => {
  it("keeps the school's well-formed resolutions after the source quality", () => {
    // null and 'x' are not objects and are dropped; the bare 'sd' stays with empty fields, and
    // ranks -1, ahead of 's720' at 2.
    const list = configuredResolutions({
      resolutionList: [{ type: 's720', showName: '720P', value: 'hd' }, null, 'x', { type: 'sd' }],
    })
    expect(list.map((r) => [r.type, r.showName, r.value])).toEqual([
      ['original', '原画', ''],
      ['sd', '', ''],
      ['s720', '720P', 'hd'],
    ])
    expect(configuredResolutions(undefined).map((r) => r.type)).toEqual(['original'])
  })

  it('hands the window the live lines with the chosen one marked, kept inside the list', () => {
    const base = { room: room(), src: 'replay.m3u8', textMark: '' }
    // Index 5 is clamped to 1, the last of two lines.
    const live = windowProps({ ...base, list: ['a', 'b'], index: 5, live: true })
    expect(live.srcList).toEqual([
      { src: 'a', text: '线路1', current: false },
      { src: 'b', text: '线路2', current: true },
    ])
    expect(windowProps({ ...base, list: ['a'], index: 0, live: false }).srcList).toEqual([
      { src: 'replay.m3u8', text: '高清', current: true },
    ])
  })

  // The phone height is 390 × 422 / 750 = 219.44, rounded to 219; the tablet's left is (1024 -
  // 533) / 2 = 245.5, rounded to 246.
  it.each([
    [390, false, { top: 44, left: 0, width: 390, height: 219 }],
    [1024, true, { top: 44, left: 246, width: 533, height: 300 }],
  ])('places the window at %s px (tablet %s)', (width, isIpad, box) => {
    expect(windowBox(width, 44, isIpad)).toEqual(box)
  })
})
