// PostCSS plugin: turns rpx (750 to the column's width) into a length of the --rpx unit.
// Only rpx is touched; px and every other unit stay as written.

import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${Number(n)} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToCss(rule.params)
    },
  }
}
rpxPlugin.postcss = true
