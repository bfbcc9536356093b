// Runs every browser test file with node's test runner.

import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'

const dir = resolve(import.meta.dirname)
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => resolve(dir, f))
/**
 * Arguments pick files by substring of the full path: "robust" selects robustness.test.ts, and
 * several arguments add up. With none, every test file runs.
 */
const only = process.argv.slice(2)
const selected = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files
const res = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=' + (process.env.E2E_CONCURRENCY ?? '4'), ...selected],
  { stdio: 'inherit' },
)
// The status is null when a signal ended the child, which must still count as a failure.
process.exit(res.status ?? 1)
