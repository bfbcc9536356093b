// Media facilities: picture preview for now; pickers, players and the recorder join here.

import { showImagePreview } from 'vant'

export const media = {
  /** Full-screen preview of `urls`, starting at `current` (an index or one of the urls). */
  previewImage(opts: { urls: string[]; current?: number | string }): void {
    const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
    if (!urls.length) return
    const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
    showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, start), urls.length - 1), closeable: true })
  },
}
