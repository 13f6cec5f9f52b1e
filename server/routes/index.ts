import type { RouteModule } from '../api'
import appRoutes from './app'
import launchRoutes from './launch'
import configRoutes from './config'
import loginRoutes from './login'
import publicRoutes from './public'
import resolverRoutes from './resolver'
import storeRoutes from './store'
import userRoutes from './user'
import uploadRoutes from './upload'
import posterRoutes from './poster'
import decorateRoutes from './decorate'
import accountRoutes from './account'
import communityRoutes from './community'
import communityGroupRoutes from './communityGroups'
import discoveryRoutes from './discovery'
import usercenterRoutes from './usercenter'
import homeRoutes from './home'
import linksRoutes from './links'
import picturesRoutes from './pictures'
import groupRoutes from './group'
import courseRoutes from './course'
import mediaRoutes from './media'
import lessonGatesRoutes from './lessonGates'
import productRoutes from './product'
import lessonPagesRoutes from './lessonPages'
import questionRoutes from './question'
import ordersRoutes from './orders'
import agreementsRoutes from './agreements'
import addressRoutes from './address'
import memberRoutes from './member'
import couponRoutes from './coupon'
import purchaseRoutes from './purchase'
import shopRoutes from './shop'
import liveRoutes from './live'
import liveChatRoutes from './liveChat'
import liveGiftRoutes from './liveGifts'
import liveAwardRoutes from './liveAwards'
import liveHlsRoutes from './liveHls'
import liveFlvRoutes from './liveFlv'
import chatRoutes from './chat'
import liveSellRoutes from './liveSell'
import courseScreenRoutes from './courseScreen'
import qbankRoutes from './qbank'
import wordRoutes from './word'
import saleRoutes from './sale'
import campRoutes from './camp'
import articleRoutes from './article'
import pointsRoutes, { pointsMallRoutes } from './points'
import resellerStoreRoutes from './resellerStore'
import filepacketRoutes from './filepacket'
import walletRoutes from './wallet'
import resellerRoutes from './reseller'
import reviewsAndListsRoutes from './reviewsAndLists'
import accountPagesRoutes from './accountPages'
import wordCampPromotionRoutes from './wordCampPromotion'

/** Every API family; a new screen's server calls come as one more file here. */
export const routeModules: RouteModule[] = [
  // points first: the balance, the task list and the reseller centre are served here where they run
  pointsRoutes,
  courseRoutes,
  configRoutes,
  launchRoutes,
  appRoutes,
  loginRoutes,
  userRoutes,
  storeRoutes,
  resolverRoutes,
  publicRoutes,
  uploadRoutes,
  posterRoutes,
  communityRoutes,
  communityGroupRoutes,
  discoveryRoutes,
  // GET /api/orders (the list, one trade, the counts) is the order family's, on the one order store
  ordersRoutes,
  usercenterRoutes,
  accountRoutes,
  homeRoutes,
  linksRoutes,
  decorateRoutes,
  picturesRoutes,
  groupRoutes,
  mediaRoutes,
  liveFlvRoutes,
  lessonGatesRoutes,
  productRoutes,
  lessonPagesRoutes,
  questionRoutes,
  agreementsRoutes,
  addressRoutes,
  memberRoutes,
  couponRoutes,
  // before the purchase family, whose packet record stands in until this family answers
  filepacketRoutes,
  purchaseRoutes,
  shopRoutes,
  liveRoutes,
  liveChatRoutes,
  liveGiftRoutes,
  liveAwardRoutes,
  liveHlsRoutes,
  chatRoutes,
  liveSellRoutes,
  courseScreenRoutes,
  qbankRoutes,
  wordRoutes,
  saleRoutes,
  campRoutes,
  articleRoutes,
  pointsMallRoutes,
  resellerStoreRoutes,
  walletRoutes,
  resellerRoutes,
  reviewsAndListsRoutes,
  accountPagesRoutes,
  wordCampPromotionRoutes,
]
