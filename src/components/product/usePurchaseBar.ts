/**
 * The purchase bar of a product page (a course or a class): the fields it derives from the loaded
 * record, its gates, the main action and every offer it carries. The page loads the record and
 * hands it over; the bar never loads the product itself. Its rules are pure functions beside it
 * (`@/common/product/purchaseRules`); this is their state and their calls.
 */
import { useBarActions } from './purchaseBarActions'
import { useBarLoad } from './purchaseBarLoad'
import { useBarOffers } from './purchaseBarOffers'
import { createBarState, type PurchaseBarOptions } from './purchaseBarState'

export type { BarPageParams, BarRefs, ClickOptions, PurchaseBarOptions } from './purchaseBarState'

export function usePurchaseBar(o: PurchaseBarOptions) {
  const s = createBarState(o)
  const actions = useBarActions(s)
  const load = useBarLoad(s, actions.clickBottomButton)
  const offers = useBarOffers(s, actions.intercept)

  return {
    // the record and its kind, for the campaign boxes
    type: s.type,
    product: s.product,
    placeBox: s.placeBox,
    reload: () => s.o.reload(),
    // state
    adminConfig: s.adminConfig,
    token: s.token,
    allowPayType: s.allowPayType,
    skus: s.skus,
    sellOut: s.sellOut,
    couponCount: s.couponCount,
    coupons: s.coupons,
    showCouponCount: s.showCouponCount,
    giftList: s.giftList,
    giftList2: s.giftList2,
    giftAlias: s.giftAlias,
    showPayGift: s.showPayGift,
    vipShake: s.vipShake,
    seckillId: s.seckillId,
    needCheckWechatGroupForJoin: s.needCheckWechatGroupForJoin,
    isShowWechatGroup: s.isShowWechatGroup,
    showKefu: s.showKefu,
    shareMenuPushData: s.shareMenuPushData,
    flags: s.flags,
    BI: s.BI,
    cartGoodsNum: s.cartGoodsNum,
    button: s.button,
    shareInfo: s.shareInfo,
    showShareMoney: s.showShareMoney,
    // load steps
    loadSettings: load.loadSettings,
    applyRecord: load.applyRecord,
    afterLoad: load.afterLoad,
    getCouponList: load.getCouponList,
    recordInviterId: load.recordInviterId,
    getActivityInfo: load.getActivityInfo,
    // gates and actions
    intercept: actions.intercept,
    interceptPhone: actions.interceptPhone,
    tapMain: actions.tapMain,
    clickBottomButton: actions.clickBottomButton,
    goBuy: actions.goBuy,
    joinCart: actions.joinCart,
    paymentSuccess: actions.paymentSuccess,
    paymentRefresh: actions.paymentRefresh,
    recheckPayment: actions.recheckPayment,
    busEvent: actions.busEvent,
    goSeckill: actions.goSeckill,
    goPinTuan: actions.goPinTuan,
    goKanjia: actions.goKanjia,
    pintuanSuccessCallback: actions.pintuanSuccessCallback,
    goCourseCoupon: offers.goCourseCoupon,
    takeCoupon: offers.takeCoupon,
    showAllCoupons: offers.showAllCoupons,
    openGiftList: offers.openGiftList,
    openPayGift: offers.openPayGift,
    goVip: offers.goVip,
    goCart: offers.goCart,
    goKefu: offers.goKefu,
    addWechatGroup: offers.addWechatGroup,
    sharePage: offers.sharePage,
    clickShareMenuItem: offers.clickShareMenuItem,
    goShareCard: offers.goShareCard,
  }
}

export type PurchaseBar = ReturnType<typeof usePurchaseBar>
