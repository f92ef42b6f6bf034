/**
 * Every check in one command: type checks, lint, unit tests, end-to-end tests.
 * First makes sure there is a Chromium for the end-to-end tests (see chromium.ts), and stops at
 * once with the reason when there is none. Then runs them all, prints one summary and exits
 * non-zero when any failed.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureChromium } from './chromium'

// the browser flows need Chromium: found, or installed, or the run stops here with the reason
const chromium = ensureChromium()
if ('message' in chromium) {
  console.error(`\n✗ cannot run the end-to-end tests: ${chromium.message}`)
  process.exit(1)
}
process.env.CHROMIUM_PATH = chromium.path

const dir = mkdtempSync(join(tmpdir(), 'verdanta-test-'))
const bin = (name: string) => join('node_modules', '.bin', name)

interface Step {
  name: string
  cmd: string
  args: string[]
  report?: string
}

const steps: Step[] = [
  { name: 'type check', cmd: bin('vue-tsc'), args: ['--noEmit'] },
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings=0'] },
  { name: 'unit tests', cmd: bin('vitest'), args: ['run'], report: join(dir, 'unit.json') },
  { name: 'end-to-end tests', cmd: bin('vitest'), args: ['run', '--config', 'vitest.e2e.config.ts'], report: join(dir, 'e2e.json') },
]

let passed = 0
let failed = 0
const results: string[] = []

for (const step of steps) {
  const args = step.report ? [...step.args, '--reporter=default', '--reporter=json', `--outputFile.json=${step.report}`] : step.args
  console.log(`\n▶ ${step.name}`)
  const run = spawnSync(step.cmd, args, { stdio: 'inherit', env: process.env })
  const ok = run.status === 0
  if (step.report) {
    try {
      const r = JSON.parse(readFileSync(step.report, 'utf8')) as { numPassedTests: number; numFailedTests: number; numTotalTests: number }
      passed += r.numPassedTests
      failed += r.numFailedTests
      if (!ok && r.numFailedTests === 0) failed++ // the runner itself failed (a file that did not load)
      results.push(`${step.name}: ${r.numPassedTests} passed, ${r.numFailedTests} failed`)
    } catch {
      failed++
      results.push(`${step.name}: did not report (exit ${run.status})`)
    }
  } else {
    if (ok) passed++
    else failed++
    results.push(`${step.name}: ${ok ? 'ok' : `failed (exit ${run.status})`}`)
  }
}

rmSync(dir, { recursive: true, force: true })
console.log('\n' + results.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
