/**
 * The node components this client has, by tag. Each loads when a node first needs it (the course
 * list is drawn by the category blocks too, so it comes with this module). Types of the
 * table that are missing here come with their own screens (live rooms, file packets, campaigns, the
 * shop, articles, coupons, the older camp list); until then the renderer leaves their place empty.
 */
import { defineAsyncComponent, type Component } from 'vue'
// the category blocks draw it as well, so it is in this module's chunk in any case: no lazy wrapper
import QvCourseList from './qvCourseList.vue'

const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load)

export const nodeComponents: Record<string, Component> = {
  'qv-swiper': lazy(() => import('./qvSwiper.vue')),
  'qv-swiper-old': lazy(() => import('./qvSwiperOld.vue')),
  'qv-icon': lazy(() => import('./qvIcon.vue')),
  'qv-image-pro': lazy(() => import('./qvImagePro.vue')),
  'qv-video': lazy(() => import('./qvVideo.vue')),
  'qv-rich-text': lazy(() => import('./qvRichText.vue')),
  'qv-search': lazy(() => import('./qvSearch.vue')),
  'qv-scroll-message': lazy(() => import('./qvScrollMessage.vue')),
  'qv-dividing-line': lazy(() => import('./qvDividingLine.vue')),
  'qv-course-list': QvCourseList,
  'qv-lesson-list': QvCourseList,
  'qv-qbank-list': QvCourseList,
  'qv-class-list': lazy(() => import('./qvClassList.vue')),
  'qv-cate-course': lazy(() => import('./qvCateCourse.vue')),
  'qv-cate-qbank': lazy(() => import('./qvCateQbank.vue')),
  'qv-camp-list': lazy(() => import('./qvCampList.vue')),
  'qv-camp-list-old': lazy(() => import('./qvCampListOld.vue')),
  'qv-goods-list': lazy(() => import('./qvGoodsList.vue')),
  'qv-vip-entry': lazy(() => import('./qvVipEntry.vue')),
  'qv-official-account': lazy(() => import('./qvOfficialAccount.vue')),
  'qv-workwechat-kefu': lazy(() => import('./qvWorkwechatKefu.vue')),
  'qv-mp-ad': lazy(() => import('./qvMpAd.vue')),
  'qv-group-list': lazy(() => import('./qvGroupList.vue')),
  'qv-countdown': lazy(() => import('./qvCountdown.vue')),
  'qv-article-list': lazy(() => import('./qvArticleList.vue')),
  'qv-interstitial': lazy(() => import('./qvInterstitial.vue')),
  'wepage-group': lazy(() => import('./qvWepageGroup.vue')),
  'qv-coupon-list': lazy(() => import('./qvCouponList.vue')),
  'qv-filepacket-list': lazy(() => import('./qvFilepacketList.vue')),
  'qv-shop-flag': lazy(() => import('./qvShopFlag.vue')),
  'qv-sale-entry': lazy(() => import('./qvSaleEntry.vue')),
}

/** Components of other areas register here when they are built (tag → component). */
export function registerNodeComponent(tag: string, component: Component): void {
  nodeComponents[tag] = component
}
