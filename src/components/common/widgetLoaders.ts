/**
 * The loader of each shared widget, by the first of its names (see `installCommonWidgets`). A module
 * of its own: one lazy import and its preload list per widget is a sizeable part of the start-up
 * script otherwise, and the first screen places none of them.
 */
import type { Component } from 'vue'

export const widgetLoaders: Record<string, () => Promise<{ default: Component }>> = {
  qvLoadMore: () => import('./qvLoadMore.vue'),
  qvActionSheet: () => import('./qvActionSheet.vue'),
  openModal: () => import('./openModal.vue'),
  modal: () => import('./modal.vue'),
  qvModalPro: () => import('./qvModalPro.vue'),
  actionMenu: () => import('./actionMenu.vue'),
  watermark: () => import('./watermark.vue'),
  loader: () => import('./loader.vue'),
  draft: () => import('./draft.vue'),
  fixedContent: () => import('./fixedContent.vue'),
  addGroup: () => import('./addGroup.vue'),
  poweredBy: () => import('./poweredBy.vue'),
  qvRadio: () => import('./qvRadio.vue'),
  courseList: () => import('../course/courseList.vue'),
  expressModal: () => import('./expressModal.vue'),
  timeaxis: () => import('./timeaxis.vue'),
  pickerAddress: () => import('./pickerAddress.vue'),
  write: () => import('./write.vue'),
  xSelect: () => import('./xSelect.vue'),
  modalCaptcha: () => import('./modalCaptcha.vue'),
  collectionForm: () => import('./collection-form/index.vue'),
  couponItem: () => import('./coupon-item.vue'),
  qvPrompt: () => import('./qvPrompt.vue'),
  qvKeyboard: () => import('./qvKeyboard.vue'),
  numberBox: () => import('./numberBox.vue'),
  vipThumb: () => import('./vipThumb.vue'),
  countdown: () => import('./countdown.vue'),
  giftList: () => import('./giftList.vue'),
  sku: () => import('./skus-new/index.vue'),
  payGiftModal: () => import('./payGiftModal.vue'),
  qvLiveRoom: () => import('@/components/decorate/qvLiveRoom.vue'),
  qvCateLiveRoom: () => import('@/components/decorate/qvCateLiveRoom.vue'),
  calendar: () => import('./calendar/index.vue'),
}
