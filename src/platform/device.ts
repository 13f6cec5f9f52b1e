/**
 * Phone features a browser offers through web APIs: the phone call (a `tel:` address), the clipboard
 * and a short vibration. Every text shown comes from the caller.
 */
export interface DeviceResult {
  ok: boolean
  errMsg: string
}

/** What a phone number may hold; anything else would change what the `tel:` address does. */
export function dialableNumber(value: unknown): string {
  return String(value ?? '').replace(/[^0-9+*#,;]/g, '')
}

export function makePhoneCall(phoneNumber: unknown): DeviceResult {
  const number = dialableNumber(phoneNumber)
  if (!number) return { ok: false, errMsg: 'makePhoneCall:fail no number' }
  try {
    window.location.href = `tel:${number}`
    return { ok: true, errMsg: 'makePhoneCall:ok' }
  } catch (e) {
    return { ok: false, errMsg: `makePhoneCall:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}

function copyThroughSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0;'
  document.body.appendChild(area)
  area.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

export async function setClipboardData(data: unknown): Promise<DeviceResult> {
  const text = String(data ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return { ok: true, errMsg: 'setClipboardData:ok' }
    }
  } catch {
    // refused (no user gesture, insecure origin): the older selection copy may still work
  }
  return copyThroughSelection(text)
    ? { ok: true, errMsg: 'setClipboardData:ok' }
    : { ok: false, errMsg: 'setClipboardData:fail' }
}

export function vibrateShort(): void {
  try {
    navigator.vibrate?.(15)
  } catch {
    // no vibration motor or not allowed: nothing to do
  }
}
