/** Normalisers of the payment family's replies: the pay channels, trades, bills and the wallet. */
import { cents, flag, idOf, int, isRaw, listOf, rec, text, textsOf, type Raw } from './readers'
import type {
  OrderState,
  PayPlatform,
  PlatformSection,
  Trade,
  Wallet,
  WalletItem,
  WxAppBill,
} from './purchaseTypes'

/**
 * Null stands for "no usable section" and differs from a section of five false flags, which would
 * read as every channel switched off. One absent part is enough: a section with IAP and WX but no
 * ALI record is dropped whole.
 */
function sectionFrom(v: unknown): PlatformSection | null {
  if (!isRaw(v) || !isRaw(v.WX) || !isRaw(v.ALI) || v.IAP === undefined) return null
  return {
    iap: flag(v.IAP),
    wxApp: flag(v.WX.WX_APP),
    wxWap: flag(v.WX.WX_WAP),
    aliApp: flag(v.ALI.ALI_APP),
    aliWap: flag(v.ALI.ALI_WAP),
  }
}

/**
 * The two platform sections sit under `context.app` of the reply and are judged separately, so iOS
 * can be null while Android is filled.
 */
export function normalisePayPlatform(data: unknown): PayPlatform {
  const app = rec(rec(rec(data).context).app)
  return { iOS: sectionFrom(app.iOS), Android: sectionFrom(app.Android) }
}

export function normaliseTrade(data: unknown): Trade {
  const raw = rec(data)
  return { tradeNum: idOf(raw.tradeNum), isHave: flag(raw.isHave) }
}

/**
 * Renames the snake_case wire names to those WxAppBill uses; note that `sign` comes from
 * `pay_sign`.
 */
export function normaliseWxAppBill(data: unknown): WxAppBill {
  const raw = rec(data)
  return {
    appid: text(raw.app_id),
    noncestr: text(raw.nonce_str),
    package: text(raw.package),
    partnerid: text(raw.partner_id),
    prepayid: text(raw.prepay_id),
    timestamp: text(raw.timestamp),
    sign: text(raw.pay_sign),
  }
}

export function normaliseOrderState(data: unknown): OrderState {
  // the order look-up may answer one record or a list of one
  const raw = Array.isArray(data) ? rec(data[0]) : rec(data)
  // Both the order look-up and the pay channel query pass through here, so callers compare one
  // `state` whichever answered.
  return { tradeNum: idOf(raw.tradeNum), state: int(raw.state) }
}

function walletItemFrom(raw: Raw): WalletItem {
  return { id: idOf(raw.id), price: cents(raw.price), amount: cents(raw.amount), title: text(raw.title) }
}

export function normaliseWallet(data: unknown): Wallet {
  const raw = rec(data)
  return {
    balance: cents(raw.balance),
    items: listOf(raw.items, walletItemFrom),
    iapProductIds: textsOf(raw.iapProductIds),
  }
}
