/*
 * Runs the browser tests in a phone-sized touch viewport, with the browser's path looked up while
 * this config loads.
 */
import { defineConfig } from '@playwright/test'
import { readFileSync } from 'node:fs'

// scripts/browser.mjs resolves the browser first (CHROME_PATH or the bundled build)
function executablePath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return JSON.parse(readFileSync('.reports/browser.json', 'utf8')).executablePath
  } catch {
    // A missing or malformed file ends here too; with the path undefined, Playwright launches its
    // own installed browser.
    return undefined
  }
}

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.PW_REPORTERS ? undefined : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: { executablePath: executablePath() },
    trace: 'off',
  },
})
