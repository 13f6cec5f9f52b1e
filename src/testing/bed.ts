/**
 * The test bed: one call installs what a unit test of the client stands on (the fake platform, a
 * fake page stack, a fresh Pinia, the host, the store's loaders) and `restore()` puts everything
 * back, so no test leaks into the next. `useBed()` does both around every test of a file.
 */
import { afterEach, beforeEach } from 'vitest'
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import { getHost, setHost } from '@/config/host'
import { resetFailoverForTests } from '@/http/index'
import { useGlobalStore, type GlobalStore } from '@/store/index'
import { installStoreLoaders } from '@/install/storeLoaders'
import {
  installFakePlatform,
  installFakeRuntime,
  type FakePlatform,
  type FakeRuntime,
  type FakeRuntimeOptions,
} from '@/platform/testing'
import type { SystemInfo } from '@/platform/system'

export const TEST_HOST = 'https://school.test'

export interface BedOptions {
  /** stored values (JSON-able) before the store reads its persisted fields */
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  /** the fake page stack; false leaves the runtime alone (a test that mounts the real one) */
  runtime?: FakeRuntimeOptions | false
  /** the current host; TEST_HOST by default */
  host?: string
}

export interface Bed {
  platform: FakePlatform
  /** null when asked for none */
  runtime: FakeRuntime | null
  pinia: Pinia
  /** the store, created on first use (as in the app): its persisted fields come from storage then */
  readonly store: GlobalStore
  restore(): void
}

export function installBed(opts: BedOptions = {}): Bed {
  const previousHost = getHost()
  const previousPinia = getActivePinia()
  const platform = installFakePlatform({ storage: opts.storage, system: opts.system })
  const runtime = opts.runtime === false ? null : installFakeRuntime(opts.runtime ?? {})
  const pinia = createPinia()
  setActivePinia(pinia)
  setHost(opts.host ?? TEST_HOST)
  resetFailoverForTests()
  const restoreLoaders = installStoreLoaders()
  let restored = false
  return {
    platform,
    runtime,
    pinia,
    get store(): GlobalStore {
      return useGlobalStore(pinia)
    },
    restore() {
      if (restored) return
      restored = true
      restoreLoaders()
      runtime?.restore()
      platform.restore()
      setHost(previousHost)
      resetFailoverForTests()
      if (previousPinia) setActivePinia(previousPinia)
    },
  }
}

/**
 * A fresh bed around every test of the file (options may depend on the test: pass a function).
 * Read it through the returned handle: `bed.current.platform.http.on(…)`.
 */
export function useBed(opts: BedOptions | (() => BedOptions) = {}): { readonly current: Bed } {
  let current: Bed | null = null
  beforeEach(() => {
    current = installBed(typeof opts === 'function' ? opts() : opts)
  })
  afterEach(() => {
    current?.restore()
    current = null
  })
  return {
    get current(): Bed {
      if (!current) throw new Error('the test bed is set up in beforeEach: read it inside a test')
      return current
    },
  }
}
