/**
 * Installing app and resource packages. A browser cannot install either: `canInstall` is false,
 * `install` always fails, and `restart` reloads the page, which loads whatever build the server holds.
 * A native shell replaces this module's adapter.
 */
import { appConfig } from '@/config/pages'

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** where the file was put (a blob: address in a browser) */
  tempFilePath: string
}

export interface InstallerAdapter {
  /** whether `install` can work at all on this platform */
  readonly canInstall: boolean
  getVersionCode(): number
  downloadFile(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult>
  install(filePath: string, opts: { force: boolean }): Promise<void>
  restart(): void
  openURL(url: string): boolean
}

async function readWithProgress(res: Response, onProgress?: (p: DownloadProgress) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0
  if (!res.body || !onProgress) return res.blob()
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let written = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    written += value.length
    onProgress({
      progress: total ? Math.min(100, Math.floor((written / total) * 100)) : 0,
      totalBytesWritten: written,
      totalBytesExpectedToWrite: total,
    })
  }
  return new Blob(parts as BlobPart[])
}

const browserInstaller: InstallerAdapter = {
  canInstall: false,
  getVersionCode: () => appConfig.versionCode,
  async downloadFile(url, onProgress) {
    const res = await fetch(url)
    const blob = await readWithProgress(res, onProgress)
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  },
  install: () => Promise.reject(new Error('install:fail a browser cannot install packages')),
  restart: () => window.location.reload(),
  openURL(url) {
    // only web addresses: a "javascript:" address opened from here would run as this page
    if (!/^https?:\/\//i.test(url)) return false
    window.open(url, '_blank', 'noopener')
    return true
  },
}

let adapter: InstallerAdapter = browserInstaller

export function useInstallerAdapter(next: InstallerAdapter | null): void {
  adapter = next ?? browserInstaller
}

export const canInstall = (): boolean => adapter.canInstall
export const getVersionCode = (): number => adapter.getVersionCode()
export const downloadFile = (
  url: string,
  onProgress?: (p: DownloadProgress) => void,
): Promise<DownloadResult> => adapter.downloadFile(url, onProgress)
export const install = (filePath: string, opts: { force: boolean }): Promise<void> =>
  adapter.install(filePath, opts)
export const restart = (): void => adapter.restart()
/** Opens a web address outside the app; false when it is not one. */
export const openURL = (url: string): boolean => adapter.openURL(url)
