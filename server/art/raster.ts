// SVG to PNG or JPEG, for paths whose extension asks for a bitmap (canvases and the album
// expect one). Rendered pictures are kept, so each is drawn once per run.

import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import { existsSync } from 'node:fs'

export type Format = 'png' | 'jpeg' | 'svg'

const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
]

let fontOptions: ResvgRenderOptions['font'] | undefined

// Text needs a font with Chinese glyphs; without one known here, the system's fonts are searched.
function fonts(): ResvgRenderOptions['font'] {
  if (!fontOptions) {
    const files = CJK_FONTS.filter((f) => existsSync(f))
    fontOptions = files.length
      ? { loadSystemFonts: false, fontFiles: files, defaultFontFamily: 'Noto Sans CJK SC', sansSerifFamily: 'Noto Sans CJK SC' }
      : { loadSystemFonts: true }
  }
  return fontOptions
}

export function rasterise(svg: string, format: Exclude<Format, 'svg'>): Uint8Array {
  const withText = svg.includes('<text')
  const image = new Resvg(svg, { font: withText ? fonts() : { loadSystemFonts: false }, background: format === 'jpeg' ? '#ffffff' : undefined }).render()
  if (format === 'png') return new Uint8Array(image.asPng())
  const { data } = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 86)
  return new Uint8Array(data)
}

export function formatOf(path: string): Format {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase()
  if (ext === 'jpg' || ext === 'jpeg') return 'jpeg'
  if (ext === 'png') return 'png'
  return 'svg'
}

export const CONTENT_TYPES: Record<Format, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml; charset=utf-8',
}

/** A bounded store of rendered pictures, oldest out first. */
export class RenderCache {
  private map = new Map<string, Uint8Array>()
  constructor(private limit = 600) {}
  get(key: string, make: () => Uint8Array): Uint8Array {
    const hit = this.map.get(key)
    if (hit) return hit
    const made = make()
    this.map.set(key, made)
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as string)
    return made
  }
}
