import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect } from './sandbox'

// axe's own source, evaluated in the page (the content policy does not apply to evaluate)
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Colours follow the school's theme; contrast is judged by design, not by this check. */
const SKIPPED_RULES = ['color-contrast', 'color-contrast-enhanced']
/**
 * Markup the school's editors wrote (course and goods details, notices): its pictures carry what
 * the editor gave them, and the client cannot know what they show.
 */
const AUTHORED = ['.html-parse']
const BLOCKING = new Set(['critical', 'serious'])
/** Rated lower by axe, and still kept: a learner may zoom, and every screen marks its main region. */
const ALSO_BLOCKING = new Set(['meta-viewport', 'region', 'landmark-one-main'])

/** One finding: the rule, how bad it is and the elements it names. */
export interface AxeFinding {
  rule: string
  impact: string
  help: string
  targets: string[]
}

/**
 * Runs axe on the page as it stands (frames aside: each frame is its own document, and axe would
 * wait on every frame of the page stack it cannot reach; nor does it wait on the stack's media and
 * style sheets, up to 10 s each run) and returns its blocking findings.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.evaluate(AXE_SOURCE)
  const found = await page.evaluate(
    async ([skipped, authored]) => {
      type Result = {
        id: string
        impact: string | null
        help: string
        nodes: { target: unknown[] }[]
      }
      const axe = (
        window as unknown as {
          axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Result[] }> }
        }
      ).axe
      const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]))
      const { violations } = await axe.run(
        { include: [document], exclude: authored.map((sel) => [sel]) },
        { rules, resultTypes: ['violations'], iframes: false, preload: false },
      )
      return violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      }))
    },
    [SKIPPED_RULES, AUTHORED] as const,
  )
  return found.filter((f) => BLOCKING.has(f.impact) || ALSO_BLOCKING.has(f.rule))
}

/** Fails when axe finds a critical or serious problem on the page (colour contrast aside). */
export async function expectAccessible(page: Page, screen = page.url()) {
  expect(await axeFindings(page), `axe findings on ${screen}`).toEqual([])
}
