/*
 * Reads kit.ts, the app's sources and the installed vant package as text, without mounting
 * anything. One test works out from tags and imported calls which sheets the app draws on and
 * looks for each in kit.ts; the other finds the imported sheets in vant's full bundle and compares
 * their order. Order matters because later rules of equal specificity win.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(__dirname, '../..')
const kitDir = join(root, 'node_modules/vant/es')
const bundle = readFileSync(join(root, 'node_modules/vant/lib/index.css'), 'utf8')
/**
 * Only whole lines of this exact form count: `import 'vant/es/toast/index.css'` gives "toast",
 * while double quotes or a closing semicolon would leave the sheet unlisted.
 */
const listed = [
  ...readFileSync(join(__dirname, 'kit.ts'), 'utf8').matchAll(/^import 'vant\/es\/([a-z-]+)\/(index|base)\.css'$/gm),
].map((m) => m[1])

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f) ? [p] : []
  })
}

// Where a control's sheet sits in the kit's own full bundle.
function bundlePosition(name: string): number {
  const css = readFileSync(join(kitDir, name === 'style' ? 'style/base.css' : `${name}/index.css`), 'utf8').trim()
  const whole = bundle.indexOf(css)
  if (whole >= 0) return whole
  // When the sheet isn't in the bundle verbatim, up to 119 characters from a `.van-` rule are
  // tried, then the first class name alone. If that fails too the result is -1, which the order
  // test rejects.
  const firstRule = css.indexOf('}.van-')
  const at = bundle.indexOf(css.slice(firstRule + 1, firstRule + 120))
  return at >= 0 ? at : bundle.indexOf(css.match(/\.van-[a-z-]+/)![0])
}

// The controls the app draws, and the sheets each one's own style entry pulls in.
function sheetsInUse(): Set<string> {
  const used = new Set<string>()
  const calls: Record<string, string> = {
    showToast: 'toast',
    showLoadingToast: 'toast',
    showDialog: 'dialog',
    ActionSheet: 'action-sheet',
    showImagePreview: 'image-preview',
  }
  for (const file of sources(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/<van-([a-z-]+)/g)) used.add(m[1])
    const named = text.match(/import\s*\{([^}]*)\}\s*from 'vant'/)
    for (const n of named?.[1].split(',') ?? []) {
      // An alias is looked up by its original name: `showToast as toast` counts as `showToast`.
      // Names outside the table add nothing.
      const c = calls[n.trim().split(/\s+as\s+/)[0]]
      if (c) used.add(c)
    }
  }
  const sheets = new Set<string>()
  for (const name of used) {
    const entry = readFileSync(join(kitDir, name, 'style/index.mjs'), 'utf8')
    for (const m of entry.matchAll(/import "\.\.\/\.\.\/([a-z-]+)\/(index|base)\.css"/g)) sheets.add(m[1])
    try {
      statSync(join(kitDir, name, 'index.css'))
      sheets.add(name)
    } catch {
      // a control without a sheet of its own (the form)
    }
  }
  return sheets
}

describe('the kit style sheets loaded by the entry', () => {
  it('lists every sheet the drawn controls need', () => {
    const missing = [...sheetsInUse()].filter((s) => !listed.includes(s))
    expect(missing).toEqual([])
  })

  it('keeps the kit bundle order, the base first', () => {
    expect(listed[0]).toBe('style')
    const positions = listed.map(bundlePosition)
    expect(positions.every((p) => p >= 0)).toBe(true)
    // Comparing neighbours is enough to prove the whole order; a sheet is reported when it sits
    // before its predecessor in the bundle.
    const outOfOrder = listed.filter((_, i) => i > 0 && positions[i] < positions[i - 1])
    expect(outOfOrder).toEqual([])
  })
})
