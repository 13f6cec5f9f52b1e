/**
 * The app's update check, at launch and after a long time in the background. Opening its reply and
 * the offer (`appUpdateOffer`) load once a reply is there and the first page has drawn.
 */
import { fetchUpdateCheck, type UpdateWire } from '@/api/app'
import { ReplyCode } from '@/api/codes'
import { logError } from '@/platform/log'
import { firstPageRendered } from '@/platform/runtime'
import { idleTask } from '@/platform/schedule'
import { getSystemInfoSync } from '@/platform/system'
import type { createApi } from './api'
import { pageGlobals } from './globals'

/** The deciphered `data` of the update check reply. */
export type UpdateRecord = UpdateWire

/** The home page's update dialog (`modalUpdate`, held under the reference `update`). */
export interface UpdateDialog {
  open(opts: {
    showCancel: boolean
    success: (res: { confirm: boolean; onProgress?: (percent: number) => void }) => void
  }): void
}

export interface Updater {
  /** when the download last reported its progress (reports come at most every 150 ms) */
  downloadProgressUpdateTime: number
  getAppUpdate(): Promise<void>
  downloadWgt(url: string, loadingText?: string, onProgress?: (percent: number) => void): Promise<void>
}

const loadOffer = () => import('./appUpdateOffer')

/** `later` runs a step after a delay the app object can cancel. */
export function createUpdater(
  $api: ReturnType<typeof createApi>,
  later: (fn: () => void, ms: number) => void,
): Updater {
  const updater: Updater = {
    downloadProgressUpdateTime: 0,

    async getAppUpdate() {
      if (pageGlobals.$development) return
      const info = getSystemInfoSync()
      const res = await fetchUpdateCheck(info)
      if (res.errno !== ReplyCode.OK) return
      // opening the record needs the token codec's download and takes a while: not before the first
      // page has drawn, nor while its screen still downloads or runs
      await firstPageRendered()
      await idleTask()
      let offer: Awaited<ReturnType<typeof loadOffer>>
      try {
        offer = await loadOffer()
      } catch (e) {
        logError('App', 'the update offer failed to load', e)
        return
      }
      await offer.offerFromReply(res.data, info.platform === 'ios', { $api, later, updater })
    },

    async downloadWgt(url, loadingText, onProgress) {
      // an address off HTTPS could be swapped on the way: neither fetched nor installed
      if (typeof url !== 'string' || !url.startsWith('https://')) return
      const offer = await loadOffer()
      await offer.downloadWgt(updater, url, loadingText, onProgress)
    },
  }
  return updater
}
