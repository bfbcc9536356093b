// The sizes pictures of the asset server are asked at: a part's drawn box in device pixels,
// rounded up to one of a few widths. Few sizes keep the server's drawings and the browser's
// cache small; the asset server draws exactly these (and refuses made-up ones).

/** Each part's picture box in rpx (750 is the column's width). */
export const PICTURE_BOXES = {
  /** The listing detail's media header slides. */
  media: [750, 630],
  /** A floor plan row of the listing detail. */
  plan: [200, 160],
  /** A new-home project row among the detail's recommendations. */
  project: [220, 170],
  /** The listing card's cover (`house-item`, the same box everywhere). */
  card: [200, 170],
} as const satisfies Record<string, readonly [number, number]>

export type PictureBox = keyof typeof PICTURE_BOXES

/** Widths in device pixels; the last is the cap (the stored photos are no wider). */
export const PICTURE_WIDTHS = [160, 240, 320, 480, 640, 800] as const

/** The column's widest, in CSS pixels (the screen on a phone, at most this elsewhere). */
export const MAX_COLUMN = 480

/**
 * `url` (an address on the asset server's `root`, which ends in "/") drawn in a box of `box`
 * rpx on a column `column` CSS pixels wide at `ratio` device pixels each: "/thumbs" + the path
 * with "-WxH" before its extension, the width the next of `widths` up (the last at most), the
 * height in the box's shape. Only the platform's stored bitmaps under /images/ have sized forms;
 * any other address (other hosts, uploads, icons, vector art) comes back as it was.
 * Self-contained: the early start script runs a copy of its source.
 */
export function sizedAddress(url: string, root: string, box: readonly number[], widths: readonly number[], column: number, ratio: number): string {
  if (url.indexOf(root) !== 0) return url
  const m = /^(\/images\/[^?#]+?)(\.(?:png|jpe?g))$/i.exec('/' + url.slice(root.length).replace(/^\/+/, ''))
  if (!m || /-\d+x\d+$/.test(m[1]) || !widths.length) return url
  const c = isFinite(column) && column > 0 ? column : 375
  const r = isFinite(ratio) && ratio > 0 ? ratio : 1
  const wanted = (box[0] * c * r) / 750
  let w = widths[widths.length - 1]
  for (let i = 0; i < widths.length; i++) {
    if (widths[i] >= wanted - 0.5) {
      w = widths[i]
      break
    }
  }
  return root + 'thumbs' + m[1] + '-' + w + 'x' + Math.round((w * box[1]) / box[0]) + m[2]
}

/**
 * "WxH" in device pixels for `box` on a column `columnPx` CSS pixels wide at `ratio` device
 * pixels per CSS pixel: the size `sizedAddress` names (the early start's copy cannot call this).
 */
export function pictureSize(box: PictureBox, columnPx: number, ratio: number): string {
  const [bw, bh] = PICTURE_BOXES[box]
  const column = Number.isFinite(columnPx) && columnPx > 0 ? columnPx : 375
  const dpr = Number.isFinite(ratio) && ratio > 0 ? ratio : 1
  const wanted = (bw * column * dpr) / 750
  const w = PICTURE_WIDTHS.find((step) => step >= wanted - 0.5) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]
  return `${w}x${Math.round((w * bh) / bw)}`
}

/** Every size `pictureSize` can give. */
export function allPictureSizes(): string[] {
  const sizes = new Set<string>()
  for (const [bw, bh] of Object.values(PICTURE_BOXES)) for (const w of PICTURE_WIDTHS) sizes.add(`${w}x${Math.round((w * bh) / bw)}`)
  return [...sizes]
}
