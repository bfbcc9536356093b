// Build step: writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build,
// so the server sends compressed bytes without compressing on each request.

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt|ttf|otf|xml)$/i

function filesUnder(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...filesUnder(path))
    else out.push(path)
  }
  return out
}

/** Compresses the text files under `dir`; a copy that would not be smaller is not written. */
export function precompressDir(dir: string): { files: number; written: number } {
  let files = 0
  let written = 0
  for (const path of filesUnder(dir)) {
    if (!TEXT.test(path) || path.includes(`${join(dir, '.vite')}`)) continue
    files++
    const raw = readFileSync(path)
    const br = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    })
    const gz = gzipSync(raw, { level: 9 })
    for (const [ext, copy] of [['.br', br], ['.gz', gz]] as const) {
      if (copy.length >= raw.length) continue
      writeFileSync(path + ext, copy)
      written++
    }
  }
  return { files, written }
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressDir(outDir)
    },
  }
}
