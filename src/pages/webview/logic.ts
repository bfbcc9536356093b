// Which addresses the web-view page shows, and what the frame may do.

/**
 * The address to show: an absolute http(s) address without user or password whose origin is
 * one the app trusts. Anything else (a script address, a foreign site, a malformed text) is null.
 */
export function trustedLink(link: unknown, origins: readonly string[]): URL | null {
  if (typeof link !== 'string' || link.trim() === '') return null
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username !== '' || url.password !== '') return null
  return origins.includes(url.origin) ? url : null
}

/**
 * The frame's sandbox: scripts and forms run, but a page of the app's own origin gets no
 * same-origin rights (it could otherwise read the stored sign-in), and no frame may navigate
 * the app itself.
 */
export function frameSandbox(url: URL, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  return url.origin === appOrigin ? base : base + ' allow-same-origin'
}
