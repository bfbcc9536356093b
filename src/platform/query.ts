// Address handling shared by navigation and the web address bar.

export type PageQuery = Record<string, string>

/**
 * Decodes once; a malformed escape keeps the raw text instead of throwing. A "+" stays a "+":
 * page addresses are not form bodies, and a raw phone number such as "+86…" must arrive intact.
 */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

/** Splits "/pages/a/b?x=1" into its route (no leading "/") and decoded query. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return {
    route: path.trim().replace(/^\/+/, '').replace(/\/+$/, ''),
    query: q < 0 ? {} : parseQuery(url.slice(q + 1)),
  }
}

/** Encodes every value, so whatever a value holds it comes back intact from `parseQuery`. */
export function buildQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
    .join('&')
}

export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const qs = buildQuery(query)
  return '/' + route.replace(/^\/+/, '') + (qs ? '?' + qs : '')
}
