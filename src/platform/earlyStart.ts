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
  /** The shell's own scripts (the entry and what it imports), as indexes into `files`. */
  shell?: number[]
  /** The API root set at build time ("" for this origin). */
  apiRoot: string
  /** The first data request of a route: a GET of `path` with `query`, `adcode` from the stored city. */
  data: Record<
    string,
    { path: string; query: Record<string, string | number>; storageKey: string; defaultAdcode: string }
  >
  /**
   * Per route: a listing's detail, asked as `?id=…&uid=0&tid=…` of the path that the address's
   * `houseType` names (`otherPath` for any other), signed with the stored token the way the page
   * signs it: in the Authorization header. Storage keys are given in full.
   */
  detail?: Record<
    string,
    {
      paths: Record<string, string>
      otherPath: string
      noHeader: string[]
      tokenKey: string
      shareKey: string
      /**
       * How the header names its first picture at its drawn size: the asset root set at build
       * time ("" for this origin's "/files"), the header's box in rpx, the widths and the
       * column's widest (the naming itself is the `sized` function handed in).
       */
      picture?: { assetRoot: string; box: number[]; widths: number[]; maxColumn: number }
    }
  >
}

/** Names a picture at its drawn size (the app's own `sizedAddress`, handed in as source). */
export type SizedAddress = (url: string, root: string, box: readonly number[], widths: readonly number[], column: number, ratio: number) => string

export interface EarlyAnswer {
  url: string
  response: Promise<Response>
  /** Ends the early request: the page that took it over gave up on it (its time-out, or it left). */
  abort?: () => void
  /** Whether a request's headers are the ones this one went with (without one: no headers). */
  same?: (header: Record<string, string>) => boolean
}

const SLOT = '__orlendaEarly'
const FILES_SLOT = '__orlendaFiles'

/**
 * Runs as an inline script (its source is copied into index.html), so it names nothing outside
 * itself. It mirrors how the app opens an address and how it builds the list request; a request
 * that turns out different is simply not taken over.
 */
export function earlyStart(plan: EarlyPlan, sized?: SizedAddress): void {
  try {
    const address = location.hash.replace(/^#\/?/, '')
    const asked = address.split('?')[0].replace(/^\/+/, '')
    // Any other address opens a page of its own, or the entry page when it names none: then
    // nothing is started early and the app loads as it would without this.
    const route = asked || plan.entry
    const head = document.head
    // Kept for the background fetch of other pages' files (`prefetchRoutes`).
    ;(window as unknown as Record<string, unknown>)['__orlendaFiles'] = { files: plan.files, routes: plan.routes }
    // The page's files are linked after its data request has gone out: ahead of it, they would
    // take every connection the browser opens to this host and the request would wait its turn.
    try {
      startData(route, address, head)
    } finally {
      // The shell's scripts first: the parser may not have reached their tags yet, and behind
      // the page's files they would wait for a free connection while everything waits for them.
      for (const index of plan.shell || []) {
        const link = document.createElement('link')
        link.rel = 'modulepreload'
        link.crossOrigin = ''
        link.href = plan.files[index]
        head.appendChild(link)
      }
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
    }
  } catch {
    /* the app starts as it would without this */
  }

  function startData(route: string, address: string, head: HTMLElement): void {
    const root = plan.apiRoot.trim() ? plan.apiRoot.trim().replace(/\/*$/, '/') : location.origin + '/'
    let answered: Promise<Response> | null = null
    const start = (url: string, headers: Record<string, string>) => {
      const ctrl = typeof AbortController === 'function' ? new AbortController() : null
      const response = fetch(url, { method: 'GET', headers, signal: ctrl ? ctrl.signal : undefined })
      // A failure is the page's to handle once it takes the answer over.
      response.catch(() => undefined)
      answered = response
      // Compared, never kept where a script could read it: a header may carry the token.
      const same = (h: Record<string, string>) => {
        const keys = Object.keys(h)
        return keys.length === Object.keys(headers).length && keys.every((k) => h[k] === headers[k])
      }
      // The slot's name is written out: this source must not name anything outside itself.
      ;(window as unknown as Record<string, EarlyAnswer>)['__orlendaEarly'] = {
        url,
        response,
        abort: ctrl ? () => ctrl.abort() : undefined,
        same,
      }
    }
    // Stored values are JSON; a value that is not reads as its text, as the app reads it.
    const stored = (key: string): unknown => {
      const text = localStorage.getItem(key)
      if (text === null) return ''
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    }
    const whole = (v: unknown): number | null => {
      if (typeof v === 'number') return v > 0 && Math.floor(v) === v ? v : null
      const text = typeof v === 'string' ? v.trim() : ''
      const n = /^\d+$/.test(text) ? Number(text) : 0
      return n > 0 && n <= 9007199254740991 ? n : null
    }
    const detail = plan.detail && plan.detail[route]
    if (detail) {
      const at = address.indexOf('?')
      const query = new URLSearchParams(at < 0 ? '' : address.slice(at + 1))
      // Only an opening that names its listing and no launch scene: the others the page works
      // out in ways not mirrored here, and a request that would differ is not sent at all.
      const id = whole(query.get('id'))
      if (id === null || query.has('scene')) return
      const tidText = query.get('tid')
      const tid =
        (tidText !== null && tidText.trim() !== '' ? whole(tidText) : null) ?? whole(stored(detail.shareKey)) ?? 0
      const token = stored(detail.tokenKey)
      const houseType = query.get('houseType') || ''
      const path = Object.prototype.hasOwnProperty.call(detail.paths, houseType)
        ? detail.paths[houseType]
        : detail.otherPath
      const params = new URLSearchParams()
      params.append('id', String(id))
      params.append('uid', '0')
      params.append('tid', String(tid))
      start(root + path + '?' + params.toString(), {
        'content-type': 'application/json',
        Authorization: 'Bearer ' + (typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''),
      })
      // The header's first picture (a video's poster, else the first picture or floor plan) is
      // the page's largest: it is asked for as soon as the answer names it, not once the page
      // is drawn. Read from a copy, taken before the page reads the answer itself.
      if (answered && detail.noHeader.indexOf(houseType) < 0) {
        ;(answered as Promise<Response>)
          .then((res) => (res.ok ? res.clone().json() : null))
          .then((body) => {
            const info = body && body.code === 200 && body.data && body.data.info
            if (!info || typeof info !== 'object') return
            const first = (list: unknown, key: string) => {
              if (!Array.isArray(list)) return undefined
              for (const x of list)
                if (x && typeof x === 'object' && typeof x[key] === 'string' && x[key] !== '') return x
              return undefined
            }
            const vod = first(info.vod, 'vod')
            const pic =
              vod && vod.url !== undefined && vod.url !== null
                ? vod.url
                : (first(info.images, 'url') || first(info.hx, 'url') || {}).url
            // Only a full address: the asset server's root is the app's to work out.
            if (typeof pic !== 'string' || !/^https?:\/\//i.test(pic)) return
            const link = document.createElement('link')
            link.rel = 'preload'
            link.as = 'image'
            // The same name the header will ask, or the browser would fetch the picture twice.
            const p = detail.picture
            let href = pic
            if (p && sized) {
              const own = (p.assetRoot.trim() ? p.assetRoot.trim().replace(/\/+$/, '') : location.origin + '/files') + '/'
              href = sized(pic, own, p.box, p.widths, Math.min(window.innerWidth || 375, p.maxColumn), window.devicePixelRatio)
            }
            link.href = href
            link.setAttribute('fetchpriority', 'high')
            head.appendChild(link)
          })
          .catch(() => undefined)
      }
      return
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
    const params = new URLSearchParams()
    for (const key of Object.keys(data.query)) params.append(key, key === 'adcode' ? adcode : String(data.query[key]))
    start(root + data.path + '?' + params.toString(), {})
  }
}

/**
 * The early answer for a plain GET of `url`, once; null when there is none for it. The taker's
 * `signal` ends the early request as it would end its own.
 */
export function adoptEarly(
  url: string,
  method: string,
  header: Record<string, string>,
  body: unknown,
  signal?: AbortSignal,
): Promise<Response> | null {
  if (typeof window === 'undefined' || method !== 'GET' || body !== undefined) return null
  const slot = window as unknown as Record<string, EarlyAnswer | undefined>
  const early = slot[SLOT]
  if (!early || early.url !== url) return null
  if (!(early.same ? early.same(header) : !Object.keys(header).length)) return null
  delete slot[SLOT]
  if (signal && early.abort) {
    const abort = early.abort
    if (signal.aborted) abort()
    else signal.addEventListener('abort', () => abort(), { once: true })
  }
  return early.response
}

/**
 * Fetches the files of every route that `wanted` accepts into the browser's cache, evaluating and
 * applying nothing, once the first page has loaded and the main thread is idle; a file already
 * asked for is skipped. False when the build named no files (development, unit tests): the caller
 * then loads the pages itself.
 */
export function prefetchRoutes(wanted: (route: string) => boolean): boolean {
  if (typeof window === 'undefined') return false
  const plan = (window as unknown as Record<string, Pick<EarlyPlan, 'files' | 'routes'> | undefined>)[FILES_SLOT]
  if (!plan || !Array.isArray(plan.files) || !plan.routes) return false
  const files = new Set<string>()
  for (const [route, indexes] of Object.entries(plan.routes)) {
    if (wanted(route)) for (const i of indexes) if (typeof plan.files[i] === 'string') files.add(plan.files[i])
  }
  const queue = [...files]
  const idle = (fn: (deadline?: { timeRemaining(): number }) => void) => {
    const ric = (window as unknown as { requestIdleCallback?: (f: typeof fn, o: { timeout: number }) => void })
      .requestIdleCallback
    if (ric) ric(fn, { timeout: 5000 })
    else setTimeout(fn, 200)
  }
  const asked = new Set(
    [...document.querySelectorAll<HTMLLinkElement>('link[href]')].map((l) => l.getAttribute('href')),
  )
  // A few links per idle moment: each one costs the main thread a little.
  const step = (deadline?: { timeRemaining(): number }) => {
    for (let added = 0; added < 4 && (!deadline || deadline.timeRemaining() > 4);) {
      const file = queue.shift()
      if (file === undefined) return
      if (asked.has(file)) continue
      const link = document.createElement('link')
      link.rel = 'prefetch'
      link.href = file
      document.head.appendChild(link)
      added++
    }
    if (queue.length) idle(step)
  }
  const start = () => idle(step)
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
  return true
}

/**
 * Links the scripts of `route`'s page for fetching at once, so that they travel together rather
 * than one import after the other (the page's style sheets come with its import). Nothing
 * without a build's plan.
 */
export function preloadRoute(route: string): void {
  if (typeof window === 'undefined') return
  const plan = (window as unknown as Record<string, Pick<EarlyPlan, 'files' | 'routes'> | undefined>)[FILES_SLOT]
  const indexes = plan && Array.isArray(plan.files) && plan.routes ? plan.routes[route] : undefined
  if (!Array.isArray(indexes)) return
  for (const i of indexes) {
    const file = plan!.files[i]
    if (typeof file !== 'string' || !/\.js$/.test(file)) continue
    if (document.querySelector(`link[rel="modulepreload"][href="${CSS.escape(file)}"]`)) continue
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = file
    document.head.appendChild(link)
  }
}

/** After the first page: an answer nobody took is dropped, so no later request gets it. */
export function dropEarly(): void {
  if (typeof window !== 'undefined') delete (window as unknown as Record<string, unknown>)[SLOT]
}
