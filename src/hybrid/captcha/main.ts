// The captcha page, opened over a login screen: it runs the vendor's captcha for the app id of its
// query and posts one result back to the app. Without a vendor address (the sandbox build) a stand-in
// check takes the captcha's place.
import { settings } from '@/config/settings'
import { MESSAGE_SOURCE, toResult, vendorScriptUrl, type CaptchaResult } from './result'

declare global {
  interface Window {
    getDadezeRetCallback?: (res: unknown) => void
    TencentCaptcha?: new (
      appid: string,
      callback: (res: unknown) => void,
      options?: object,
    ) => { show(): void }
  }
}

const appid = new URLSearchParams(location.search).get('appid') ?? ''
let posted = false

function post(result: CaptchaResult): void {
  if (posted) return
  posted = true
  // the app is served from this same origin; nobody else may read the ticket
  window.parent.postMessage({ source: MESSAGE_SOURCE, data: [result] }, location.origin)
}

window.getDadezeRetCallback = (res) => post(toResult(res, appid))

function randomText(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  )
}

function standIn(root: HTMLElement): void {
  root.innerHTML = `
    <div style="position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font-family:sans-serif">
      <div style="background:#fff;border-radius:10px;padding:22px 20px;width:260px;text-align:center">
        <div style="font-size:16px;margin-bottom:16px">安全验证</div>
        <button type="button" data-testid="captcha-pass" style="width:100%;padding:10px;border:1px solid #3cbf7e;background:#f2fbf6;border-radius:6px;font-size:15px">☐ 我不是机器人</button>
        <button type="button" data-testid="captcha-close" style="margin-top:12px;border:0;background:none;color:#999">关闭</button>
      </div>
    </div>`
  const randstr = randomText()
  root
    .querySelector('[data-testid="captcha-pass"]')!
    .addEventListener('click', () =>
      window.getDadezeRetCallback?.({ ret: 0, ticket: `sandbox-ticket-${randomText()}`, randstr, appid }),
    )
  root
    .querySelector('[data-testid="captcha-close"]')!
    .addEventListener('click', () => window.getDadezeRetCallback?.({ ret: 2, randstr, appid }))
}

function vendor(src: string, root: HTMLElement): void {
  const script = document.createElement('script')
  script.src = src
  script.onload = () => {
    if (!window.TencentCaptcha) return window.getDadezeRetCallback?.({ ret: 2 })
    new window.TencentCaptcha(appid, (res) => window.getDadezeRetCallback?.(res), {}).show()
  }
  // a captcha that cannot load counts as closed: the app then offers the button again
  script.onerror = () => window.getDadezeRetCallback?.({ ret: 2 })
  root.appendChild(script)
}

const root = document.getElementById('captcha')!
const src = vendorScriptUrl(settings.captchaScriptUrl)
if (src) vendor(src, root)
else standIn(root)
