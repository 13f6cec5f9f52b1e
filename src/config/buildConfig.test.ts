import { afterEach, describe, expect, it, vi } from 'vitest'

async function loadWith(HOST: string) {
  vi.resetModules()
  vi.doMock('./settings', async (original) => {
    const real = await original<typeof import('./settings')>()
    return { ...real, settings: { ...real.settings, HOST } }
  })
  const fresh = await import('./buildConfig')
  // handed over as the app's start does
  fresh.setPageOrigin(window.location.origin)
  return fresh.buildConfig
}

afterEach(() => vi.doUnmock('./settings'))

describe('buildConfig HOST', () => {
  it.each<[string, string, () => string]>([
    ['a configured origin', 'https://api2.test/t9', () => 'https://api2.test/t9'],
    ['none: the origin the client is served from', '', () => window.location.origin],
  ])('%s', async (_name, setting, expected) => {
    const config = await loadWith(setting)
    expect([config.HOST, config.__HOST]).toEqual([expected(), expected()])
  })
})
