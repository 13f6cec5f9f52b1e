/**
 * The bank as its sales page sells it: the bank record read into the product-page bar's shape (its
 * SKUs, campaigns, gifts, membership and ways to obtain) with what the page shows besides.
 */
import { call, tokenOptions, type Reply } from './call'
import { readCourseActivity } from './courseRead'
import { sanitizeHtml, type SafeHtml } from './html'
import { readMarketStrategy, readSkus, type BarProduct } from './product'
import {
  cents,
  flag,
  idOf,
  int,
  oneOf,
  picture,
  rec,
  settingsRecord,
  text,
  textsOf,
  type Raw,
} from './readers'

export interface QbankSale extends BarProduct {
  /** the parent of a child bank; '' for a top-level bank */
  pId: string
  content: SafeHtml
  /** 0: the joined users are not shown */
  showUserSwitch: number
  questionNum: number
  showAllQCount: boolean
}

const noneAsEmpty = (v: unknown) => (idOf(v) === '0' ? '' : idOf(v))

function readQbankSale(raw: Raw): QbankSale {
  const settings = settingsRecord(raw.optional)
  const o = rec(settings)
  const hook = rec(o.hook)
  const strategy = readMarketStrategy(raw.marketStrategy)
  return {
    id: idOf(raw.id),
    pId: noneAsEmpty(raw.pId),
    title: text(raw.title),
    description: text(raw.description),
    smallPicture: picture(raw.smallPicture),
    originPicture: picture(raw.originPicture),
    price: cents(raw.price),
    marketPrice: cents(raw.marketPrice),
    isHave: flag(raw.isAuthorized),
    skus: readSkus(raw.qBankSku),
    vipInfo: { id: noneAsEmpty(rec(raw.vipInfo).id) },
    userExpiryDay: int(raw.userExpiryDay),
    resellerId: noneAsEmpty(raw.resellerId),
    optional: {
      allowPayType: Array.isArray(o.allowPayType) ? textsOf(o.allowPayType) : [],
      assistantQrcode: picture(o.assistantQrcode),
      hook: {
        anchor: oneOf(int(hook.anchor), [0, 1, 2, 3] as const, 0),
        beforeJoinShow: flag(hook.beforeJoinShow),
        entryTitle: text(hook.entryTitle),
      },
      // the bank page has no renewal reminder
      renewalNoticeTime: 0,
    },
    // a bank has no flash sale or pay gift on its page
    activity: { ...readCourseActivity(raw.activity), seckill: [], payGift: [] },
    // one list of gifts, real then virtual: no alias
    marketStrategy: { ...strategy, giftAlias: '' },
    hasOptional: settings !== null,
    content: sanitizeHtml(text(raw.content)),
    showUserSwitch: int(rec(o.showUser).switch),
    questionNum: int(raw.questionNum),
    showAllQCount: o.showAllQCount !== false,
  }
}

/** GET /api/q_bank {id}: the bank for its sales page; works for guests. */
export function _getQbankSale(id: string): Promise<Reply<QbankSale>> {
  return call({ path: '/api/q_bank', params: { id }, ...tokenOptions('optional') }, (data) =>
    readQbankSale(rec(data)),
  )
}
