/**
 * The point tasks as both task pages show them: each type's icon, description, go-to route and
 * claim body, the group order, the three header picks, the buttons and the sign-in outcomes.
 */
import type { ClaimBody, TaskEntry, TaskGroup } from '@/api/pointsTasks'
import { durationText } from '@/common/core/formatDate'
import { goodsTypeText } from '@/common/product/goodsTypes'

/** Today as the sign-in counts it: Monday 1 … Sunday 7, by the device's clock. */
export const todayWeek = (now: Date = new Date()): number => now.getDay() || 7

/**
 * What tapping an open task leads to: a page, a hint, or sharing an invitation. Null means that
 * the type leads nowhere, as with `register`.
 */
export type GoTo = { route: string } | { toast: string } | { share: true } | null

/**
 * Every part is optional, and a missing one has a fallback: the general icon, the server's own
 * text and description, no destination, or no claim.
 */
interface TypeRule {
  icon?: string
  desc?: (t: TaskEntry) => string
  title?: (t: TaskEntry) => string
  goTo?: GoTo
  claim?: (t: TaskEntry) => ClaimBody
}

/**
 * Rewards earned but not yet claimed count as done too: 1 claimed and 2 waiting show as 3 done, 1
 * claimed.
 */
const counted = (t: TaskEntry) =>
  '今日完成次数:' + (t.todayReceivedCount + t.todayUnreceiveCount) + ' 已领取:' + t.todayReceivedCount
/**
 * For types that are credited without a claim, which is why their rules have no `claim`.
 */
const monthly = (t: TaskEntry) => '完成后自动领取，本月已完成' + t.monthReceivedCount + '次'
const push = (route: string): GoTo => ({ route })

/**
 * Keyed by the server's type names. Descriptions, titles and claims are functions because they
 * read the numbers of the task at hand; read the table through ruleOf, which copes with unknown
 * types.
 */
const TYPES: Record<string, TypeRule> = {
  register: { icon: 'qv-zhuce', desc: () => '注册账号即可完成' },
  firstBuyqBank: {
    icon: 'qv-dakarizhi',
    desc: () => '购买任意题库均可完成',
    goTo: push('/pages/qbank/list'),
  },
  firstBuyCourse: {
    icon: 'qv-shipin1',
    desc: () => '购买任意课程均可完成',
    goTo: push('/pages/course/list'),
  },
  firstBuyResource: {
    icon: 'qv-yaoqinghaoyou',
    desc: () => '购买任意班级均可完成',
    goTo: push('/pages/class/list'),
  },
  firstBuyGoods: {
    icon: 'qv-gouwu3',
    desc: () => '购买任意商品均可完成',
    goTo: push('/pages/shop/product/list'),
  },
  firstFillInAddress: {
    icon: 'qv-weizhi',
    desc: () => '添加收货地址即可完成',
    goTo: push('/pages/user/address/list'),
  },
  inviteRegister: {
    icon: 'qv-haoyou',
    desc: (t) => '累计邀请人数:' + (t.receivedCount + t.unreceiveCount) + ' 已领取:' + t.receivedCount,
    goTo: { share: true },
    // Reached when the invitation is outside the new-user group; inside it claimBody answers
    // before looking at this rule.
    claim: () => ({ inviteRegister: true }),
  },
  shareCourse: {
    icon: 'qv-zhuanfa',
    desc: (t) => '今日累计分享：' + t.complete + '/' + t.target + '位好友',
    goTo: push('/pages/course/list'),
    claim: () => ({ shareGoods: true, recordType: 'shareCourse' }),
  },
  shareFilepacket: {
    icon: 'qv-zhuanfa',
    desc: (t) =>
      '今日累计分享：' + (t.todayUnreceiveCount + t.todayReceivedCount) + '/' + t.maxNum + '位好友',
    goTo: push('/pages/filepacket/index'),
    claim: () => ({ shareGoods: true, recordType: 'shareFilepacket' }),
  },
  shareApp: {
    icon: 'qv-APP',
    desc: () => '分享即可完成',
    goTo: push('/pages/share/app'),
    claim: () => ({ shareApp: true }),
  },
  video: {
    icon: 'qv-zhibo',
    goTo: push('/pages/user/course'),
    claim: (t) => ({ videoPoint: true, ruleMax: t.target }),
  },
  practise: {
    icon: 'qv-xiugaipingjia',
    desc: (t) => '今日累计答题：' + t.complete + '/' + t.target + '道',
    goTo: push('/pages/user/qbank'),
    claim: (t) => ({ practisePoint: true, ruleMax: t.target }),
  },
  paper: {
    icon: 'qv-kaoshi',
    desc: (t) => '今日累计达标试卷：' + t.complete + '/' + t.target + '套',
    goTo: push('/pages/user/qbank'),
    claim: () => ({ paperPoint: true }),
  },
  dayPractise: {
    icon: 'qv-xiugaipingjia',
    desc: counted,
    goTo: push('/pages/user/qbank?from=point_dayp'),
    claim: () => ({ dayPractise: true }),
  },
  camp: { icon: 'qv-qiandao1', desc: counted, goTo: push('/pages/camp/list'), claim: () => ({ camp: true }) },
  login: { desc: () => '登录即可完成', claim: () => ({ dayLogin: true }) },
  questionNote: {
    icon: 'qv-ceshi',
    // Adds to the server's text, so an entry must go through presentTask just once: a second pass
    // would put the prefix on twice.
    title: (t) => '发表' + t.text,
    desc: counted,
    goTo: push('/pages/user/qbank'),
    // the server's spelling
    claim: (t) => ({ qusetionNotePoint: true, ruleMax: t.target }),
  },
  upsQNote: {
    icon: 'qv-dianzan',
    desc: counted,
    goTo: push('/pages/user/qbank'),
    claim: () => ({ dailyTask: true, taskType: 'upsQNote' }),
  },
  bestQuestionNote: { claim: () => ({ dailyTask: true, taskType: 'bestQuestionNote' }) },
  post: {
    icon: 'qv-wenben1',
    desc: counted,
    goTo: push('/pages/community/index'),
    claim: () => ({ postPoint: true }),
  },
  article: {
    icon: 'qv-file-image-fill',
    desc: counted,
    goTo: push('/pages/article/list'),
    claim: () => ({ articlePoint: true }),
  },
  pay: {
    icon: 'qv-gouwu3',
    desc: (t) => '每完成支付' + t.target + '元即可获取' + t.point + '个积分',
    goTo: { toast: '购买任意资源即可' },
  },
  bestQNote: { icon: 'qv-evaluate_fill', title: (t) => '被' + t.text, desc: monthly },
  beUpsQNote: { icon: 'qv-dianzan', desc: monthly },
  bestPost: { icon: 'qv-evaluate_fill', title: (t) => '被' + t.text, desc: monthly },
  watchLive: {
    icon: 'qv-zhibo',
    goTo: { toast: '观看任意直播即可' },
    claim: (t) => ({ watchLive: t.roomId }),
  },
}
// Both spellings share one rule object, so a change to `video` holds for both. presentTask has to
// test for both names itself.
TYPES.vedio = TYPES.video!

/**
 * The type is text from the reply. Without the own-key check a name such as "constructor" would
 * find a member of Object.prototype and pass for a rule.
 */
const ruleOf = (type: string): TypeRule | undefined => (Object.hasOwn(TYPES, type) ? TYPES[type] : undefined)

/** A watching time in seconds as text. */
export function formatMin(seconds: number | undefined): string {
  // A missing or non-numeric value becomes 0, and fractions of a second are dropped.
  const s = Math.floor(Number(seconds) || 0)
  if (s <= 0) return '1秒'
  if (s < 60) return s + '秒'
  // a zero part is left out of the words
  const r = s % 60
  // Under an hour: 65 has a rest of 5 and reads 1分05秒, while 60 has none and takes the form for
  // whole minutes.
  if (s < 3600) return durationText(s, r ? 'm分ss秒' : 'm分钟')
  // Minutes beyond the full hours: 3725 seconds are 62 minutes, which leaves 2.
  const m = Math.floor(s / 60) % 60
  return durationText(s, 'h小时' + (m ? 'mm分' : '') + (r ? 'ss秒' : ''))
}

/** The conditions an invited friend must also meet; '' for none. */
export function actionText(list: readonly { action: string; rule: string }[]): string {
  const parts: string[] = []
  for (const { action, rule } of list) {
    if (!rule) continue
    if (action === 'buy') {
      // A goods type without a word on the point-task screen gives '', and the condition is then
      // skipped rather than shown half empty.
      const label = goodsTypeText(rule, 'pointTask')
      if (label) parts.push('购买' + label)
    } else if (action === 'video') parts.push('累计观看课程视频' + rule + '分钟')
    else if (action === 'practice') parts.push('累计答对题' + rule + '道')
    else if (action === 'cumulativeLogin') parts.push('累计登录' + rule + '天')
    else if (action === 'continuityLogin') parts.push('连续登录' + rule + '天')
  }
  return parts.length ? '并完成' + parts.join('、') : ''
}

/** A task as its row shows it. */
export function presentTask(t: TaskEntry, opts: { hasInviteNo: boolean }): TaskEntry {
  // Works on a shallow copy and leaves the entry passed in unchanged. The title and description
  // rules read `t`, so they see the server's values, not ones already rewritten here.
  const out: TaskEntry = { ...t }
  const rule = ruleOf(t.type)
  out.icon = rule?.icon ?? 'qv-renwu'
  if (rule?.title) out.text = rule.title(t)
  if (rule?.desc) out.desc = rule.desc(t)
  if (t.type === 'inviteRegister') {
    // The state is worked out from the waiting friends, not taken from the server: any waiting
    // makes the task done and unclaimed, none makes it open again, so more friends can be invited.
    if (t.unreceiveCount !== 0) {
      out.state = 1
      out.receiveState = 0
    } else out.state = 0
    if (!opts.hasInviteNo) out.show = 0
  } else if (t.type === 'video' || t.type === 'vedio') {
    out.hideAddPoint = true
    // Cut to whole minutes first, so that the text and the bar below use the same number.
    out.complete = Math.floor(t.complete)
    out.desc = '今日累计观看：' + out.complete + '/' + t.target + '分钟'
    // With several rewards a day the bar measures the whole day, and this text replaces the plain
    // count set above.
    if (t.dayGetLimit > 1) {
      out.showProgress = true
      out.desc =
        '每学习' +
        t.target +
        '分钟可得' +
        t.point +
        '积分，每日最多获取' +
        t.dayGetLimit +
        '次，今日已学习' +
        out.complete +
        '分钟'
      // Target 30 with 3 rewards makes 90 minutes, so 45 watched fill 50 %. Watching beyond the
      // goal stays at 100.
      const goal = t.target * t.dayGetLimit
      // a task without a goal has nothing to fill
      out.per = goal > 0 ? Math.min((out.complete / goal) * 100, 100) : 0
    }
  } else if (t.type === 'watchLive') {
    // The server's description wins when there is one. The target is in seconds here, unlike the
    // minutes of a video task: 600 reads as 10分钟.
    out.desc = t.desc || '完成观看直播' + formatMin(t.target) + '，获得' + t.point + '积分'
  } else if (t.type === 'ad') {
    out.show = 0
  }
  return out
}

/** The title with today's count of share and note tasks that allow more than one a day. */
export function taskTitle(t: TaskEntry): string {
  // `t.text` should be the presented title already; this adds just the count, such as (2/3) for
  // one waiting and one claimed of three.
  if (['shareFilepacket', 'upsQNote', 'questionNote'].includes(t.type) && t.maxNum > 1)
    return t.text + '(' + (t.todayUnreceiveCount + t.todayReceivedCount) + '/' + t.maxNum + ')'
  return t.text
}

export type TaskButton =
  { kind: 'go'; text: string } | { kind: 'claim'; text: string } | { kind: 'claimed'; text: '已领取' } | null

/**
 * The group is checked first, so a long-time task gets no button whatever its state. Null also
 * covers any state that matches none of the cases, such as 2.
 */
export function taskButton(t: TaskEntry, groupType: string): TaskButton {
  if (groupType === 'longTimeTask') return null
  if (t.state === 0) return { kind: 'go', text: t.taskType === 'weekSignIn' ? '签到' : '去完成' }
  if (t.state === 1 && t.receiveState === 0)
    return {
      kind: 'claim',
      text: t.allNoGetPoint && t.allNoGetArr.length ? '领取(' + t.allNoGetPoint + ')' : '待领取',
    }
  if (t.state === 1 && t.receiveState === 1) return { kind: 'claimed', text: '已领取' }
  return null
}

export function goToOf(t: TaskEntry): GoTo {
  return ruleOf(t.type)?.goTo ?? null
}

/** The claim body; null for a type that claims nothing (it is credited by itself). */
export function claimBody(t: TaskEntry, groupType: string): ClaimBody | null {
  // New-user tasks are claimed by group and type, so this must come before the type's rule:
  // `login` would otherwise send its daily body.
  if (groupType === 'newUserTask') return { newUserTask: true, taskType: t.type }
  return ruleOf(t.type)?.claim?.(t) ?? null
}

// The sign-in first, new users' tasks next, then what can be done today, then the rest.
const GROUP_ORDER = ['weekSignIn', 'newUserTask', 'dayTask', 'learnTask', 'longTimeTask']
/**
 * An unknown group type ranks 3.5, after `learnTask` at 3 and before `longTimeTask` at 4.
 */
const rank = (type: string) => {
  const i = GROUP_ORDER.indexOf(type)
  return i < 0 ? GROUP_ORDER.indexOf('learnTask') + 0.5 : i
}

/** The one group order of both task pages; groups of equal rank keep the server's order. */
const compareGroups = (a: TaskGroup, b: TaskGroup): number => rank(a.type) - rank(b.type)

/**
 * Without a sign-in group, or without a day that matches today, the points stay 0 and
 * `todaySigned` stays false.
 */
export interface PreparedTasks {
  groups: TaskGroup[]
  signDays: number
  todaySignPoint: number
  /** today's sign-in is done already */
  todaySigned: boolean
}

/** The reply's groups presented and sorted; today's sign-in day marked. */
export function prepareGroups(
  groups: readonly TaskGroup[],
  today: number,
  hasInviteNo: boolean,
): PreparedTasks {
  // These three are filled in while the map below runs, so they can be read only after it.
  let signDays = 0
  let todaySignPoint = 0
  let todaySigned = false
  const out = groups.map((g) => {
    if (g.type === 'weekSignIn') {
      // Counted from the reply as it stands. When today is still unsigned it is not included,
      // which is the count that signReward expects.
      signDays = g.data.filter((d) => d.receiveState === 1).length
      const data = g.data.map((d) => {
        // `today` must use the numbering of todayWeek, 1 to 7; a 0 for Sunday would mark no day.
        if (d.week !== today) return d
        todaySignPoint = d.point
        todaySigned = d.receiveState === 1
        return { ...d, current: true, text: '今天' }
      })
      // Sign-in days skip presentTask, as they are days of a week and not typed tasks.
      return { ...g, data }
    }
    return { ...g, data: g.data.map((t) => presentTask(t, { hasInviteNo })) }
  })
  return { groups: [...out].sort(compareGroups), signDays, todaySignPoint, todaySigned }
}

/** At most three header tasks: today's unsigned sign-in, then open or waiting tasks. */
export function dealTaskArr(groups: readonly TaskGroup[]): { taskArr: TaskEntry[]; weekSignInShow: boolean } {
  const taskArr: TaskEntry[] = []
  let weekSignInShow = false
  for (const g of groups) {
    if (g.type === 'weekSignIn') {
      weekSignInShow = Boolean(g.show)
      if (!weekSignInShow) continue
      const today = g.data.find((d) => d.current)
      if (today && today.receiveState !== 1 && taskArr.length < 3)
        taskArr.push({ ...today, text: '签到', desc: '连续签到领好礼', show: g.show, taskType: 'weekSignIn' })
      // The days themselves must not reach the general loop below, which would take unsigned days
      // for open tasks.
      continue
    }
    for (const t of g.data) {
      // Leaves just this group's loop. The outer loop goes on, so a sign-in group further down
      // still sets `weekSignInShow`.
      if (taskArr.length >= 3) break
      if (t.show === 1 && (t.state === 0 || (t.state === 1 && t.receiveState !== 1)))
        taskArr.push({ ...t, taskType: g.type })
    }
  }
  return { taskArr, weekSignInShow }
}

export type SignOutcome =
  { kind: 'already' } | { kind: 'send' } | { kind: 'alert'; text: string } | { kind: 'none' }

/** What a tap on a day does before any request. */
export function signTap(day: TaskEntry): SignOutcome {
  // Today is handled first, so on Sunday a tap signs in or reports it done instead of showing the
  // treasure hint.
  if (day.current) return day.receiveState === 1 ? { kind: 'already' } : { kind: 'send' }
  // Day 7 tapped before it comes: the least to expect is the day's points plus the treasure, 20 +
  // 50 = 70.
  if (day.week === 7 && day.rewardPoint)
    return {
      kind: 'alert',
      text: '连续签到一周，神秘礼包保底可开出' + (day.rewardPoint + day.point) + '积分，要坚持哦～',
    }
  return { kind: 'none' }
}

export type SignReward =
  | { kind: 'sevenDay'; points: number }
  | { kind: 'missed'; title: string; content: string }
  | { kind: 'reward'; points: number }

/** The dialog after a successful sign-in; `signDays` is the count taken before it. */
export function signReward(day: TaskEntry, addPoint: number, signDays: number): SignReward {
  if (day.week === 7 && day.rewardPoint) {
    // Six days signed before this one make a full week, hence more than 5. Passing a count taken
    // after the sign-in would open the chest one day short.
    if (signDays > 5) return { kind: 'sevenDay', points: addPoint }
    return {
      kind: 'missed',
      title: '签到成功，积分+' + addPoint,
      content: '由于您未能签满7天，错过了宝箱中的' + day.rewardPoint + '积分，要坚持每天签到哦～',
    }
  }
  return { kind: 'reward', points: addPoint }
}
