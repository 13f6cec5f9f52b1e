/**
 * Key-value storage of the app. Values are kept as JSON text, so a record read back is a copy of what
 * was written. A value that is not JSON (written by something else) is returned as the text it is.
 */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

export function memoryBackend(
  initial: Record<string, string> = {},
): StorageBackend & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries(map),
  }
}

function localStorageBackend(): StorageBackend {
  try {
    const ls = window.localStorage
    const probe = '__probe__'
    ls.setItem(probe, probe)
    ls.removeItem(probe)
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
      keys: () => Object.keys(ls),
    }
  } catch {
    // private mode or storage switched off: keep the run working from memory
    return memoryBackend()
  }
}

let backend: StorageBackend | null = null

function store(): StorageBackend {
  if (!backend) backend = localStorageBackend()
  return backend
}

export function useStorageBackend(next: StorageBackend | null): void {
  backend = next
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = store().getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** Writes a value; returns false when the storage refused it (full, switched off). */
export function setStorageSync(key: string, value: unknown): boolean {
  try {
    store().setItem(key, JSON.stringify(value ?? ''))
    return true
  } catch {
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    store().removeItem(key)
  } catch {}
}

export function clearStorageSync(): void {
  try {
    store().clear()
  } catch {}
}

export function storageKeys(): string[] {
  return store().keys()
}

export const getStorage = <T = unknown>(key: string): Promise<T | undefined> =>
  Promise.resolve().then(() => getStorageSync<T>(key))

export const setStorage = (key: string, value: unknown): Promise<boolean> =>
  Promise.resolve().then(() => setStorageSync(key, value))

export const removeStorage = (key: string): Promise<void> =>
  Promise.resolve().then(() => removeStorageSync(key))
