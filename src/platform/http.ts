// HTTP transport: JSON requests, multipart upload and download, each with the app's time-outs.

import { appConfig } from '@/app.config'
import { adoptEarly } from './earlyStart'
import { pageEndSignal } from './router'

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** "json" parses the body when it is JSON; "text" hands the text over. */
  dataType?: 'json' | 'text'
  /**
   * Ends the request early. Without one, a GET ends when the page on screen at its start
   * unloads: nobody is left to read its answer.
   */
  signal?: AbortSignal
}

export class TransportError extends Error {
  // Declared, then set in the constructor: field declarations would cost the first load a
  // define-property helper for the older browsers the build targets.
  declare readonly timedOut: boolean
  /** Ended by its caller or by the page that asked for it leaving, not by the network. */
  declare readonly aborted: boolean
  constructor(message: string, timedOut = false, aborted = false) {
    super(message)
    Object.assign(this, { timedOut, aborted })
  }
}

function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = params.toString()
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function withTimeout<T>(ms: number, what: string, run: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, ms)
  const stop = () => ctrl.abort()
  if (outer?.aborted) stop()
  else outer?.addEventListener('abort', stop, { once: true })
  // The call ends with the abort whatever `run` still waits on: an answer taken over from
  // index.html, or a body that stops arriving, would not heed the signal by itself.
  let ended: () => void = () => undefined
  const abortion = new Promise<never>((_, reject) => {
    ended = () => reject(new Error('aborted'))
    if (ctrl.signal.aborted) ended()
    else ctrl.signal.addEventListener('abort', ended, { once: true })
  })
  try {
    return await Promise.race([run(ctrl.signal), abortion])
  } catch (e) {
    if (timedOut) throw new TransportError(`${what}:fail timeout`, true)
    if (ctrl.signal.aborted) throw new TransportError(`${what}:fail abort`, false, true)
    throw new TransportError(`${what}:fail ${(e as Error)?.message ?? e}`)
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', stop)
    ctrl.signal.removeEventListener('abort', ended)
  }
}

function parseBody(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const http = {
  request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>> {
    const method = opts.method ?? 'GET'
    const header = { ...(opts.header ?? {}) }
    let url = opts.url
    let body: BodyInit | undefined
    if (method === 'GET' || method === 'DELETE') url = appendQuery(url, opts.data)
    else if (opts.data !== undefined) {
      const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? 'application/json'
      if (type.includes('x-www-form-urlencoded') && typeof opts.data === 'object') {
        body = new URLSearchParams(
          Object.entries(opts.data as Record<string, unknown>)
            .filter(([, v]) => v !== undefined && v !== null)
            .map(([k, v]) => [k, String(v)]),
        ).toString()
      } else body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    }
    const owner = opts.signal ?? (method === 'GET' ? pageEndSignal() : undefined)
    return withTimeout(
      opts.timeout ?? appConfig.networkTimeout.request,
      'request',
      async (signal) => {
        // The same request, started by index.html before the app's scripts arrived.
        const res = await (adoptEarly(url, method, header, body, signal) ?? fetch(url, { method, headers: header, body, signal }))
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text, opts.dataType ?? 'json') as T, header: headersOf(res) }
      },
      owner,
    )
  },

  /** Sends a local file (a blob:, data: or http address) as a multipart form. */
  uploadFile(opts: {
    url: string
    filePath: string
    name: string
    formData?: Record<string, unknown>
    header?: Record<string, string>
  }): Promise<{ statusCode: number; data: string }> {
    return withTimeout(appConfig.networkTimeout.uploadFile, 'uploadFile', async (signal) => {
      const fileRes = await fetch(opts.filePath, { signal })
      const blob = await fileRes.blob()
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) {
        if (v !== undefined && v !== null) form.append(k, String(v))
      }
      form.append(opts.name, blob, fileName(opts.filePath, blob.type))
      const res = await fetch(opts.url, { method: 'POST', body: form, headers: opts.header, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },

  /** Fetches a file and hands back a local address for it. */
  downloadFile(opts: { url: string }): Promise<{ statusCode: number; tempFilePath: string }> {
    return withTimeout(appConfig.networkTimeout.downloadFile, 'downloadFile', async (signal) => {
      const res = await fetch(opts.url, { signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    })
  },
}

const names = new Map<string, string>()

/** Keeps the original name of a picked file so an upload can send it. */
export function rememberFileName(localPath: string, name: string): void {
  names.set(localPath, name)
}

function fileName(path: string, type: string): string {
  const known = names.get(path)
  if (known) return known
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') || 'bin'
  return 'file.' + ext
}
