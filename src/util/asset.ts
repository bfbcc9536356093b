import { settings } from '@/settings'
import { MAX_COLUMN, PICTURE_BOXES, PICTURE_WIDTHS, sizedAddress, type PictureBox } from './pictureSizes'

/** A picture path of the asset server as a full address; full addresses stay as they are. */
export function assetUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path
  return settings.assetRoot + '/' + path.replace(/^\/+/, '')
}

/**
 * A picture of the asset server at the size `box` draws it on this screen: a path, or a full
 * address on the asset server's root. Any other address stays as it is.
 */
export function sizedAssetUrl(path: unknown, box: PictureBox): string {
  const url = assetUrl(path)
  if (!url) return ''
  const column = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, MAX_COLUMN)
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio
  return sizedAddress(url, settings.assetRoot + '/', PICTURE_BOXES[box], PICTURE_WIDTHS, column, ratio)
}
