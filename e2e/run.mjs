/*
 * Runs the browser tests through Vitest with the Chromium found beforehand; without one, CI fails
 * while a local run is skipped with exit code 0.
 */
import { spawnSync } from 'node:child_process'
import { findChromium } from './find-chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  if (process.env.CI) {
    console.error('Browser tests: no chromium found (set CHROMIUM_PATH or install chromium). They are required in CI.')
    process.exit(1)
  }
  console.warn('Browser tests SKIPPED: no chromium found on PATH or in CHROMIUM_PATH (install it with "apt-get install chromium").')
  process.exit(0)
}
const args = ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]
const r = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } })
// status is null when a signal ended the child, which counts as a failure.
process.exit(r.status ?? 1)
