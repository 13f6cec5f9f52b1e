/** Release history of the school platform's client, newest first; fixed text shipped with the app. */
export interface VersionEntry {
  /**
   * Display text, not always a single version: the oldest group also uses ranges such as '1.5.0 -
   * 2.0.0', so code that parses or compares this field has to expect them.
   */
  version: string
  /**
   * Starts with its category in square brackets, such as [新增] or [修复], followed by a space and the
   * text. The category has no field of its own, so a new note needs the prefix written out to
   * match the rest.
   */
  note: string
}

/**
 * One block of the history: a heading, its colour and the releases listed under it.
 */
export interface VersionGroup {
  /**
   * Written by hand and not derived from the entries: '3.0' heads everything from 3.0.0 up to
   * 3.3.3.
   */
  major: string
  /**
   * A CSS hex colour, different for each group in the list below.
   */
  color: string
  /**
   * Kept in the order written; nothing here sorts it.
   */
  entries: VersionEntry[]
}

/**
 * The order of the literal is the order readers get, so a new release goes at the top of the first
 * group, and a new major version becomes a new group before it. In the two newer groups the
 * numbers step down without a gap, with 3.1.0 followed by 3.0.9. The array is one shared, mutable
 * object: sorting or reversing it in place would change it for every importer, so work on a copy.
 */
export const versionHistory: VersionGroup[] = [
  {
    major: '3.0',
    color: '#ff7a45',
    entries: [
      { version: '3.3.3', note: '[新增] 新增直播间商品橱窗' },
      { version: '3.3.2', note: '[修复] 修复部分机型视频全屏后黑屏的问题' },
      { version: '3.3.1', note: '[优化] 优化首页加载速度' },
      { version: '3.3.0', note: '[新增] 新增题库每日一练' },
      { version: '3.2.9', note: '[新增] 新增训练营打卡日历' },
      { version: '3.2.8', note: '[修复] 修复直播聊天偶发消息重复的问题' },
      { version: '3.2.7', note: '[优化] 优化视频播放流畅度' },
      { version: '3.2.6', note: '[新增] 新增单词学习计划' },
      { version: '3.2.5', note: '[新增] 新增资料包积分兑换' },
      { version: '3.2.4', note: '[修复] 修复题目图片显示不全的问题' },
      { version: '3.2.3', note: '[优化] 优化答题页交互体验' },
      { version: '3.2.2', note: '[新增] 新增拼团活动' },
      { version: '3.2.1', note: '[新增] 新增砍价活动' },
      { version: '3.2.0', note: '[重要] 账号安全升级，登录凭证全面加密传输' },
      { version: '3.1.9', note: '[修复] 修复离线课程进度未同步的问题' },
      { version: '3.1.8', note: '[优化] 优化直播间弹幕性能' },
      { version: '3.1.7', note: '[新增] 新增秒杀活动' },
      { version: '3.1.6', note: '[新增] 新增会员中心' },
      { version: '3.1.5', note: '[修复] 修复优惠券金额显示错误的问题' },
      { version: '3.1.4', note: '[优化] 优化课程目录展示' },
      { version: '3.1.3', note: '[新增] 新增积分商城' },
      { version: '3.1.2', note: '[新增] 新增抽奖活动' },
      { version: '3.1.1', note: '[修复] 修复登录后页面未刷新的问题' },
      { version: '3.1.0', note: '[优化] 优化登录流程' },
      { version: '3.0.9', note: '[新增] 新增分销员推广卡片' },
      { version: '3.0.8', note: '[新增] 新增课程离线下载' },
      { version: '3.0.7', note: '[修复] 修复音频课程后台播放中断的问题' },
      { version: '3.0.6', note: '[优化] 优化图片加载与缓存' },
      { version: '3.0.5', note: '[新增] 新增视频倍速播放' },
      { version: '3.0.4', note: '[新增] 新增错题本' },
      { version: '3.0.3', note: '[修复] 修复分享海报二维码模糊的问题' },
      { version: '3.0.2', note: '[优化] 优化支付流程' },
      { version: '3.0.1', note: '[新增] 新增模拟考试' },
      { version: '3.0.0', note: '[重大升级] 全新3.0版本上线，界面与播放内核全面升级' },
    ],
  },
  {
    major: '2.0',
    color: '#3cbf7e',
    entries: [
      { version: '2.3.0', note: '[新增] 新增社区圈子' },
      { version: '2.2.9', note: '[修复] 修复订单列表分页重复的问题' },
      { version: '2.2.8', note: '[优化] 优化个人中心布局' },
      { version: '2.2.7', note: '[新增] 新增课程评价' },
      { version: '2.2.6', note: '[新增] 新增优惠券中心' },
      { version: '2.2.5', note: '[修复] 修复训练营打卡图片上传失败的问题' },
      { version: '2.2.4', note: '[优化] 优化搜索体验' },
      { version: '2.2.3', note: '[新增] 新增兑换码使用' },
      { version: '2.2.2', note: '[新增] 新增购物车' },
      { version: '2.2.1', note: '[修复] 修复平板横屏布局错位的问题' },
      { version: '2.2.0', note: '[优化] 优化下载管理' },
      { version: '2.1.9', note: '[新增] 新增直播连麦' },
      { version: '2.1.8', note: '[新增] 新增直播礼物' },
      { version: '2.1.7', note: '[修复] 修复评论列表加载缓慢的问题' },
      { version: '2.1.6', note: '[优化] 优化社区发帖体验' },
      { version: '2.1.5', note: '[新增] 新增学习记录' },
      { version: '2.1.4', note: '[新增] 新增证书生成' },
      { version: '2.1.3', note: '[修复] 修复直播回放进度条拖动失效的问题' },
      { version: '2.1.2', note: '[优化] 优化弱网环境下的请求重试' },
      { version: '2.1.1', note: '[新增] 新增题库排行榜' },
      { version: '2.1.0', note: '[新增] 新增考点背诵' },
      { version: '2.0.9', note: '[修复] 修复资料包下载链接失效的问题' },
      { version: '2.0.8', note: '[优化] 优化平板设备适配' },
      { version: '2.0.7', note: '[新增] 新增钱包提现' },
      { version: '2.0.6', note: '[新增] 新增自提门店核销' },
      { version: '2.0.5', note: '[修复] 修复积分任务状态不更新的问题' },
      { version: '2.0.4', note: '[新增] 新增多线路播放' },
      { version: '2.0.3', note: '[修复] 修复搜索结果为空时的显示问题' },
      { version: '2.0.2', note: '[修复] 修复iOS端价格显示问题' },
      { version: '2.0.1', note: '[修复] 修复消息通知角标不消失的问题' },
      { version: '2.0.0', note: '[重大升级] 2.0版本发布，支持直播、题库与训练营' },
    ],
  },
  {
    major: '1.0',
    color: '#1989fa',
    entries: [
      { version: '1.5.0 - 2.0.0', note: '[多端] 支持安卓、iOS与平板多端同步学习' },
      { version: '1.0.0 - 1.5.0', note: '[迭代] 课程、订单与个人中心持续迭代' },
      { version: '1.0.0', note: '[上线] 网校客户端正式上线' },
    ],
  },
]
