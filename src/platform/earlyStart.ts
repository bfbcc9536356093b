// A shorter start: index.html runs `earlyStart` inline, while the app's own scripts are still on
// their way, so the addressed page's chunk and the entry page's first list request travel
// together with the shell instead of after it. The app then takes that answer over in place of
// sending the same request again (`adoptEarly`).

/** What the build tells the inline script. */
export interface EarlyPlan {
  /** The entry page, opened for an empty or unknown address. */
  entry: string
  /** The build's files that some page needs beyond the shell. */
  files: string[]
  /** Per route: which of `files` its page needs (scripts, then styles). */
  routes: Record<string, number[]>
  /** The API root set at build time ("" for this origin). */
  apiRoot: string
  /** The first data request of a route: a GET of `path` with `query`, `adcode` from the stored city. */
  data: Record<string, { path: string; query: Record<string, string | number>; storageKey: string; defaultAdcode: string }>
}

export interface EarlyAnswer {
  url: string
  response: Promise<Response>
}

const SLOT = '__orlendaEarly'

/**
 * Runs as an inline script (its source is copied into index.html), so it names nothing outside
 * itself. It mirrors how the app opens an address and how it builds the list request; a request
 * that turns out different is simply not taken over.
 */
export function earlyStart(plan: EarlyPlan): void {
  try {
    const address = location.hash.replace(/^#\/?/, '')
    const asked = address.split('?')[0].replace(/^\/+/, '')
    // Any other address opens a page of its own, or the entry page when it names none: then
    // nothing is started early and the app loads as it would without this.
    const route = asked || plan.entry
    const head = document.head
    for (const index of plan.routes[route] || []) {
      const file = plan.files[index]
      const link = document.createElement('link')
      if (/\.css$/.test(file)) link.rel = 'stylesheet'
      else {
        link.rel = 'modulepreload'
        link.crossOrigin = ''
      }
      link.href = file
      head.appendChild(link)
    }
    const data = plan.data[route]
    if (!data) return
    let adcode = data.defaultAdcode
    try {
      const city = JSON.parse(localStorage.getItem(data.storageKey) || 'null')
      const code = city && typeof city === 'object' && !Array.isArray(city) ? city.proCode : undefined
      if ((typeof code === 'string' || typeof code === 'number') && String(code).trim() !== '') adcode = String(code)
    } catch {
      /* no readable city: the page writes the default one */
    }
    const root = plan.apiRoot.trim() ? plan.apiRoot.trim().replace(/\/*$/, '/') : location.origin + '/'
    const params = new URLSearchParams()
    for (const key of Object.keys(data.query)) params.append(key, key === 'adcode' ? adcode : String(data.query[key]))
    const url = root + data.path + '?' + params.toString()
    const response = fetch(url, { method: 'GET', headers: {} })
    // A failure is the page's to handle once it takes the answer over.
    response.catch(() => undefined)
    // The slot's name is written out: this source must not name anything outside itself.
    ;(window as unknown as Record<string, EarlyAnswer>)['__orlendaEarly'] = { url, response }
  } catch {
    /* the app starts as it would without this */
  }
}

/** The early answer for a plain GET of `url`, once; null when there is none for it. */
export function adoptEarly(url: string, method: string, header: Record<string, string>, body: unknown): Promise<Response> | null {
  if (typeof window === 'undefined' || method !== 'GET' || body !== undefined || Object.keys(header).length) return null
  const slot = window as unknown as Record<string, EarlyAnswer | undefined>
  const early = slot[SLOT]
  if (!early || early.url !== url) return null
  delete slot[SLOT]
  return early.response
}

/** After the first page: an answer nobody took is dropped, so no later request gets it. */
export function dropEarly(): void {
  if (typeof window !== 'undefined') delete (window as unknown as Record<string, unknown>)[SLOT]
}
