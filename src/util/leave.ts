// Leaving a page that cannot work with what it was opened with: say why, then go back (or, on a
// lone page, to `url`).

import { navigateBack, reLaunch, topPage, ui, type PageInstance } from '@/platform'

/** Returns a cancel for the page's unload, so the wait ends with the page. */
export function leavePage(page: PageInstance | undefined, message: string, url = '/pages/index/index'): () => void {
  ui.showToast({ title: message, icon: 'none', duration: 1500 })
  const timer = setTimeout(() => {
    // Only while that page is still the one on screen: the user may have moved on already.
    if (!page || topPage() !== page) return
    navigateBack().catch(() => reLaunch({ url }).catch((e) => console.warn(String(e?.message ?? e))))
  }, 1500)
  return () => clearTimeout(timer)
}
