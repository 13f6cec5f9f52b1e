/**
 * The purchase bar's load steps: the school's settings, the record the page hands over, and the
 * steps that follow it (pay gift, coupons, invite, campaign boxes, group offer, renewal reminder).
 */
import { nextTick } from 'vue'
import { existCrowd, getProductCoupons, recordInvite, type BarProduct } from '@/api/product'
import { _getAboutApp, _getAdminConfig, isZeroLike, type AdminConfig } from '@/common/core/configLoader'
import { getToken } from '@/token'
import { barSkus, crowdRule, giftLists, pickPayGift, waysToObtain } from '@/common/product/purchaseRules'
import { serverNow } from '@/store'
import { callBox, given, type BarState, type ClickOptions } from './purchaseBarState'

export function useBarLoad(s: BarState, clickBottomButton: (opts: ClickOptions) => void) {
  const {
    o,
    $api,
    type,
    product,
    isHave,
    adminConfig,
    token,
    allowPayType,
    skus,
    sellOut,
    couponCount,
    coupons,
    giftList,
    giftList2,
    giftAlias,
    showPayGift,
    needCheckWechatGroupForJoin,
    isShowWechatGroup,
    showKefu,
    clock,
    priceProbe,
    flags,
  } = s

  /** The school's settings and whether customer service is offered; the bar's row 4 until then. */
  async function loadSettings(): Promise<AdminConfig> {
    adminConfig.value = await _getAdminConfig()
    const about = await _getAboutApp()
    const kefu = about.kefuConfig
    showKefu.value = Number(kefu.kefuSwitch) === 1 && Array.isArray(kefu.kefuArr) && kefu.kefuArr.length > 0
    return adminConfig.value
  }

  /** Takes a loaded record: its SKUs and price, its ways to obtain, its pay gift and its gifts. */
  function applyRecord(record: BarProduct): BarProduct {
    token.value = getToken()
    clock.value = serverNow()
    const now = clock.value
    const list = barSkus(record.skus, record.price, priceProbe() === '', now)
    skus.value = list
    allowPayType.value = waysToObtain(
      record.hasOptional === false ? null : record.optional.allowPayType,
      !isZeroLike(adminConfig.value.paySwitch ?? true),
    )
    sellOut.value = Boolean(record.sellOut)
    const gift = pickPayGift(record.activity.payGift, now)
    const next: BarProduct = {
      ...record,
      price: list[0]!.price,
      activity: { ...record.activity, payGift: gift ? [gift] : [] },
    }
    const lists = giftLists(record.marketStrategy)
    giftList.value = lists.giftList
    giftList2.value = lists.giftList2
    giftAlias.value = lists.giftAlias
    product.value = next
    showPayGift.value = false
    void canITakePayGift()
    return next
  }

  /** The pay gift's tag: for everyone, or only for a member of one of its crowds. */
  async function canITakePayGift(): Promise<void> {
    const gift = product.value?.activity.payGift[0]
    if (!gift || !flags.value.isHavePayGift) return
    const rule = crowdRule(gift)
    if (rule === 'all') {
      showPayGift.value = true
      return
    }
    if (!rule) return
    const reply = await existCrowd(rule)
    showPayGift.value = reply.errno === 0 && reply.data.some(Boolean)
  }

  /** The coupons offered: a class lists up to 10 by amount, a course only counts them. */
  async function getCouponList(): Promise<void> {
    const p = product.value
    if (!p || isHave.value) return
    if (type === 'course') {
      const reply = await getProductCoupons({ goodsId: p.id, goodsType: 'course', pageSize: 1 })
      if (reply.errno === 0) couponCount.value = reply.count
      return
    }
    const reply = await getProductCoupons({
      goodsId: p.id,
      goodsType: 'resource',
      pageSize: 10,
      takeState: true,
    })
    if (reply.errno !== 0) return
    const list = reply.data.filter((c) => c.amount > 0).sort((a, b) => b.amount - a.amount)
    coupons.value = list
    couponCount.value = list.length
  }

  function recordInviterId(): void {
    const p = product.value
    const inviter = o.params().inviterId
    if (!p || !getToken() || !given(inviter)) return
    void recordInvite(type === 'course' ? 'course' : 'resource', p.id, inviter)
  }

  /** Asks the campaign boxes to refresh once they are drawn. */
  function getActivityInfo(): void {
    void nextTick(() => {
      if (flags.value.isHaveTuan) callBox('tuan', o.refs.tuan, 'getInfo')
      if (flags.value.isHaveCut) callBox('priceCut', o.refs.priceCut, 'getInfo')
    })
  }

  /** After a join: the study group is offered once the record says the product is owned. */
  function checkGroupAfterJoin(): void {
    if (!isHave.value || !needCheckWechatGroupForJoin.value) return
    needCheckWechatGroupForJoin.value = false
    if ([2, 3].includes(flags.value.addWechatGroupHook)) isShowWechatGroup.value = true
  }

  function renewReminder(): void {
    const p = product.value
    if (!p || !flags.value.isTipRenew) return
    const word = type === 'course' ? '课程' : '班级'
    $api.showModal({
      title: '续费提醒',
      content: `该${word}使用权限还有${p.userExpiryDay}天，为保证正常使用，请及时续费哦～`,
      confirmText: '立即续费',
      success: (res) => res.confirm && clickBottomButton({ renew: true }),
    })
  }

  /** Load steps 5 to 9, once the page has taken the record. */
  function afterLoad(): void {
    checkGroupAfterJoin()
    // a bank's page has no coupons or renewal reminder and records its inviter itself
    if (type === 'questions') return getActivityInfo()
    if (!isHave.value) void getCouponList()
    recordInviterId()
    getActivityInfo()
    renewReminder()
  }

  return {
    loadSettings,
    applyRecord,
    afterLoad,
    canITakePayGift,
    getCouponList,
    recordInviterId,
    getActivityInfo,
  }
}
