// Shared pieces of the stand-in's artwork: the palette, a stable hash and SVG helpers.

export const BLUE = '#2B7BFF'
export const BLUE_DARK = '#1A5FD6'
export const BLUE_TINT = '#EAF2FF'
export const CORAL = '#FF6B5B'
export const CORAL_TINT = '#FFEDEA'
export const INK = '#1F2D3D'
export const GREY = '#8A94A6'
export const LINE = '#DCE3EC'
export const PAPER = '#F5F7FA'
export const WHITE = '#FFFFFF'
export const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif"

/** FNV-1a over the text: the same path always picks the same picture, on every run. */
export function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/** A small generator seeded from a hash, for the details of one picture. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s >>>= 0
    s ^= s >>> 17
    s ^= s << 5
    s >>>= 0
    return s / 0x100000000
  }
}

export function pick<T>(list: readonly T[], n: number): T {
  return list[Math.abs(n) % list.length]
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function svgDoc(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`
}

export function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="middle" ` +
    `dominant-baseline="central" ${extra}>${escapeXml(content)}</text>`
  )
}

export function linear(id: string, from: string, to: string, vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  return `<linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** Mixes two #rrggbb colours; `t` 0 gives `a`, 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16))
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16))
  return '#' + pa.map((v, i) => Math.round(v + (pb[i] - v) * t).toString(16).padStart(2, '0')).join('')
}
