import { settings } from '@/settings'
import { pictureSize, sizedPath, type PictureBox } from './pictureSizes'

/** A picture path of the asset server as a full address; full addresses stay as they are. */
export function assetUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path
  return settings.assetRoot + '/' + path.replace(/^\/+/, '')
}

/** The column's width in CSS pixels (the screen on a phone, 480 at most elsewhere). */
function columnWidth(): number {
  return typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, 480)
}

/**
 * A picture of the asset server at the size `box` draws it on this screen: a path, or a full
 * address on the asset server's root. Any other address stays as it is.
 */
export function sizedAssetUrl(path: unknown, box: PictureBox): string {
  if (typeof path !== 'string' || path === '') return ''
  const root = settings.assetRoot + '/'
  const own = path.startsWith(root) ? '/' + path.slice(root.length) : /^(https?:)?\/\/|^(data|blob):/i.test(path) ? null : '/' + path.replace(/^\/+/, '')
  if (own === null) return path
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio
  return assetUrl(sizedPath(own, pictureSize(box, columnWidth(), ratio)))
}
