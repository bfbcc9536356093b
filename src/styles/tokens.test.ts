/*
 * Takes the hex colour tokens out of app.css and computes the contrast ratio of each text and
 * ground pair, so a colour change that drops below its minimum fails here. Pairs are named by
 * token or given as a literal colour. The last test ties the store's default theme colour to the
 * same stylesheet.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { useAppStore } from '@/store'
import { createPinia, setActivePinia } from 'pinia'

const css = readFileSync(resolve(__dirname, 'app.css'), 'utf8')
/**
 * Only hex values are captured, and a token declared twice keeps its last value.
 */
const tokens = Object.fromEntries([...css.matchAll(/(--color-[a-z0-9-]+):\s*(#[0-9a-f]{3,6})\b/gi)].map((m) => [m[1], m[2]]))

/**
 * Relative luminance, from 0 for black to 1 for white. Three-digit colours are doubled first
 * (`#fff` becomes `ffffff`), then each channel is scaled to 0–1, made linear and weighted; the
 * weights add up to 1.
 */
function luminance(hex: string): number {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the arguments may come in either order. Black and
  // white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}
/**
 * A literal such as `#fff` passes through, and so does a token name the stylesheet lacks.
 */
const color = (v: string) => tokens[v] ?? v

describe('colour tokens', () => {
  // Text on each ground it is used on: 4.5:1; a control's edge and the focus ring: 3:1.
  it.each([
    ['--color-text', '--color-bg', 4.5],
    ['--color-text-2', '--color-bg', 4.5],
    ['--color-text-3', '--color-bg', 4.5],
    ['--color-text-empty', '--color-bg', 4.5],
    ['--color-text-3', '--color-bg-page', 4.5],
    ['--color-text-3', '--color-primary-tint', 4.5],
    ['--color-primary', '--color-bg', 4.5],
    ['--color-primary', '--color-bg-page', 4.5],
    ['--color-primary', '--color-primary-tint', 4.5],
    ['--color-on-primary', '--color-primary', 4.5],
    ['--color-link', '--color-bg', 4.5],
    ['#fff', '--color-accent', 4.5],
    ['--color-accent', '--color-bg', 4.5],
    ['#fff', '--color-danger', 4.5],
    ['#fff', '--color-danger-2', 4.5],
    ['--color-danger', '--color-bg', 4.5],
    ['--color-text-2', '--color-border', 4.5],
    ['--color-notice', '--color-notice-bg', 4.5],
    ['--color-success', '--color-bg', 4.5],
    ['--color-success', '--color-success-tint', 4.5],
    ['--color-warn', '--color-bg', 4.5],
    ['--color-warn', '--color-warn-tint', 4.5],
    ['#fff', '--color-warn', 4.5],
    ['--color-gold', '--color-bg', 4.5],
    ['#fff', '--color-gold', 4.5],
    ['#fff', '--color-badge', 4.5],
    ['#fff', '--color-text-3', 4.5],
    ['--color-text', '--color-row-stripe', 4.5],
    ['--color-border-control', '--color-bg', 3],
    ['--color-primary', '--color-primary-tint', 3],
  ])('%s on %s reads at %s:1 at least', (fg, bg, min) => {
    // Catches a missing token by name; otherwise its name would be parsed as hex and the failure
    // would show only NaN.
    expect(color(fg), fg).toMatch(/^#/)
    expect(color(bg), bg).toMatch(/^#/)
    expect(contrast(color(fg), color(bg))).toBeGreaterThanOrEqual(min)
  })

  it('the store’s theme colour is the primary token, so white text on its buttons reads', () => {
    // A store used outside an app needs an active pinia first; a new one also guarantees the
    // default state.
    setActivePinia(createPinia())
    expect(useAppStore().PrimaryColor.toLowerCase()).toBe(tokens['--color-primary'])
  })
})
