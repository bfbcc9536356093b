// Bitmaps are drawn on worker threads, never on the request path: drawing one takes a tenth of
// a second or more, and every other answer would wait for it. Drawn pictures are kept by name,
// and a picture asked for twice while it is drawn is drawn once.

import { Worker } from 'node:worker_threads'
import { rasterise, type Format } from './art/raster'

type Bitmap = Exclude<Format, 'svg'>

interface Job {
  resolve: (body: Uint8Array) => void
  reject: (e: Error) => void
}

const THREADS = 2

class Painter {
  private worker: Worker | null = null
  private jobs = new Map<number, Job>()
  private nextId = 1

  draw(svg: string, format: Bitmap): Promise<Uint8Array> {
    const worker = this.start()
    if (!worker) return Promise.resolve(rasterise(svg, format))
    return new Promise((resolve, reject) => {
      const id = this.nextId++
      this.jobs.set(id, { resolve, reject })
      // Only a busy thread holds the process open.
      if (this.jobs.size === 1) worker.ref()
      worker.postMessage({ id, svg, format })
    })
  }

  private start(): Worker | null {
    if (this.worker) return this.worker
    try {
      const worker = new Worker(new URL('./raster-worker.mjs', import.meta.url), { execArgv: [] })
      worker.unref()
      worker.on('message', (m: { id: number; body?: Uint8Array; error?: string }) => {
        const job = this.jobs.get(m.id)
        if (!job) return
        this.jobs.delete(m.id)
        if (this.jobs.size === 0) worker.unref()
        if (m.body) job.resolve(new Uint8Array(m.body))
        else job.reject(new Error(m.error ?? 'drawing failed'))
      })
      // A thread that dies fails its jobs; the next picture starts a new one.
      const fail = (e: unknown) => {
        for (const job of this.jobs.values()) job.reject(e instanceof Error ? e : new Error(String(e)))
        this.jobs.clear()
        if (this.worker === worker) this.worker = null
      }
      worker.on('error', fail)
      worker.on('exit', (code) => fail(new Error('drawing thread ended with ' + code)))
      this.worker = worker
      return worker
    } catch {
      return null
    }
  }

  get busy(): number {
    return this.jobs.size
  }
}

const painters = Array.from({ length: THREADS }, () => new Painter())

const TINY = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>'

/**
 * Starts the drawing threads and has each draw once, so the first pictures a page asks for do
 * not wait for a thread to load its code.
 */
export function warmUpDrawing(): Promise<void> {
  return Promise.all(painters.map((p) => p.draw(TINY, 'png'))).then(
    () => undefined,
    () => undefined,
  )
}

/** Draws `svg` as a bitmap on the least busy thread. */
export function drawOffLoop(svg: string, format: Bitmap): Promise<Uint8Array> {
  const painter = painters.reduce((a, b) => (b.busy < a.busy ? b : a))
  return painter.draw(svg, format)
}

/** Drawn pictures by key within a total size, the oldest out first, each drawn once however many ask at once. */
export class DrawnPictures {
  private done = new Map<string, Uint8Array>()
  private drawing = new Map<string, Promise<Uint8Array>>()
  private bytes = 0

  constructor(private readonly limitBytes = 64 << 20) {}

  get(key: string, draw: () => Promise<Uint8Array>): Promise<Uint8Array> {
    const hit = this.done.get(key)
    if (hit) return Promise.resolve(hit)
    let pending = this.drawing.get(key)
    if (!pending) {
      pending = draw().then(
        (body) => {
          this.drawing.delete(key)
          this.done.set(key, body)
          this.bytes += body.byteLength
          for (const [oldest, b] of this.done) {
            if (this.bytes <= this.limitBytes || oldest === key) break
            this.done.delete(oldest)
            this.bytes -= b.byteLength
          }
          return body
        },
        (e: unknown) => {
          this.drawing.delete(key)
          throw e
        },
      )
      this.drawing.set(key, pending)
    }
    return pending
  }
}
