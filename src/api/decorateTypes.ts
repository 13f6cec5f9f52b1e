/** The decorate family's wire types (what the server sends) and records (what screens use). */
import type { Coupon } from './coupon'
import type { SafeHtml } from './html'

// ---------------------------------------------------------------- wire types

/** A campaign window as sent: times in ms. */
export interface CampaignWire {
  /** the campaign an order names (`discountId`) */
  id?: number | string | null
  startTime?: number | string | null
  endTime?: number | string | null
  /** tenths: 8 is "20% off" */
  discount?: number | string | null
  /** yuan taken off */
  reduce?: number | string | null
  /** per-variant offers of a discount */
  skus?: {
    price?: number | string | null
    discount?: number | string | null
    reduce?: number | string | null
  }[]
  /** a flash-sale price in yuan */
  price?: number | string | null
}

export interface ActivityWire {
  discount?: CampaignWire | null
  joinbuy?: CampaignWire | null
  seckill?: CampaignWire | null
}

/** A course, live course, single lesson or question bank on a card. */
export interface ProductWire {
  id?: number | string
  title?: string | number | null
  subtitle?: string | null
  originPicture?: string | null
  /** yuan, as a number or decimal text */
  price?: number | string | null
  marketPrice?: number | string | null
  sumMember?: number | string | null
  member?: number | string | null
  cid?: number | string | null
  activity?: ActivityWire | null
  nowLiveLessonInfo?: { id?: number | string | null } | null
  nextLivelessonInfo?: { id?: number | string | null; startTime?: number | string | null } | null
}

/** What a class card previews of its content. */
export interface PreviewWire {
  id?: number | string
  originPicture?: string | null
}

export interface ClassWire extends ProductWire {
  courses?: PreviewWire[] | null
  questions?: PreviewWire[] | null
  /** 2: on sale */
  state?: number | string | null
}

export interface GoodsWire extends ProductWire {
  thumb?: string | null
  canUsePoint?: number | string | boolean | null
  pointRate?: number | string | null
  exchangeRate?: number | string | null
  maxUsePoint?: number | string | null
}

export interface CampWire {
  id?: number | string
  title?: string | null
  originPicture?: string | null
  sumMember?: number | string | null
  /** "date": daily check-ins; "pass": levels */
  type?: string | null
  cardCount?: number | string | null
}

export interface GroupWire {
  id?: number | string
  title?: string | null
  originPicture?: string | null
  avatar?: string | null
  memberCount?: number | string | null
  sumMember?: number | string | null
}

export interface CateWire {
  id?: number | string
  title?: string | null
  children?: CateWire[] | null
}

/** The items of the simple blocks (pictures, shortcuts, notices), under any name the editor uses. */
export interface PictureWire {
  image?: string | null
  originPicture?: string | null
  img?: string | null
  url?: string | null
  link?: string | null
  path?: string | null
  title?: string | number | null
  text?: string | null
  name?: string | null
}

/** A node's style: which switches and texts a block reads depends on its type. */
export type NodeStyleWire = { readonly [K in keyof NodeStyle]?: unknown } & {
  /** icons a row, the older name */
  readonly rowNum?: unknown
  /** countdown: its end in ms, when the data does not hold it */
  readonly endTime?: unknown
  /** customer service and official account entries */
  readonly name?: unknown
  readonly avatar?: unknown
  readonly desc?: unknown
  readonly url?: unknown
  readonly link?: unknown
}

/** A decoration node as the layout or the micro page sends it. */
export interface NodeWire {
  readonly type?: unknown
  readonly subtype?: unknown
  readonly hidden?: unknown
  readonly style?: NodeStyleWire | null
  readonly data?: unknown
  readonly idArr?: unknown
  readonly [field: string]: unknown
}

export interface WepageWire {
  id?: number | string
  title?: string | null
  navBarTitle?: string | null
  navBarBackColor?: string | null
  navBarColor?: string | null
  navBarFrontColor?: string | null
  background?: string | null
  backgroundColor?: string | null
  shareTitle?: string | null
  shareSummary?: string | null
  summary?: string | null
  shareImage?: string | null
  cover?: string | null
  /** the same look fields, when the editor put them here */
  style?: Omit<WepageWire, 'style' | 'nodes'> | null
  nodes?: NodeWire[] | null
}

// ---------------------------------------------------------------- records

export interface Campaign {
  /** ms; NaN when unreadable, which closes the window */
  startTime: number
  endTime: number
  /** tenths; 0 when none */
  discount: number
  /** cents taken off */
  reduce: number
  skus: { price: number; discount: number; reduce: number }[]
}

export interface Activity {
  discount: Campaign | null
  joinbuy: Campaign | null
}

export interface ProductCard {
  id: string
  title: string
  subtitle: string
  originPicture: string
  /** cents; 0 when missing (free), NaN when unreadable (shown as nothing) */
  price: number
  /** cents; null when not sent */
  marketPrice: number | null
  sumMember: number
  member: number
  activity: Activity
  nowLiveLessonInfo: { id: string } | null
  nextLivelessonInfo: { id: string; startTime: number } | null
}

export interface Preview {
  id: string
  originPicture: string
}

export interface ClassCard extends ProductCard {
  courses: Preview[]
  questions: Preview[]
  /** 0 when not sent */
  state: number
}

export interface GoodsCard extends ProductCard {
  thumb: string
  canUsePoint: boolean
  pointRate: number
  exchangeRate: number
  maxUsePoint: number
}

export interface CampCard {
  id: string
  title: string
  originPicture: string
  /** null when not sent */
  sumMember: number | null
  type: string
  cardCount: number | null
}

export interface GroupCard {
  id: string
  title: string
  /** the circle's picture, else its avatar */
  originPicture: string
  memberCount: number
}

export interface CateEntry {
  id: string
  title: string
  children: CateEntry[]
}

export interface PictureItem {
  image: string
  link: string
  title: string
}

/** A micro page named by a micro-page group. */
export interface WepageEntry {
  id: string
  title: string
}

/** The one item of the single blocks (video, customer service, official account, countdown, advert). */
export interface BlockInfo {
  title: string
  name: string
  desc: string
  avatar: string
  image: string
  poster: string
  /** the video's address */
  video: string
  link: string
  /** ms; NaN when not sent */
  endTime: number
}

/**
 * A style's switches are kept as numbers: some blocks test them for 1, others for being set, as the
 * editor sends 0/1 or true/false.
 */
export interface NodeStyle {
  title: string
  subtitle: string
  /** the title bar's look; 1 when not sent */
  titleType: number | string
  subtitleLink: string
  listStyle: string
  template: string
  placeholder: string
  background: string
  color: string
  titleAlign: string
  aniType: string
  content: string
  h2w: number
  radius: number
  pt: number
  height: number
  /** icons a row (`columns`, else `rowNum`) */
  columns: number
  itemTitleSize: number
  showNum: number
  showPrice: number
  showMember: number
  showItemTitle: number
  showItemCount: number
  /** the count was switched off explicitly (sent as false): large class cards show it otherwise */
  itemCountHidden: boolean
  isCard: number
  goDetail: number
  itemTitleBold: number
  fullScreen: number
  headerFixed: number
  showMoreButton: number
}

/** A node: its type and style, and the content of its kind (the other contents stay empty). */
export interface DecorNode {
  type: string
  subtype: string
  hidden: boolean
  style: NodeStyle
  /** swiper, icon, image, image-pro, scroll-message */
  pictures: PictureItem[]
  /** list, lesson-list, qbank-list */
  products: ProductCard[]
  classes: ClassCard[]
  goods: GoodsCard[]
  camps: CampCard[]
  groups: GroupCard[]
  /** cate-course, cate-qbank */
  cates: CateEntry[]
  /** wepage-group */
  entries: WepageEntry[]
  /** rich-text: its sanitised markup ("" while `htmlSource` waits for the sanitiser) */
  html: SafeHtml
  /**
   * rich-text: the markup still to be sanitised when the node was read before the sanitiser was
   * loaded, else "". Outside input: it reaches the page only through `sanitizeHtml`.
   */
  htmlSource: string
  /** video, workwechat-kefu, official-account, countdown, interstitial */
  block: BlockInfo
  /** coupon-list: the coupons it names */
  idArr: string[]
  /** coupon-list: the coupons themselves */
  coupons: Coupon[]
}

export interface Wepage {
  id: string
  title: string
  navBarTitle: string
  navBarBackColor: string
  navBarFrontColor: string
  background: string
  shareTitle: string
  shareSummary: string
  summary: string
  shareImage: string
  cover: string
  nodes: DecorNode[]
}
