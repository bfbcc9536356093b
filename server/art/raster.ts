// SVG to PNG or JPEG, for paths whose extension asks for a bitmap (canvases and the album
// expect one), or to WebP for a browser that takes it (a photo in a fifth of the bytes). Uploaded
// pictures are resized here too. Rendered pictures are kept, so each is drawn once per run.

import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import sharp, { type Sharp } from 'sharp'
import { existsSync } from 'node:fs'

export type Format = 'png' | 'jpeg' | 'svg'
export type Bitmap = Exclude<Format, 'svg'>
/** What a bitmap is sent as: its path's own format, or WebP. */
export type Encoding = Bitmap | 'webp'

/** WebP quality: the art is drawn like photos, where this is not told apart from the original. */
export const WEBP_QUALITY = 80

// The drawn-picture store keeps what is sent; libvips keeping its own copies too would double it.
sharp.cache(false)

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

function render(svg: string, format: Bitmap) {
  const withText = svg.includes('<text')
  return new Resvg(svg, { font: withText ? fonts() : { loadSystemFonts: false }, background: format === 'jpeg' ? '#ffffff' : undefined }).render()
}

export function rasterise(svg: string, format: Bitmap): Uint8Array {
  const image = render(svg, format)
  if (format === 'png') return new Uint8Array(image.asPng())
  const { data } = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 86)
  return new Uint8Array(data)
}

/**
 * One bitmap to make: `art` is a picture drawn from its SVG for a path of `format`; `sized` is
 * an uploaded PNG or JPEG cut to `width`×`height` (covering the box, like the art's sizes).
 */
export type DrawJob =
  | { kind: 'art'; svg: string; format: Bitmap; as: Encoding }
  | { kind: 'sized'; body: Uint8Array; width: number; height: number; as: Encoding }

/** Whether `body` starts as a PNG or a JPEG file does (the type a sender names is not trusted). */
export function isPngOrJpeg(body: Uint8Array): boolean {
  return (body[0] === 0x89 && body[1] === 0x50 && body[2] === 0x4e && body[3] === 0x47) || (body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff)
}

function encode(image: Sharp, as: Encoding): Promise<Buffer> {
  if (as === 'webp') return image.webp({ quality: WEBP_QUALITY, effort: 4 }).toBuffer()
  if (as === 'jpeg') return image.flatten({ background: '#ffffff' }).jpeg({ quality: 86, mozjpeg: true }).toBuffer()
  return image.png().toBuffer()
}

/** Makes the bitmap a job names, as the encoded file. */
export async function drawJob(job: DrawJob): Promise<Uint8Array> {
  if (job.kind === 'art') {
    if (job.as !== 'webp') return rasterise(job.svg, job.format)
    const image = render(job.svg, job.format)
    // resvg's pixels are premultiplied RGBA; JPEG art is drawn on white, so only PNG art keeps alpha.
    const raw = sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4, premultiplied: true } })
    return new Uint8Array(await encode(job.format === 'jpeg' ? raw.removeAlpha() : raw, 'webp'))
  }
  if (!isPngOrJpeg(job.body)) throw new Error('not a PNG or JPEG picture')
  // Turned as the camera said (the browser turns the original so too), then cut to the box.
  const image = sharp(job.body, { limitInputPixels: 50_000_000 }).rotate().resize(job.width, job.height, { fit: 'cover' })
  return new Uint8Array(await encode(image, job.as))
}

export function formatOf(path: string): Format {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase()
  if (ext === 'jpg' || ext === 'jpeg') return 'jpeg'
  if (ext === 'png') return 'png'
  return 'svg'
}

export const CONTENT_TYPES: Record<Format | 'webp', string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  svg: 'image/svg+xml; charset=utf-8',
}

// Whether an Accept header names WebP (with a weight above nothing); image/* and */* do not count.
export function acceptsWebp(accept: string | undefined | null): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (type !== 'image/webp') return false
    const q = params.find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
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
