// Finds the Chromium the browser tests drive and writes its path to .reports/browser.json.
// CHROME_PATH wins; otherwise the headless build inside @sparticuz/chromium is unpacked once into a
// folder named after its version, with a marker written last so a half-unpacked copy is never reused.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, '.reports', 'browser.json')

async function unpacked() {
  const pkg = join(root, 'node_modules', '@sparticuz', 'chromium', 'package.json')
  const { version } = JSON.parse(readFileSync(pkg, 'utf8'))
  const dir = join(tmpdir(), `school-client-chromium-${version}`)
  const marker = join(dir, '.complete')
  const binary = join(dir, 'chromium')
  if (existsSync(marker) && existsSync(binary)) return binary
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const savedTmp = process.env.TMPDIR
  process.env.TMPDIR = dir // the package unpacks into the temp directory it sees at call time
  try {
    const { default: chromium } = await import('@sparticuz/chromium')
    const path = await chromium.executablePath()
    writeFileSync(marker, path)
    return path
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR
    else process.env.TMPDIR = savedTmp
  }
}

async function main() {
  let executablePath = process.env.CHROME_PATH
  if (executablePath && !existsSync(executablePath)) {
    console.error(`CHROME_PATH ${executablePath} does not exist`)
    process.exit(1)
  }
  if (!executablePath) {
    if (process.platform !== 'linux' || process.arch !== 'x64') {
      console.error('No bundled browser for this machine: set CHROME_PATH to a Chromium or Chrome binary')
      process.exit(1)
    }
    executablePath = await unpacked()
  }
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, JSON.stringify({ executablePath }))
  console.log(`browser: ${executablePath}`)
}

export function browserPath() {
  return JSON.parse(readFileSync(out, 'utf8')).executablePath
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main()
