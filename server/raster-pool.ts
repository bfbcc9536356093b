// Bitmaps are drawn and encoded on worker threads, never on the request path: drawing one takes
// a tenth of a second or more, and every other answer would wait for it. Drawn pictures are kept
// by name, and a picture asked for twice while it is drawn is drawn once.

import { Worker } from 'node:worker_threads'
import { drawJob, type DrawJob } from './art/raster'

interface Job {
  resolve: (body: Uint8Array) => void
  reject: (e: Error) => void
}

const THREADS = 2
const SCRIPT = new URL('./raster-worker.mjs', import.meta.url)

class Painter {
  private worker: Worker | null = null
  private jobs = new Map<number, Job>()
  private nextId = 1

  constructor(private readonly script: URL) {}

  draw(job: DrawJob): Promise<Uint8Array> {
    const worker = this.start()
    if (!worker) return drawJob(job)
    return new Promise((resolve, reject) => {
      const id = this.nextId++
      this.jobs.set(id, { resolve, reject })
      // Only a busy thread holds the process open.
      if (this.jobs.size === 1) worker.ref()
      worker.postMessage({ id, job })
    })
  }

  private start(): Worker | null {
    if (this.worker) return this.worker
    try {
      const worker = new Worker(this.script, { execArgv: [] })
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

/** Drawing threads running `script`; each job goes to the least busy. */
export class DrawingThreads {
  private painters: Painter[]

  constructor(script: URL = SCRIPT, threads = THREADS) {
    this.painters = Array.from({ length: threads }, () => new Painter(script))
  }

  draw(job: DrawJob): Promise<Uint8Array> {
    const painter = this.painters.reduce((a, b) => (b.busy < a.busy ? b : a))
    return painter.draw(job)
  }

  /** Has every thread draw once, so it has loaded its code before a page asks. */
  warmUp(): Promise<void> {
    const tiny: DrawJob = { kind: 'art', svg: TINY, format: 'png', as: 'webp' }
    return Promise.all(this.painters.map((p) => p.draw(tiny))).then(
      () => undefined,
      () => undefined,
    )
  }
}

const TINY = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>'

const threads = new DrawingThreads()

/**
 * Starts the drawing threads and has each draw once, so the first pictures a page asks for do
 * not wait for a thread to load its code.
 */
export function warmUpDrawing(): Promise<void> {
  return threads.warmUp()
}

/** Makes `job`'s bitmap on the least busy of the server's drawing threads. */
export function drawOffLoop(job: DrawJob): Promise<Uint8Array> {
  return threads.draw(job)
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
