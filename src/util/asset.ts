import { settings } from '@/settings'
import { MAX_COLUMN, PICTURE_BOXES, PICTURE_WIDTHS, sizedAddress, type PictureBox } from './pictureSizes'

/** A picture path of the asset server as a full address; full addresses stay as they are. */
export function assetUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path
  return settings.assetRoot + '/' + path.replace(/^\/+/, '')
}

/**
 * A picture path of the asset server (or a full address on its root) at the size `box` draws
 * it on this screen. Any other address stays as it is.
 */
export function sizedAssetUrl(path: unknown, box: PictureBox): string {
  return sizedAssetAddress(assetUrl(path), box)
}

/**
 * A full picture address at the size `box` draws it, when it is on the asset server's root;
 * any other address (another host, one relative to the app) stays as it is.
 */
export function sizedAssetAddress(url: unknown, box: PictureBox): string {
  if (typeof url !== 'string' || url === '') return ''
  const column = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, MAX_COLUMN)
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio
  return sizedAddress(url, settings.assetRoot + '/', PICTURE_BOXES[box], PICTURE_WIDTHS, column, ratio)
}
