/**
 * Taking a packet's file: pictures in the viewer, documents into the packet's folder (with a
 * progress bar and a cancel) and opened from there, other kinds in the browser after a confirm.
 * The local copy of each packet is remembered apart from the record, so a reload of the record
 * that lands during a download does not lose it.
 */
import { reactive, ref } from 'vue'
import { createApi } from '@/common/core/api'
import { previewImage } from '@/common/core/permission'
import { downloadToFile, isWebAddress, listFolder, openDocument, openInBrowser } from '@/platform/files'
import { encodeSavepath, isDocument, listCopyName, packetFolder, pageCopyName, type FileKind } from './rules'
import { MISSING_FILE_TEXT, MISSING_FILE_TITLE, type HeldPacket, type Variant } from './receivingHost'

/** packet id → path of its copy on the phone, for the app's run */
const copies = reactive(new Map<string, string>())

export function localCopyOf(id: string): string {
  return copies.get(id) ?? ''
}

export interface TakeProgress {
  percent: number | null
  cancel: () => void
}

export type TakeOutcome = 'opened' | 'failed' | 'none'

export function useTakeFile(variant: Variant) {
  const $api = createApi()
  const progress = ref<TakeProgress | null>(null)

  const copyName = (p: HeldPacket): string =>
    variant === 'page' ? pageCopyName(p.name, p.savepath, p.id) : listCopyName(p.name, p.id, p.ext)

  /**
   * Opens a document copy, once. A copy still stored whose tab did not open (the browser refused
   * it, or opened it without saying so) is not downloaded and opened a second time; only a copy
   * removed behind the app's back is forgotten and fetched again.
   */
  async function openCopy(id: string, path: string): Promise<'opened' | 'refused' | 'gone'> {
    if (await openDocument(path)) return 'opened'
    const cut = path.lastIndexOf('/') + 1
    if ((await listFolder(path.slice(0, cut))).includes(path.slice(cut))) return 'refused'
    copies.delete(id)
    return 'gone'
  }
  const outcomeOf = (opened: 'opened' | 'refused' | 'gone'): TakeOutcome =>
    opened === 'opened' ? 'opened' : 'failed'

  async function download(p: HeldPacket, url: string): Promise<TakeOutcome> {
    const folder = packetFolder(p.id)
    const path = folder + copyName(p)
    if (variant === 'page' && (await listFolder(folder)).includes(copyName(p))) {
      copies.set(p.id, path)
      return outcomeOf(await openCopy(p.id, path))
    }
    const ctl = new AbortController()
    progress.value = { percent: 0, cancel: () => ctl.abort() }
    const res = await downloadToFile(
      url,
      path,
      ({ percent }) => {
        if (progress.value) progress.value = { ...progress.value, percent }
      },
      ctl.signal,
    )
    progress.value = null
    if (res.cancelled) return 'none'
    if (res.statusCode !== 200 || !res.path) {
      $api.toast('获取资料失败，请稍后重试')
      return 'failed'
    }
    copies.set(p.id, path)
    return outcomeOf(await openCopy(p.id, path))
  }

  /** Other kinds leave the app: only for http(s) addresses, and only after the user agreed. */
  function openOutside(url: string): Promise<TakeOutcome> {
    return new Promise((resolve) => {
      if (!isWebAddress(url)) {
        $api.toast('无法打开该文件')
        return resolve('failed')
      }
      $api.showModal({
        title: '提示',
        content: '即将离开应用，在浏览器中打开该资料',
        success: ({ confirm }) => {
          if (!confirm) return resolve('none')
          resolve(openInBrowser(url) ? 'opened' : 'failed')
        },
      })
    })
  }

  /**
   * Takes the packet's file. "opened" once the user sees it; the user's list records the take
   * only then.
   */
  async function downloadFilepacker(p: HeldPacket | null): Promise<TakeOutcome> {
    // a tap while a take is under way (a double tap) takes nothing more
    if (!p || taking) return 'none'
    taking = true
    try {
      return await take(p)
    } finally {
      taking = false
    }
  }

  let taking = false
  async function take(p: HeldPacket): Promise<TakeOutcome> {
    if (!p.savepath) {
      $api.showModal({ title: MISSING_FILE_TITLE[variant], content: MISSING_FILE_TEXT, showCancel: false })
      return 'failed'
    }
    const url = variant === 'list' ? p.savepath : encodeSavepath(p.savepath)
    const kind: FileKind = p.type
    if (kind === 'image') {
      previewImage({ urls: [url], current: url })
      return 'opened'
    }
    if (isDocument(kind)) {
      const held = copies.get(p.id)
      if (held && (variant === 'page' || variant === 'list')) {
        const opened = await openCopy(p.id, held)
        if (opened !== 'gone') return outcomeOf(opened)
      }
      return download(p, url)
    }
    return openOutside(url)
  }

  return { progress, downloadFilepacker, copyName }
}
