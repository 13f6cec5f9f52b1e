/*
 * Mounts the live room's vote, questionnaire, lucky bag, goods card and reward button one at a
 * time, without the room around them. Most payloads are server-shaped records passed through the
 * read functions, so the reading is exercised along with the component. Answers are registered by
 * path on the fake platform, which also records requests and toasts. What a component emits stands
 * for what the room would have to act on. Cases about draw times set a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import { emit as appEmit, on } from '@/platform/app'
import { readRoom } from '@/api/live'
import { readFudai, readQuestionnaire, readVote } from '@/api/liveSellActivity'
import { makeRoom } from '../../../../server/factories/live'
import { makeGoodsEntry, makeShelfGoods } from '../../../../server/factories/liveSell'
import MessageVote from './messageVote.vue'
import MessageQuestionnaire from './messageQuestionnaire.vue'
import MessageFudai from './messageFudai/index.vue'
import GoodsModal from './goodsModal.vue'
import LiveCouponTask from './liveCouponTask.vue'
import { liveHostKey } from './liveHost'
import type { FudaiDialog } from '@/common/live/activityRules'

const bed = useBed({ storage: { 'qv-token': 'tok' } })
/**
 * Lists the toast titles in order, so a toEqual on it also proves that no other toast appeared.
 */
const toasts = () => bed.current.platform.dialogs.filter((d) => d.kind === 'toast').map((d) => d.title)
// The questionnaire cases attach their forms to the body and do not unmount them; emptying it
// keeps them out of the next case.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the vote dialog', () => {
  // The component field arrives as JSON text. Its multiple of 2 is the limit on choices, and
  // options_state holds one vote for option 0 and nothing for the others.
  const vote = readVote({
    id: 9,
    title: '方向',
    component: JSON.stringify([{ list: ['前端', '后端', '测试'], multiple: 2 }]),
    end_time: 1,
    options_state: [{ value: 0, num: 1 }],
  })
  it('keeps the choice within the limit and submits it ascending', async () => {
    const w = mount(MessageVote, { props: { payload: vote, type: 'modal' } })
    const options = w.findAll('[data-testid="vote-option"]')
    // Taps the third, the first and then the second option. The last tap is over the limit, so it
    // gives a toast and leaves the choice at 2 and 0, which is submitted as 0 and 2.
    await options[2]!.trigger('click')
    await options[0]!.trigger('click')
    await options[1]!.trigger('click')
    expect(toasts()).toEqual(['最多选择2个选项'])
    await w.find('[data-testid="vote-submit"]').trigger('click')
    // The nesting reads from outside in: one event, its single argument, and the array of chosen
    // indexes.
    expect(w.emitted('submitEvent')).toEqual([[[0, 2]]])
    // One vote in total makes 1 of 1, or 100.00%; options missing from options_state show as zero.
    expect(w.findAll('[data-testid="vote-figure"]').map((f) => f.text())).toEqual([
      '1票 100.00%',
      '0票 0.00%',
      '0票 0.00%',
    ])
  })
  it('an answered or ended vote takes no choice and offers no submission', async () => {
    // An earlier answer in submit_data is enough to close the vote: the submit button is gone, and
    // the marked option is the one already given.
    const w = mount(MessageVote, { props: { payload: { ...vote, submit_data: [1] }, type: 'modal' } })
    expect(w.find('[data-testid="vote-submit"]').exists()).toBe(false)
    await w.findAll('[data-testid="vote-option"]')[0]!.trigger('click')
    expect(w.findAll('.is-on').length).toBeGreaterThan(0)
    // The end time is replaced on the record already read, so the 1000 reaches the component
    // without passing through readVote.
    const ended = mount(MessageVote, { props: { payload: { ...vote, end_time: 1000 }, type: 'modal' } })
    expect(ended.find('[data-testid="vote-state"]').text()).toBe('已结束')
  })
})

describe('the questionnaire form', () => {
  // Only the first item is required, and the second is a text to read with no answer of its own.
  const q = readQuestionnaire({
    id: 3,
    title: '调查',
    end_time: 1,
    component: [
      { id: 'n', type: 'input', title: '称呼', necessary: 1 },
      { id: 'x', type: 'explain', placeholder: '<b>说明</b>' },
      { id: 'b', type: 'birthday', title: '生日' },
      { id: 'g', type: 'gender', title: '性别' },
    ],
  })
  it('asks for required items, shows texts as text, and hands the filled copy on', async () => {
    const w = mount(MessageQuestionnaire, { props: { payload: q, type: 'modal' }, attachTo: document.body })
    // Submitting the untouched form names the first item as missing; the birthday and gender items
    // are optional and are not mentioned.
    await w.find('[data-testid="questionnaire-submit"]').trigger('click')
    expect(toasts()).toEqual(['请填写：称呼'])
    expect(w.html()).toContain('&lt;b&gt;说明&lt;/b&gt;')
    expect(w.text()).toContain('1.称呼*')
    // The birthday is third in the list but numbered 2, because the explaining text takes no
    // number.
    expect(w.text()).toContain('2.生日')
    await w.find('[data-testid="questionnaire-input"]').setValue('小周')
    await w.find('[data-testid="questionnaire-submit"]').trigger('click')
    // The form fills a copy: the emitted record holds the name, while the payload still has its
    // content empty.
    const sent = w.emitted('submitEvent')![0]![0] as typeof q
    expect(sent.component[0]!.content).toBe('小周')
    // the room's record is not touched until the room submits
    expect(q.component[0]!.content).toBe('')
  })
  it('offers birthdays from 1901-01-01; a read-only form offers no submission', async () => {
    const w = mount(MessageQuestionnaire, { props: { payload: q, type: 'modal' }, attachTo: document.body })
    await w.find('[data-testid="questionnaire-birthday"]').trigger('click')
    await flushPromises()
    // The picker is looked up as a component because its lower limit is a prop and cannot be read
    // from the markup.
    const picker = w.findComponent({ name: 'van-date-picker' })
    expect((picker.props('minDate') as Date).getFullYear()).toBe(1901)
    // A submitted form keeps its inputs in view but disabled, and loses only the button.
    const done = mount(MessageQuestionnaire, { props: { payload: { ...q, submitted: true }, type: 'modal' } })
    expect(done.find('[data-testid="questionnaire-submit"]').exists()).toBe(false)
    expect(done.find('[data-testid="questionnaire-input"]').attributes('disabled')).toBeDefined()
  })
})

describe('the lucky bag', () => {
  const running = (over: Record<string, unknown> = {}) =>
    readFudai({ id: 5, status: 2, join_type: 2, show_join_num: 1, start_time: 1, continue_time: 5, ...over })

  it('a first 1000 posts the comment once; a second 1000 is not taken for joined', async () => {
    const w = mount(MessageFudai, { props: { payload: running(), type: 'modal', modalType: 'joinFudai' } })
    // The same 1000 answers the first two attempts. The first makes the component hand a comment
    // to the room; the second gives a toast and still no joinFudai event.
    bed.current.platform.http.on('/api/v1/room/join_fuku', { body: { errno: 1000, errmsg: '', data: null } })
    await w.find('[data-testid="fudai-join"]').trigger('click')
    await flushPromises()
    expect(w.emitted('autoJoinFudai')).toEqual([['福袋在手，好运我有']])
    await (w.vm as unknown as { joinFudai: () => Promise<void> }).joinFudai()
    await flushPromises()
    expect(w.emitted('joinFudai')).toBeUndefined()
    expect(toasts()).toContain('暂未满足参与条件')
    // Registering the path again replaces its answer, so the third attempt succeeds and emits the
    // one joinFudai event.
    bed.current.platform.http.on('/api/v1/room/join_fuku', { body: { errno: 0, data: null } })
    await (w.vm as unknown as { joinFudai: () => Promise<void> }).joinFudai()
    await flushPromises()
    expect(w.emitted('joinFudai')).toHaveLength(1)
  })

  it('a manager past the draw time draws once; only a drawn answer is announced', async () => {
    // The clock stands at ten minutes and the draw was due at one, so the countdown is over from
    // the start and shows 00:00.
    vi.useFakeTimers({ now: 10 * 60_000 })
    // The second answer would be used up only by a repeated request; the request count of one
    // below shows that it never is.
    const answers = [{ errno: 0 }, { errno: 1, errmsg: '已开奖' }]
    bed.current.platform.http.on('/api/v1/room/open_fuku', () => ({
      body: { data: null, ...answers.shift() },
    }))
    const w = mount(MessageFudai, {
      props: { payload: { fukuId: 5, endTime: 60_000 }, type: 'button', isMaster: true },
    })
    expect(w.find('[data-testid="fudai-button-time"]').text()).toBe('00:00')
    // Lets about three seconds of ticks pass, enough for a draw tied to every tick to show up as
    // several requests.
    await vi.advanceTimersByTimeAsync(3100)
    expect(w.emitted('advanceOpenFudai')).toHaveLength(1)
    expect(bed.current.platform.http.requests.filter((r) => r.path.endsWith('open_fuku'))).toHaveLength(1)
    // Without isMaster the same overdue bag leads to no draw from a viewer's page.
    const viewer = mount(MessageFudai, { props: { payload: { fukuId: 6, endTime: 60_000 }, type: 'button' } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(viewer.emitted('advanceOpenFudai')).toBeUndefined()
  })

  // Each row gives the role, the dialog and whether it is shown: a manager does not get the
  // joining dialog, a viewer does, and only the manager row covers the start dialog.
  it.each([
    [true, 'joinFudai', false],
    [false, 'raffle', false],
    [false, 'joinFudai', true],
    [true, 'start', true],
  ])('a manager %s sees the kind %s: %s', (isMaster, modalType, shown) => {
    const w = mount(MessageFudai, {
      props: { payload: running(), type: 'modal', modalType: modalType as FudaiDialog, isMaster },
    })
    expect(w.find(`[data-testid="fudai-dialog-${modalType}"]`).exists()).toBe(shown)
  })

  it('the start dialog keeps at least one minute and starts with the draw time', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const w = mount(MessageFudai, {
      props: {
        payload: readFudai({ id: 7, status: 1, continue_time: 2 }),
        type: 'modal',
        modalType: 'start',
        isMaster: true,
      },
    })
    // From two minutes the first tap goes down to 1 and the second stays there.
    await w.find('[data-testid="fudai-minus"]').trigger('click')
    await w.find('[data-testid="fudai-minus"]').trigger('click')
    expect(w.find('[data-testid="fudai-minutes"]').text()).toBe('1')
    bed.current.platform.http.on('/api/v1/room/send_fuku', { body: { errno: 0, data: null } })
    await w.find('[data-testid="fudai-start"]').trigger('click')
    await flushPromises()
    // The id was read from the number 7 and is sent as text; open_time carries the minutes chosen
    // in the dialog.
    expect(bed.current.platform.http.requests.at(-1)?.data).toMatchObject({ id: '7', open_time: 1 })
    // One minute from 1000000 is 1060000. The range allows up to a second more, so rounding the
    // end time does not fail the case.
    const end = (w.emitted('startFudai')![0]![0] as { endTime: number }).endTime
    expect(end - 1_000_000).toBeGreaterThanOrEqual(60_000)
    expect(end - 1_000_000).toBeLessThan(61_000)
  })

  // The prize is of the custom type and its content, JSON text inside the record, holds no id to
  // copy.
  it('copying a missing WeChat id says so', async () => {
    const w = mount(MessageFudai, {
      props: {
        payload: readFudai({ id: 1, status: 3, bingo: { prize_content: '{"type":"custom"}' } }),
        type: 'modal',
        modalType: 'receive',
      },
    })
    await w.find('[data-testid="fudai-copy"]').trigger('click')
    expect(toasts()).toEqual(['暂无可复制的微信号'])
  })
})

describe('the goods card and the reward button', () => {
  // The introduced goods stand third in the list, which is where the number 3 on the card comes
  // from.
  const room = (over: Record<string, unknown> = {}) =>
    readRoom(
      makeRoom({
        goods: [
          makeGoodsEntry({ goodsId: 1 }),
          makeGoodsEntry({ goodsId: 2 }),
          makeGoodsEntry({
            goodsId: 3,
            goodsType: 'resource',
            goods: makeShelfGoods({ id: 3, title: '班' }),
            marketingText: '限时',
          }),
        ],
        ...over,
      }),
    )
  // The rows are layout, card name, number and button text. Layout 2 shows no number and takes its
  // button text from the room; the other two show 抢购.
  it.each([
    [0, 'small', '3', '抢购'],
    [1, 'vertical', '3', '抢购'],
    [2, 'middle', null, '马上买'],
  ])('layout %i is the %s card', async (layout, name, number, button) => {
    const lesson = room({ is_vertical_goods_card: layout, goodsButton: layout === 2 ? '马上买' : '' })
    const vertical = vi.fn()
    // The vertical card is also announced on the app's event bus. The listener is taken off at the
    // end of the row so that it does not outlive it.
    const off = on('live-isShowVerticalGoodsCard', vertical)
    const w = mount(GoodsModal, { props: { lesson } })
    // The card appears through this app event, which names the goods by id and type; the end time
    // lies an hour ahead.
    appEmit('live-sendGoods', { id: 3, type: 'resource', introduceState: 1, endTime: Date.now() + 3_600_000 })
    await flushPromises()
    // only the small card lies over the chat's foot: the chat is told the room it takes
    const [[shown]] = w.emitted('change') as [[{ value: boolean; room: number }]]
    expect(shown.value).toBe(true)
    expect(shown.room > 0).toBe(layout === 0)
    expect(w.find('.goods-card').classes()).toContain(`is-layout-${name}`)
    expect(
      w.find('[data-testid="goods-card-no"]').exists()
        ? w.find('[data-testid="goods-card-no"]').text()
        : null,
    ).toBe(number)
    expect(w.find('[data-testid="goods-card-btn"]').text()).toBe(button)
    expect(w.find('[data-testid="goods-card-count"]').exists()).toBe(layout === 2)
    await w.find('[data-testid="goods-card-close"]').trigger('click')
    // Closing reports no room taken whatever the layout, so the chat gets its space back.
    expect(w.emitted('change')!.at(-1)).toEqual([{ value: false, room: 0 }])
    // Layout 1 announces itself twice, once on showing and once on closing; the other layouts stay
    // silent on the bus.
    expect(vertical.mock.calls.length).toBe(layout === 1 ? 2 : 0)
    off()
    w.unmount()
  })

  // The rows are tasks, whether the button is shown, the pill's text and the badge. Three tasks in
  // states 1, 0 and 0 give a badge of 3, while a single one in state 0 beside a state 2 gives
  // none. With no task left in state 0 or 1 the pill reads 得奖励 in place of a countdown.
  it.each([
    [[], false, null, null],
    [
      [{ finishSate: 1, countdown: '02:00' }, { finishSate: 0, countdown: '03:00' }, { finishSate: 0 }],
      true,
      '02:00',
      '3',
    ],
    [[{ finishSate: 0, countdown: '01:00' }, { finishSate: 2 }], true, '01:00', null],
    [[{ finishSate: 2 }, { finishSate: -2 }], true, '得奖励', null],
  ])('tasks %j', async (tasks, shown, pill, badge) => {
    // The button does not emit: it calls the host it gets by injection, so the test provides one
    // under the same key.
    const openTaskPanel = vi.fn()
    const w = mount(LiveCouponTask, {
      props: { liveTaskList: tasks },
      global: { provide: { [liveHostKey as symbol]: { openTaskPanel } } },
    })
    expect(w.find('[data-testid="coupon-task"]').exists()).toBe(shown)
    // An empty list renders no button, so there is nothing further to read in that row.
    if (!shown) return
    expect(w.find('[data-testid="coupon-task-time"]').text()).toBe(pill)
    const b = w.find('[data-testid="coupon-task-badge"]')
    expect(b.exists() ? b.text() : null).toBe(badge)
    await w.find('[data-testid="coupon-task"]').trigger('click')
    expect(openTaskPanel).toHaveBeenCalledWith({ pageTitle: '看直播，得奖励', height: '420px' })
  })
})
