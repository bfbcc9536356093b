// Ready-made drawing operations over a 2D canvas context: rounded rectangles, circular and
// cover pictures, wrapped text (English words kept whole) and buttons.

import type { ImageInfo } from '@/platform/canvas'

export const FONT_FAMILY = "'PingFang SC',tahoma,arial,'helvetica neue','hiragino sans gb','microsoft yahei',sans-serif"

export function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.lineTo(x + w - radius, y)
  ctx.arcTo(x + w, y, x + w, y + radius, radius)
  ctx.lineTo(x + w, y + h - radius)
  ctx.arcTo(x + w, y + h, x + w - radius, y + h, radius)
  ctx.lineTo(x + radius, y + h)
  ctx.arcTo(x, y + h, x, y + h - radius, radius)
  ctx.lineTo(x, y + radius)
  ctx.arcTo(x, y, x + radius, y, radius)
  ctx.closePath()
}

/** Fills a rounded rectangle and leaves its outline as the current path. */
export function fillRoundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number, color: string): void {
  roundRectPath(ctx, x, y, w, h, r)
  ctx.fillStyle = color
  ctx.fill()
}

/** Traces a rounded rectangle's outline with `lineWidth`; the caller sets the style and strokes. */
export function strokeRoundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number, lineWidth: number): void {
  ctx.lineWidth = lineWidth
  roundRectPath(ctx, x, y, w, h, r)
}

/** The picture clipped to the circle inscribed in the box. */
export function drawCircularImage(ctx: CanvasRenderingContext2D, info: ImageInfo, x: number, y: number, w: number, h: number): void {
  if (!info.image) return
  ctx.save()
  ctx.beginPath()
  ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2)
  ctx.clip()
  const s = coverRect(info.width, info.height, w, h)
  ctx.drawImage(info.image, s.sx, s.sy, s.sw, s.sh, x, y, w, h)
  ctx.restore()
}

/** The part of a picture of `iw`×`ih` that covers a box of `w`×`h` without distortion. */
export function coverRect(iw: number, ih: number, w: number, h: number): { sx: number; sy: number; sw: number; sh: number } {
  if (!(iw > 0 && ih > 0 && w > 0 && h > 0)) return { sx: 0, sy: 0, sw: Math.max(0, iw), sh: Math.max(0, ih) }
  const scale = Math.max(w / iw, h / ih)
  const sw = w / scale
  const sh = h / scale
  return { sx: (iw - sw) / 2, sy: (ih - sh) / 2, sw, sh }
}

/** The picture covering the box, cropped to it; `radius` rounds the box's corners. */
export function drawCoverImage(ctx: CanvasRenderingContext2D, info: ImageInfo, x: number, y: number, w: number, h: number, radius = 0): void {
  if (!info.image) return
  ctx.save()
  roundRectPath(ctx, x, y, w, h, radius)
  ctx.clip()
  const s = coverRect(info.width, info.height, w, h)
  ctx.drawImage(info.image, s.sx, s.sy, s.sw, s.sh, x, y, w, h)
  ctx.restore()
}

const ELLIPSIS = '...'

/** Words of Latin letters and digits stay whole; every other character stands alone. */
export function tokens(text: string): string[] {
  return text.match(/[A-Za-z0-9\u00C0-\u024F'’\-.,!?;:]+|\s+|[\s\S]/gu) ?? []
}

/**
 * Breaks `text` into at most `maxLines` lines no wider than `maxWidth`, keeping words whole
 * (a word wider than a whole line is broken by characters), and ends the last line with an
 * ellipsis when text remains.
 */
export function wrapLines(text: string, maxWidth: number, maxLines: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  const list = tokens(text)
  let i = 0
  let cut = false
  while (i < list.length) {
    const tok = list[i]
    const next = line + tok
    if (measure(next) <= maxWidth) {
      line = next
      i++
      continue
    }
    if (line.trim() === '') {
      // A single token wider than the line: break it by characters.
      const chars = Array.from(tok)
      let part = ''
      let n = 0
      while (n < chars.length && measure(part + chars[n]) <= maxWidth) part += chars[n++]
      if (!part) part = chars[n++] ?? ''
      lines.push(part)
      list[i] = chars.slice(n).join('')
      if (!list[i]) i++
      line = ''
    } else {
      lines.push(line.replace(/\s+$/, ''))
      line = ''
      // A line never starts with the blank that broke it.
      if (/^\s+$/.test(tok)) i++
    }
    if (lines.length >= maxLines) {
      cut = i < list.length || line !== ''
      break
    }
  }
  if (lines.length < maxLines && line) lines.push(line)
  else if (line && lines.length >= maxLines) cut = true
  if (lines.length > maxLines) lines.length = maxLines
  if (cut && lines.length) {
    let last = lines[lines.length - 1]
    while (last && measure(last + ELLIPSIS) > maxWidth) last = Array.from(last).slice(0, -1).join('')
    lines[lines.length - 1] = last + ELLIPSIS
  }
  return lines
}

export interface WrapSettings {
  font: string
  ctx: CanvasRenderingContext2D
  text: string
  maxWidth: number
  maxLines: number
  x: number
  y: number
  lineHeight: number
  /** Centre each line within this canvas width. */
  centreWidth?: number
}

/** Draws wrapped text in the context's fill colour; the lines drawn. */
export function drawWrapText(s: WrapSettings): string[] {
  const { ctx } = s
  ctx.font = s.font
  ctx.textBaseline = 'top'
  ctx.textAlign = 'left'
  const lines = wrapLines(s.text, s.maxWidth, s.maxLines, (t) => ctx.measureText(t).width)
  lines.forEach((line, n) => {
    const x = s.centreWidth ? (s.centreWidth - ctx.measureText(line).width) / 2 : s.x
    ctx.fillText(line, x, s.y + n * s.lineHeight)
  })
  return lines
}

/** A filled rounded rectangle with its text in the current font. */
export function drawButton(
  ctx: CanvasRenderingContext2D,
  color: string,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  text: string,
  textColor: string,
  align: 'center' | 'left' = 'center',
): void {
  fillRoundRect(ctx, x, y, w, h, r, color)
  ctx.fillStyle = textColor
  ctx.textBaseline = 'middle'
  ctx.textAlign = align
  ctx.fillText(text, align === 'center' ? x + w / 2 : x + r, y + h / 2)
  ctx.textAlign = 'left'
}
