/*
 * Exercises the task rules from raw server fields to what a page shows: raw tasks pass through the
 * API's normaliser, then through presentation, button, claim and routing functions. The group
 * tests follow the order the pages need, preparing and sorting the groups before the header tasks
 * are picked from them. The sign-in tests cover both halves of that flow, the tap before a request
 * and the dialog after it. One group test takes its reply from the server fixtures; the others
 * build small entries by hand.
 */
import { describe, expect, it } from 'vitest'
import { normaliseTaskEntry, normaliseTaskReply, type TaskEntry } from '@/api/pointsTasks'
import { pointTaskReply, pointsTables } from '../../../server/fixtures/points'
import { createState } from '../../../server/state'
import {
  actionText,
  claimBody,
  dealTaskArr,
  formatMin,
  goToOf,
  prepareGroups,
  presentTask,
  signReward,
  signTap,
  taskButton,
  taskTitle,
  todayWeek,
} from './tasks'

const t = (raw: Record<string, unknown>): TaskEntry => normaliseTaskEntry(raw)
/**
 * An invite number is assumed by default, so that the invitation cases see the task's own `show`;
 * the case about hiding passes false.
 */
const present = (raw: Record<string, unknown>, hasInviteNo = true) => presentTask(t(raw), { hasInviteNo })

describe('formatMin', () => {
  // Zero parts drop out of the text: 3605 is one hour, no minutes and five seconds, so the minutes
  // are not named. Parts after the first are padded to two digits. Zero and a missing value both
  // give the one-second text.
  it.each([
    [45, '45秒'],
    [60, '1分钟'],
    [65, '1分05秒'],
    [90, '1分30秒'],
    [3600, '1小时'],
    [3660, '1小时01分'],
    [3605, '1小时05秒'],
    [3725, '1小时02分05秒'],
    [0, '1秒'],
    [undefined, '1秒'],
  ])('%s gives %s', (s, text) => expect(formatMin(s)).toBe(text))
})

describe('task presentation', () => {
  // A counted task adds the claimed and the waiting rewards, so 1 and 2 give 3 done. The last row
  // has a type outside the table: it gets the fallback icon and keeps the server's description.
  it.each([
    [{ type: 'firstBuyCourse' }, 'qv-shipin1', '购买任意课程均可完成'],
    [{ type: 'practise', complete: 8, target: 20 }, 'qv-xiugaipingjia', '今日累计答题：8/20道'],
    [
      { type: 'dayPractise', todayReceivedCount: 1, todayUnreceiveCount: 2 },
      'qv-xiugaipingjia',
      '今日完成次数:3 已领取:1',
    ],
    [{ type: 'pay', target: 100, point: 10 }, 'qv-gouwu3', '每完成支付100元即可获取10个积分'],
    [{ type: 'beUpsQNote', monthReceivedCount: 4 }, 'qv-dianzan', '完成后自动领取，本月已完成4次'],
    [{ type: 'watchLive', target: 600, point: 8 }, 'qv-zhibo', '完成观看直播10分钟，获得8积分'],
    [{ type: 'watchLive', target: 600, desc: '看直播' }, 'qv-zhibo', '看直播'],
    [{ type: 'strange', desc: '服务器的说明' }, 'qv-renwu', '服务器的说明'],
  ])('%o', (raw, icon, desc) => {
    expect(present(raw)).toMatchObject({ icon, desc })
  })

  // With a target of 30 and three rewards a day the goal is 90 minutes. 45.6 is cut to 45, which
  // is 50 %; 200.7 is cut to 200, which would pass 100 % and is capped.
  it.each([
    [
      'a goal of 3 a day, capped at 100 %',
      { complete: 200.7, dayGetLimit: 3 },
      true,
      100,
      '今日已学习200分钟',
    ],
    ['part of the way', { complete: 45.6, dayGetLimit: 3 }, true, 50, '今日已学习45分钟'],
    ['one reward a day: no bar', { complete: 12, dayGetLimit: 1 }, false, 0, '今日累计观看：12/30分钟'],
    [
      'no goal: an empty bar rather than NaN',
      { complete: 12, dayGetLimit: 3, target: 0 },
      true,
      0,
      '每学习0分钟',
    ],
  ])('video task, %s', (_, over, showProgress, per, desc) => {
    // `over` comes after the defaults, so the last row can set the target to 0 and reach the
    // branch without a goal.
    const v = present({ type: 'video', target: 30, point: 10, ...over })
    expect(v).toMatchObject({ showProgress, per, hideAddPoint: true })
    expect(v.desc).toContain(desc)
  })

  it('an invitation with waiting friends is done and unclaimed, and hidden without an invite number', () => {
    // The waiting count outweighs the server's state: 2 waiting friends turn state 0 into 1, and
    // the total shown is 1 + 2.
    expect(present({ type: 'inviteRegister', state: 0, unreceiveCount: 2, receivedCount: 1 })).toMatchObject({
      state: 1,
      receiveState: 0,
      desc: '累计邀请人数:3 已领取:1',
    })
    // With no friend waiting the task goes back to open, even where the server sent state 1.
    expect(present({ type: 'inviteRegister', state: 1 }).state).toBe(0)
    expect(present({ type: 'inviteRegister' }, false).show).toBe(0)
    expect(present({ type: 'ad', show: 1 }).show).toBe(0)
  })

  // The count is 1 waiting plus 1 claimed out of 3. With a maximum of 1 the brackets are left out,
  // and the words in front of the text come from presentTask, not from taskTitle.
  it.each([
    [
      { type: 'questionNote', text: '笔记', maxNum: 3, todayReceivedCount: 1, todayUnreceiveCount: 1 },
      '发表笔记(2/3)',
    ],
    [{ type: 'questionNote', text: '笔记', maxNum: 1 }, '发表笔记'],
    [{ type: 'bestQNote', text: '评为优质笔记' }, '被评为优质笔记'],
  ])('title of %o', (raw, title) => expect(taskTitle(present(raw))).toBe(title))

  it('joins the conditions of an invitation, skipping empty rules and unknown kinds', () => {
    // Three of the six conditions remain: "nothing" has no word among the point-task goods types,
    // the practice rule is empty, and "dance" matches no known action.
    expect(
      actionText([
        { action: 'buy', rule: 'course' },
        { action: 'buy', rule: 'nothing' },
        { action: 'video', rule: '30' },
        { action: 'practice', rule: '' },
        { action: 'continuityLogin', rule: '3' },
        { action: 'dance', rule: '1' },
      ]),
    ).toBe('并完成购买课程、累计观看课程视频30分钟、连续登录3天')
    expect(actionText([])).toBe('')
  })
})

describe('buttons and claims', () => {
  // The points in brackets need both a sum and a non-empty list, so a sum of 20 with an empty list
  // falls back to the plain waiting text. State 2 and the long-time group give no button.
  it.each([
    [{ state: 0 }, 'dayTask', { kind: 'go', text: '去完成' }],
    [{ state: 0, taskType: 'weekSignIn' }, 'weekSignIn', { kind: 'go', text: '签到' }],
    [{ state: 1, receiveState: 0 }, 'dayTask', { kind: 'claim', text: '待领取' }],
    [
      { state: 1, receiveState: 0, allNoGetPoint: 20, allNoGetArr: [{ point: 20 }] },
      'dayTask',
      { kind: 'claim', text: '领取(20)' },
    ],
    [
      { state: 1, receiveState: 0, allNoGetPoint: 20, allNoGetArr: [] },
      'dayTask',
      { kind: 'claim', text: '待领取' },
    ],
    [{ state: 1, receiveState: 1 }, 'dayTask', { kind: 'claimed', text: '已领取' }],
    [{ state: 2 }, 'dayTask', null],
    [{ state: 0 }, 'longTimeTask', null],
  ])('%o in %s', (raw: Record<string, unknown>, group, button) => {
    // `taskType` is put on after normalising, as dealTaskArr does for header tasks; it is what
    // turns the open button into a sign-in button.
    const task = { ...t(raw), taskType: String(raw.taskType ?? '') }
    expect(taskButton(task, group)).toEqual(button)
  })

  // The new-user group decides before the type does, so `login` there claims by group and type
  // instead of with its own daily body. The null rows are types whose rule has no claim.
  it.each([
    ['video', 'dayTask', { videoPoint: true, ruleMax: 30 }],
    ['questionNote', 'dayTask', { qusetionNotePoint: true, ruleMax: 30 }],
    ['bestQuestionNote', 'dayTask', { dailyTask: true, taskType: 'bestQuestionNote' }],
    ['shareFilepacket', 'dayTask', { shareGoods: true, recordType: 'shareFilepacket' }],
    ['watchLive', 'dayTask', { watchLive: '301' }],
    ['login', 'newUserTask', { newUserTask: true, taskType: 'login' }],
    ['register', 'newUserTask', { newUserTask: true, taskType: 'register' }],
    ['pay', 'dayTask', null],
    ['bestQNote', 'dayTask', null],
    ['beUpsQNote', 'dayTask', null],
    ['bestPost', 'dayTask', null],
  ])('%s in %s claims with %o', (type, group, body) => {
    expect(claimBody(t({ type, target: 30, roomId: 301 }), group)).toEqual(body)
  })

  it.each([
    ['firstBuyGoods', { route: '/pages/shop/product/list' }],
    ['dayPractise', { route: '/pages/user/qbank?from=point_dayp' }],
    ['inviteRegister', { share: true }],
    ['pay', { toast: '购买任意资源即可' }],
    ['register', null],
  ])('%s goes to %o', (type, go) => expect(goToOf(t({ type }))).toEqual(go))
})

describe('header picks and the group order', () => {
  it('puts today’s unsigned sign-in first and keeps three tasks in the server’s order', () => {
    // The same weekday, 3, goes to the fixture and to prepareGroups, so the day marked as today
    // agrees with the reply.
    const reply = normaliseTaskReply({ show: 1, task: pointTaskReply(3, pointsTables(createState())) })
    const prepared = prepareGroups(reply.task, 3, true)
    expect(prepared.groups.map((g) => g.type)).toEqual([
      'weekSignIn',
      'newUserTask',
      'dayTask',
      'learnTask',
      // groups of other types before the long-time ones, which never need the user today
      'hiddenTask',
      'longTimeTask',
    ])
    expect(prepared).toMatchObject({ signDays: 2, todaySignPoint: 10, todaySigned: false })
    // The picks depend on the order of the groups, so the sorted result goes in, not the raw
    // reply.
    const { taskArr, weekSignInShow } = dealTaskArr(prepared.groups)
    expect(weekSignInShow).toBe(true)
    expect(taskArr.map((x) => [x.taskType, x.type || x.text])).toEqual([
      ['weekSignIn', '签到'],
      ['newUserTask', 'firstFillInAddress'],
      ['newUserTask', 'inviteRegister'],
    ])
  })

  it('says nothing waits when every task is claimed and today is signed', () => {
    const done = (type: string) => ({ type, state: 1, receiveState: 1, show: 1 })
    // The `post` task is open but has show 0, so it must not be picked either.
    const groups = [
      {
        type: 'weekSignIn',
        text: '',
        show: 1,
        data: [{ ...t({ week: 3, receiveState: 1 }), current: true }],
      },
      { type: 'dayTask', text: '', show: 1, data: [t(done('login')), t({ type: 'post', show: 0 })] },
    ]
    expect(dealTaskArr(groups).taskArr).toEqual([])
  })

  it('keeps the sign-in out of the header when its group is switched off', () => {
    const groups = [{ type: 'weekSignIn', text: '', show: 0, data: [{ ...t({ week: 3 }), current: true }] }]
    expect(dealTaskArr(groups)).toEqual({ taskArr: [], weekSignInShow: false })
  })

  it('counts Sunday as 7', () => {
    // Months count from 0 here, so both days are in January. The first is a Sunday, for which
    // getDay gives 0 and the fallback gives 7.
    expect(todayWeek(new Date(2027, 0, 3))).toBe(7)
    expect(todayWeek(new Date(2027, 0, 4))).toBe(1)
  })
})

describe('sign-in', () => {
  const day = (over: Record<string, unknown>) => ({ ...t({ week: 7, point: 20, rewardPoint: 50, ...over }) })
  it.each([
    ['today, signed', { current: true, receiveState: 1 }, { kind: 'already' }],
    ['today, open', { current: true }, { kind: 'send' }],
    [
      'day 7 before Sunday',
      {},
      { kind: 'alert', text: '连续签到一周，神秘礼包保底可开出70积分，要坚持哦～' },
    ],
    ['another day', { week: 2, rewardPoint: 0 }, { kind: 'none' }],
  ])('a tap on %s', (_, over, outcome) => {
    // The overrides go on after normalising, because `current` is a mark that prepareGroups sets
    // on the client.
    const d = { ...day({}), ...over }
    expect(signTap(d as TaskEntry)).toEqual(outcome)
  })

  it.each([
    ['a full week opens the chest', 6, { kind: 'sevenDay', points: 70 }],
    [
      'a missed day names the lost treasure',
      5,
      {
        kind: 'missed',
        title: '签到成功，积分+20',
        content: '由于您未能签满7天，错过了宝箱中的50积分，要坚持每天签到哦～',
      },
    ],
  ])('on Sunday, %s', (_, signDays, reward) => {
    // A full week is credited the day's 20 points plus the treasure of 50; with a day missed only
    // the 20 are added.
    const points = signDays > 5 ? 70 : 20
    expect(signReward(day({}), points, signDays)).toEqual(reward)
  })

  it('announces other days, and day 7 without a treasure, in the reward dialog', () => {
    // Each of these lacks one half of the chest's condition: the first is not day 7, the second
    // has no treasure, though six days were signed before it.
    expect(signReward(day({ week: 3 }), 10, 2)).toEqual({ kind: 'reward', points: 10 })
    expect(signReward(day({ rewardPoint: 0 }), 20, 6)).toEqual({ kind: 'reward', points: 20 })
  })
})
