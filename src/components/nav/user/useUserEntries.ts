/** The user tab's entry lists and the switches that decide which entries show. */
import { computed, type ComputedRef, type Ref } from 'vue'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import { text, type Raw } from '@/api/readers'
import type { ResellerCentre } from '@/api/user'
import { useGlobalStore } from '@/store'
import type { ModuleKey, ModuleMap } from './userTab'
import type { GateRecord } from './useUserTab'

/**
 * One row of a list. `run` already includes the login gate where the entry needs it, so a click
 * handler only has to call it and must not gate again.
 */
export interface Entry {
  /**
   * A module key where the school can switch the entry off, otherwise a plain name such as
   * "lesson".
   */
  key: ModuleKey | string
  text: string
  icon: string
  /** passes through the login gate */
  gated: boolean
  run: () => void
}

/**
 * What the lists depend on. Refs and computed values are handed in rather than their contents, so
 * the lists follow later changes.
 */
export interface EntryDeps {
  config: ComputedRef<Raw>
  modules: ComputedRef<ModuleMap>
  user: ComputedRef<{ id?: number | string }>
  /**
   * Filled by the tab's reseller request; until then it holds the starting state.
   */
  reseller: Ref<ResellerCentre>
  intercept: (record: GateRecord) => void
  open: (url: string, params?: Record<string, unknown>) => void
}

/**
 * Builds each list as a computed array in display order. An entry that is switched off leaves a
 * falsy value in its place, and the final filter removes it, so adding an entry means adding one
 * line at the wanted position.
 */
export function useUserEntries({ config, modules, user, reseller, intercept, open }: EntryDeps) {
  const api = createApi()
  const store = useGlobalStore()
  const isDev = computed(() => pageGlobals.$development)
  const iosMode = computed(() => pageGlobals.$readLocalConfig)
  // Needs the plug-in and is still off in the iOS mode. The store may hold no plug-in list yet,
  // which counts as an empty one.
  const vipSwitch = computed(() => (store.plugin ?? []).includes('vip') && !iosMode.value)
  const couponSwitch = computed(() => !iosMode.value)
  const battleSwitch = computed(() => (store.plugin ?? []).includes('battle'))
  const useCart = computed(() => Boolean(store.useCart))
  const paySwitch = computed(() => Boolean(config.value.paySwitch))
  const virtualCurrencySwitch = computed(() => Boolean(config.value.virtualCurrencySwitch))
  const commentSwitch = computed(() => config.value.commentSwitch)
  // Formats a sample price of 1 and takes an empty result to mean that prices are not to be shown.
  const hiddenPrice = computed(() => api.formatThePrice(1, 3) === '')
  // The type in the reseller reply wins; the configured one serves while the reply has none.
  const resellerType = computed(() => reseller.value.groupType || text(config.value.resellerType))

  const gated = (key: string, text: string, icon: string, url: string, params?: Record<string, unknown>) => ({
    key,
    text,
    icon,
    gated: true,
    // Hands the gate a record instead of opening the page: `goPage` opens the url only once the
    // account is known to be there.
    run: () => intercept({ methods: 'goPage', url, params }),
  })
  const free = (key: string, text: string, icon: string, url: string, params?: Record<string, unknown>) => ({
    key,
    text,
    icon,
    gated: false,
    // Opens the page directly, so it also works for a visitor.
    run: () => open(url, params),
  })

  // Reads the modules at each call. Called inside the computed lists, it makes them depend on the
  // modules and rebuild when these change.
  const shown = (key: ModuleKey) => modules.value[key]

  // "lesson" has no module switch and therefore stays in the list whatever the modules say.
  const learnEntries = computed<Entry[]>(
    () =>
      [
        shown('course') && gated('course', '我的课程', 'video-o', 'pages/user/course'),
        gated('lesson', '我的单课', 'play-circle-o', 'pages/user/lesson'),
        shown('class') && gated('class', '我的班级', 'friends-o', 'pages/user/class'),
        shown('qbank') && gated('qbank', '我的题库', 'notes-o', 'pages/user/qbank'),
        shown('camp') && gated('camp', '我的训练营', 'flag-o', 'pages/user/camp'),
        shown('filepacket') && gated('filepacket', '我的资料', 'description', 'pages/user/filepacket'),
        shown('courseHistory') && gated('courseHistory', '学习记录', 'clock-o', 'pages/course/record'),
        shown('qbankHistory') && gated('qbankHistory', '做题记录', 'records', 'pages/qbank/history'),
      ].filter(Boolean) as Entry[],
  )

  // Some entries need more than their module: the coupon also needs its switch, the cart also
  // needs the store's setting, and the commission entry also needs the reseller state to show it.
  const serviceEntries = computed<Entry[]>(
    () =>
      [
        shown('point') &&
          gated(
            'point',
            virtualCurrencySwitch.value ? '积分与货币' : '积分中心',
            'gold-coin-o',
            'pages/user/point/task',
          ),
        shown('purse') && gated('purse', '我的钱包', 'balance-o', 'pages/user/purse/purse'),
        shown('coupon') &&
          couponSwitch.value &&
          gated('coupon', '优惠券', 'coupon-o', 'pages/user/coupon/list'),
        shown('myCart') && useCart.value && gated('myCart', '购物车', 'cart-o', 'pages/sale/cart'),
        shown('useCard') && gated('useCard', '兑换码', 'exchange', 'pages/sale/key/use'),
        shown('myPrize') && gated('myPrize', '我的奖品', 'gift-o', 'pages/user/prize'),
        shown('myAgreement') && gated('myAgreement', '我的协议', 'completed', 'pages/plugin/agreement/list'),
        shown('commission') &&
          reseller.value.shown && {
            key: 'commission',
            text: resellerType.value === 'store' ? '门店中心' : '分销中心',
            icon: 'cluster-o',
            gated: true,
            // Names `goCommission` rather than a url, because the page depends on whether the user
            // is a reseller at the time of the click.
            run: () => intercept({ methods: 'goCommission' }),
          },
        resellerType.value === 'store' &&
          gated('manageGoods', '商品管理', 'shop-o', 'pages/user/manage/goods'),
        gated('share', '我的分享', 'share-o', 'pages/share/list'),
        battleSwitch.value && free('battle', '答题PK', 'fire-o', 'pages/question/battle'),
      ].filter(Boolean) as Entry[],
  )

  // All of these are free, so a visitor can reach them. The two agreements share one page and
  // differ in `type`; the setting page gets uid 0 when there is no account.
  const settingEntries = computed<Entry[]>(
    () =>
      [
        shown('kefu') && free('kefu', '联系客服', 'service-o', 'pages/user/kefu'),
        shown('about') && free('about', '关于我们', 'info-o', 'pages/user/about'),
        free('agreement', '用户协议', 'label-o', 'pages/user/privacy', { type: 'agreement' }),
        free('privacy', '隐私协议', 'shield-o', 'pages/user/privacy', { type: 'privacy' }),
        shown('setting') &&
          free('setting', '设置', 'setting-o', 'pages/user/setting', { uid: user.value.id || 0 }),
        isDev.value && free('dev', '开发调试', 'debug', 'pages/test'),
      ].filter(Boolean) as Entry[],
  )

  // Only the switches that the template needs besides the lists are handed out; the others have
  // already had their effect inside the lists.
  return {
    vipSwitch,
    paySwitch,
    commentSwitch,
    hiddenPrice,
    shown,
    learnEntries,
    serviceEntries,
    settingEntries,
  }
}
