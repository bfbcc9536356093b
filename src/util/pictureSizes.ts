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

/** "WxH" in device pixels for `box` on a column `columnPx` CSS pixels wide at `ratio` device pixels per CSS pixel. */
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

/**
 * The asset server's name of `path` drawn at `size` ("/thumbs" + the path with "-WxH" before its
 * extension). Only the platform's stored bitmaps under /images/ have sized forms; any other path
 * (uploads, icons, vector art) comes back as it was.
 */
export function sizedPath(path: string, size: string): string {
  const m = /^(\/images\/[^?#]+?)(\.(?:png|jpe?g))$/i.exec(path)
  if (!m || /-\d+x\d+$/.test(m[1])) return path
  return `/thumbs${m[1]}-${size}${m[2]}`
}
