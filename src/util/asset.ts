import { settings } from '@/settings'

/** A picture path of the asset server as a full address; full addresses stay as they are. */
export function assetUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path
  return settings.assetRoot + '/' + path.replace(/^\/+/, '')
}
