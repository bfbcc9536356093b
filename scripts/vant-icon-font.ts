// The controls kit inlines its icon font into its style sheet as base64, which makes the first
// style sheet large, and names a remote fallback. This plugin moves the font into a file of the
// build (fetched only when an icon is drawn) and drops the remote address.

import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'

const SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("[a-z0-9]+"\))*/

export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const m = code.match(SRC)
      if (!m) return null
      const file = resolve(cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      return { code: code.replace(SRC, `src:url("${rel}") format("woff2")`), map: null }
    },
  }
}
