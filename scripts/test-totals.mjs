// Adds up the unit-test and browser-test counts of one `npm test` log into a closing line.
import { readFileSync } from 'node:fs'

const [, , file, statusText] = process.argv
const text = readFileSync(file, 'utf8').replace(/\x1b\[[0-9;]*m/g, '')
let passed = 0
let failed = 0

// Vitest: "      Tests  3 failed | 40 passed (43)"
for (const m of text.matchAll(/^\s*Tests\s+(.*)\(\d+\)\s*$/gm)) {
  const f = m[1].match(/(\d+) failed/)
  const p = m[1].match(/(\d+) passed/)
  if (f) failed += Number(f[1])
  if (p) passed += Number(p[1])
}
// node:test: "# pass 12" / "# fail 0" (or with the ℹ marker of its default reporter)
for (const m of text.matchAll(/^(?:#|ℹ)\s+pass\s+(\d+)\s*$/gm)) passed += Number(m[1])
for (const m of text.matchAll(/^(?:#|ℹ)\s+fail\s+(\d+)\s*$/gm)) failed += Number(m[1])

// A step that failed before its tests ran (lint, types, build) counts as one failure.
if (Number(statusText) !== 0 && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed`)
