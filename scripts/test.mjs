// Every check of the project, one after the other: type check, lint, unit tests, build, browser tests.
// Ends with one plain line "N passed, N failed, N skipped" counting tests; a check that fails without
// tests of its own (type check, lint, build, a test file that cannot load) counts as one failure.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const reports = '.reports'
mkdirSync(reports, { recursive: true })
for (const f of ['unit.json', 'e2e.json']) rmSync(`${reports}/${f}`, { force: true })

const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' }
let passed = 0
let failed = 0
let skipped = 0
const failures = []

function run(name, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${name}: ${[cmd, ...args].join(' ')}`)
  const started = Date.now()
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } })
  console.log(
    `=== ${name}: ${res.status === 0 ? 'ok' : `failed (exit ${res.status ?? res.signal})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  )
  return res.status === 0
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

function step(name, cmd, args) {
  if (!run(name, cmd, args)) {
    failed += 1
    failures.push(name)
    return false
  }
  return true
}

step('type check', 'npx', ['vue-tsc', '--build', '--force'])
step('lint', 'npm', ['run', '--silent', 'lint'])

const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/unit.json`,
])
const unit = readJson(`${reports}/unit.json`)
if (unit) {
  passed += unit.numPassedTests ?? 0
  // a test file that cannot load fails with no test of its own: count it once
  const brokenFiles = (unit.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length
  failed += (unit.numFailedTests ?? 0) + brokenFiles
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
  if (!unitOk && !unit.numFailedTests && !unit.numFailedTestSuites) failed += 1
} else if (!unitOk) failed += 1
if (!unitOk) failures.push('unit tests')

if (step('build', 'npx', ['vite', 'build']) && step('browser', 'node', ['scripts/browser.mjs'])) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PW_REPORTERS: '1',
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
  })
  const e2e = existsSync(`${reports}/e2e.json`) ? readJson(`${reports}/e2e.json`) : null
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected ?? 0
    skipped += e2e.stats.skipped ?? 0
    if (!e2eOk && !e2e.stats.unexpected) failed += 1
  } else if (!e2eOk) failed += 1
  if (!e2eOk) failures.push('browser tests')
} else {
  failures.push('browser tests (not run)')
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failed > 0 || failures.length ? 1 : 0)
