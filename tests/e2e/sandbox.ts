import { test as base, expect, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import { startSandbox } from '../../server/start'

/** A refusal of the content policy, as the page saw it. */
export interface PolicyViolation {
  directive: string
  blocked: string
  page: string
  source: string
  line: number
}

/**
 * Every browser test runs under the content policy the host sends, and fails on any refusal of it
 * in any page or frame (an icon font, an inline script, a request to an origin nobody allowed).
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const seen: PolicyViolation[] = []
      await context.exposeBinding('__reportPolicyViolation', (_source, violation: PolicyViolation) => {
        seen.push(violation)
      })
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => {
            const report = (window as unknown as { __reportPolicyViolation?: (v: unknown) => void })
              .__reportPolicyViolation
            report?.({
              directive: e.effectiveDirective,
              blocked: e.blockedURI,
              page: location.href,
              source: e.sourceFile,
              line: e.lineNumber,
            })
          },
          true,
        )
      })
      await use(seen)
      expect(seen, 'refusals of the content policy').toEqual([])
    },
    { auto: true },
  ],
})

/** One sandbox school per test file, serving the built client from dist/. */
export function useSandbox() {
  const state: { url: string; close?: () => Promise<void> } = { url: '' }
  test.beforeAll(async () => {
    const sandbox = await startSandbox({ port: 0, staticDir: resolve(process.env.SANDBOX_DIST || 'dist') })
    state.url = sandbox.url
    state.close = sandbox.close
  })
  test.afterAll(async () => {
    await state.close?.()
  })
  return {
    get url() {
      return state.url
    },
    /** what the sandbox received, optionally only for one path */
    async requests(path?: string): Promise<any[]> {
      const res = await fetch(
        `${state.url}/__sandbox/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`,
      )
      const body = await res.json()
      return Array.isArray(body) ? body : (body.data ?? body.requests ?? [])
    },
    /**
     * Runs the page and the school on one fixed instant, so a test means the same at any hour of
     * the machine's clock (the school's clock moves with it: tokens and seeds agree with the page).
     * The test file names the time zone the instant is read in (`timezoneId`).
     */
    async fixClock(page: Page, at: number) {
      await page.clock.install({ time: at })
      await this.api('/__sandbox/settings', { clockOffset: at - Date.now() })
    },
    async api(path: string, body: unknown, method = 'POST') {
      const res = await fetch(`${state.url}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      return res.json()
    },
  }
}

/** Stores values in the app's storage before its scripts run (values are JSON, like the app's own). */
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

export { expect }
