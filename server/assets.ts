// The stand-in asset server: every picture path answers with a generated placeholder that
// names the picture, so pages look complete without any real image files.

import { Hono } from 'hono'

const PALETTE = ['#e9f3ff', '#fdf1e6', '#eef8ee', '#f4eefb', '#fff5f5', '#eef6f6']

function hash(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0
  return Math.abs(h)
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** An SVG of `w`×`h` with the picture's name in the middle. */
export function placeholderSvg(name: string, w = 400, h = 300): string {
  const bg = PALETTE[hash(name) % PALETTE.length]
  const label = escapeXml(name.length > 28 ? '…' + name.slice(-27) : name)
  const fs = Math.max(10, Math.round(Math.min(w, h) / 10))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${bg}"/>` +
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" fill="none" stroke="#c8d3e0" stroke-width="2"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${fs}" fill="#5b6b7f">${label}</text>` +
    `</svg>`
  )
}

const SIZES: Record<string, [number, number]> = {
  avatar: [120, 120],
  logo: [180, 180],
  icon: [96, 96],
  tab: [64, 64],
  banner: [750, 300],
}

function sizeFor(name: string): [number, number] {
  const q = name.match(/(\d{2,4})x(\d{2,4})/)
  if (q) return [Math.min(2000, Number(q[1])), Math.min(2000, Number(q[2]))]
  for (const [k, v] of Object.entries(SIZES)) if (name.toLowerCase().includes(k)) return v
  return [400, 300]
}

// A broken escape in a picture name still gets its placeholder, named as it came.
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function assetRoutes(uploads: Map<string, { type: string; body: Uint8Array }>): Hono {
  const app = new Hono()
  app.use('*', async (c, next) => {
    await next()
    c.header('Access-Control-Allow-Origin', '*')
  })
  app.get('/*', (c) => {
    const path = new URL(c.req.url).pathname.replace(/^\/files/, '')
    const stored = uploads.get(path)
    if (stored) return c.body(stored.body as unknown as ArrayBuffer, 200, { 'Content-Type': stored.type, 'Cache-Control': 'max-age=3600' })
    if (/\.(mp4|mov|webm)$/i.test(path)) return c.notFound()
    const name = safeDecode(path.split('/').pop() || 'picture')
    const [w, h] = sizeFor(name)
    return c.body(placeholderSvg(name, w, h), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'max-age=3600',
    })
  })
  return app
}
