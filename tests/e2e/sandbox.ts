import { test as base, expect, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import { startSandbox } from '../../server/start'

/** One sandbox school per test file, serving the built client from dist/. */
export function useSandbox() {
  const state: { url: string; close?: () => Promise<void> } = { url: '' }
  base.beforeAll(async () => {
    const sandbox = await startSandbox({ port: 0, staticDir: resolve(process.env.SANDBOX_DIST || 'dist') })
    state.url = sandbox.url
    state.close = sandbox.close
  })
  base.afterAll(async () => {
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

export { base as test, expect }
