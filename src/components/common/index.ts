import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

/**
 * The shared widgets every page may place, each under the names pages use for it. They load on
 * first use, so the first screen does not carry them; a ref to one is live once its page has
 * rendered it.
 */
const WIDGETS: [names: string[], load: Loader][] = [
  [['qvLoadMore', 'qvLoadingMore', 'loadMore'], () => import('./qvLoadMore.vue')],
  [['qvActionSheet', 'actionSheet'], () => import('./qvActionSheet.vue')],
  [['openModal'], () => import('./openModal.vue')],
  [['modal', 'modalCustom'], () => import('./modal.vue')],
  [['qvModalPro'], () => import('./qvModalPro.vue')],
  [['actionMenu'], () => import('./actionMenu.vue')],
  [['watermark'], () => import('./watermark.vue')],
  [['loader'], () => import('./loader.vue')],
  [['draft'], () => import('./draft.vue')],
  [['fixedContent'], () => import('./fixedContent.vue')],
  [['addGroup'], () => import('./addGroup.vue')],
  [['poweredBy'], () => import('./poweredBy.vue')],
  [['qvRadio'], () => import('./qvRadio.vue')],
  [['courseList'], () => import('../course/courseList.vue')],
  [['expressModal'], () => import('./expressModal.vue')],
  [['timeaxis'], () => import('./timeaxis.vue')],
  [['pickerAddress'], () => import('./pickerAddress.vue')],
  [['write'], () => import('./write.vue')],
  [['xSelect'], () => import('./xSelect.vue')],
  [['modalCaptcha'], () => import('./modalCaptcha.vue')],
  [['collectionForm'], () => import('./collection-form/index.vue')],
  [['couponItem'], () => import('./coupon-item.vue')],
  [['qvPrompt'], () => import('./qvPrompt.vue')],
  [['qvKeyboard'], () => import('./qvKeyboard.vue')],
  [['numberBox'], () => import('./numberBox.vue')],
  [['vipThumb'], () => import('./vipThumb.vue')],
  [['countdown'], () => import('./countdown.vue')],
  [['giftList'], () => import('./giftList.vue')],
  [['sku', 'skusNew'], () => import('./skus-new/index.vue')],
  [['buyModal'], () => import('./buy/buyModal.vue')],
  [['payGiftModal'], () => import('./buy/payGiftModal.vue')],
  [['qvLiveRoom', 'qv-live-room'], () => import('@/components/decorate/qvLiveRoom.vue')],
  [['qvCateLiveRoom', 'qv-cate-live-room'], () => import('@/components/decorate/qvCateLiveRoom.vue')],
  [['calendar'], () => import('./calendar/index.vue')],
]

/** Registers the shared widgets globally; a camelCase name also answers to its kebab-case tag. */
export function installCommonWidgets(app: App): void {
  for (const [names, load] of WIDGETS) {
    // one async wrapper per widget, so every name shares one loaded module
    const widget = defineAsyncComponent(load)
    for (const name of names) app.component(name, widget)
  }
}

export const commonWidgetNames: string[] = WIDGETS.flatMap(([names]) => names)
