/**
 * Network type and its changes. A browser knows only whether it is on line (and, on some, the kind of
 * connection); "none" is off line, "unknown" on line without a known kind.
 */
export type NetworkType = 'none' | 'unknown' | 'wifi' | 'ethernet' | 'cellular' | '2g' | '3g' | '4g' | '5g'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

const KNOWN_TYPES: readonly string[] = ['wifi', 'ethernet', 'cellular', '2g', '3g', '4g', '5g']

function connectionType(): NetworkType {
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type
  return type && KNOWN_TYPES.includes(type) ? (type as NetworkType) : 'unknown'
}

function currentStatus(): NetworkStatus {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false
  return { isConnected: online, networkType: online ? connectionType() : 'none' }
}

export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve().then(() => currentStatus().networkType)
}

/** Returns the unsubscribe. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const handler = () => fn(currentStatus())
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
  }
}
