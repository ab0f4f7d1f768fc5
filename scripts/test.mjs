#!/usr/bin/env node
// Runs every check and test: types, lint, unit tests (Vitest), end-to-end tests (Playwright in the
// system Chromium). Ends with "tests: N passed, N failed, N skipped", summed from both JSON
// reports, and exits non-zero on any failure or when no test ran.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const reports = 'reports'
// Old reports must go first: if a runner crashed before writing, the previous run's figures would
// be counted as this one's.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

/**
 * Waits for the command and shows its output live. A command that can't start or is killed by a
 * signal has a null status, so it counts as failed too.
 */
function run(title, command, args) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env })
  return result.status === 0
}

/**
 * A missing and an unreadable report both give undefined, which the callers record as a problem.
 */
function readJson(path) {
  if (!existsSync(path)) return undefined
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

let failed = 0
let passed = 0
let skipped = 0
const problems = []

// A failed step is noted rather than ending the script, so the later ones still run.
if (!run('types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) problems.push('type check failed')
if (!run('lint', 'npx', ['oxlint', '-c', '.oxlintrc.json', '--deny-warnings', 'src', 'devkit', 'tests', 'scripts'])) problems.push('lint failed')

const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/vitest.json`])
const unit = readJson(`${reports}/vitest.json`)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
  // Catches a failing exit with no failed test, such as an error outside the tests, which the
  // counts alone would hide.
  if (!unitOk && (unit.numFailedTests ?? 0) === 0) problems.push('unit test run failed outside a test')
} else {
  problems.push('unit tests wrote no report')
}

const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test'])
/**
 * The command names no output file, so Playwright's own settings must write the report to this
 * path.
 */
const e2e = readJson(`${reports}/playwright.json`)
if (e2e?.stats) {
  // Flaky tests failed at first but passed on a retry, so they count as passed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
  skipped += e2e.stats.skipped ?? 0
  if (!e2eOk && (e2e.stats.unexpected ?? 0) === 0) problems.push('end-to-end run failed outside a test')
} else {
  problems.push('end-to-end tests wrote no report')
}

for (const problem of problems) console.log(`problem: ${problem}`)
if (passed + failed === 0) console.log('problem: no test ran')
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failed > 0 || problems.length > 0 || passed + failed === 0 ? 1 : 0)
