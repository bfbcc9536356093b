// Media facilities: picture preview, picture and video pickers, the voice recorder and the
// audio player, drawn from what the browser offers.

import { showImagePreview } from 'vant'
import { ui } from './ui'

export interface PickedFile {
  /** A local address of the file (blob:). */
  path: string
  size: number
  type: string
  name: string
  width?: number
  height?: number
  /** Length in ms (videos). */
  duration?: number
  /** Local address of a still picture of a video. */
  thumbPath?: string
}

export class MediaError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

/** Opens the browser's file chooser; must run inside a tap. */
function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.className = 'rt-file-input'
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    document.body.appendChild(input)
    const done = () => setTimeout(() => input.remove(), 0)
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject(new MediaError('choose:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new MediaError('choose:fail cancel'))
    })
    input.click()
  })
}

function withTimeout<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([p, new Promise<T>((r) => setTimeout(() => r(fallback), ms))])
}

function imageSize(url: string): Promise<{ width?: number; height?: number }> {
  return withTimeout(
    new Promise((resolve) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
      img.onerror = () => resolve({})
      img.src = url
    }),
    3000,
    {},
  )
}

/** Length, size and a still picture of a local video; whatever cannot be read stays empty. */
function videoFacts(url: string): Promise<{ width?: number; height?: number; duration?: number; thumbPath?: string }> {
  return withTimeout(
    new Promise((resolve) => {
      const v = document.createElement('video')
      v.muted = true
      v.preload = 'metadata'
      v.playsInline = true
      const facts: { width?: number; height?: number; duration?: number; thumbPath?: string } = {}
      v.onloadedmetadata = () => {
        facts.width = v.videoWidth
        facts.height = v.videoHeight
        facts.duration = Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : undefined
        v.currentTime = Math.min(0.1, (v.duration || 1) / 2)
      }
      v.onseeked = () => {
        try {
          const c = document.createElement('canvas')
          c.width = v.videoWidth
          c.height = v.videoHeight
          c.getContext('2d')?.drawImage(v, 0, 0)
          c.toBlob(
            (b) => {
              if (b) facts.thumbPath = URL.createObjectURL(b)
              resolve(facts)
            },
            'image/jpeg',
            0.8,
          )
        } catch {
          resolve(facts)
        }
      }
      v.onerror = () => resolve(facts)
      v.src = url
    }),
    4000,
    {},
  )
}

export interface RecorderResult {
  tempFilePath: string
  fileSize: number
  type: string
  duration?: number
}

type Listener<T> = (value: T) => void

/** The voice recorder: one at a time, events as the page's handlers expect them. */
export class RecorderManager {
  private startFns: Listener<void>[] = []
  private stopFns: Listener<RecorderResult>[] = []
  private errorFns: Listener<{ errMsg: string }>[] = []
  private recorder: MediaRecorder | null = null
  private stream: MediaStream | null = null
  private starting = false
  private stopWanted = false
  private limitTimer: ReturnType<typeof setTimeout> | null = null

  onStart(fn: Listener<void>): void {
    this.startFns.push(fn)
  }
  onStop(fn: Listener<RecorderResult>): void {
    this.stopFns.push(fn)
  }
  onError(fn: Listener<{ errMsg: string }>): void {
    this.errorFns.push(fn)
  }

  /** Whether this browser can record at all. */
  static supported(): boolean {
    return typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
  }

  /** Starts recording for at most `duration` ms; false when this browser cannot record. */
  start(opts: { duration?: number } = {}): boolean {
    if (!RecorderManager.supported()) return false
    if (this.recorder || this.starting) return true
    this.starting = true
    this.stopWanted = false
    navigator.mediaDevices.getUserMedia({ audio: true }).then(
      (stream) => {
        this.starting = false
        this.stream = stream
        let rec: MediaRecorder
        try {
          rec = new MediaRecorder(stream)
        } catch (e) {
          this.release()
          return this.fail('start:fail ' + String(e))
        }
        this.recorder = rec
        const chunks: Blob[] = []
        rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
        rec.onstop = () => {
          const blob = new Blob(chunks, { type: rec.mimeType || 'audio/webm' })
          this.release()
          const result = { tempFilePath: URL.createObjectURL(blob), fileSize: blob.size, type: blob.type }
          for (const fn of this.stopFns) fn(result)
        }
        rec.onerror = () => {
          this.release()
          this.fail('record:fail')
        }
        rec.start()
        for (const fn of this.startFns) fn()
        this.limitTimer = setTimeout(() => this.stop(), opts.duration ?? 60000)
        if (this.stopWanted) this.stop()
      },
      (e) => {
        this.starting = false
        this.fail('start:fail ' + String((e as Error)?.name ?? e))
      },
    )
    return true
  }

  stop(): void {
    if (this.starting) {
      this.stopWanted = true
      return
    }
    if (this.limitTimer) clearTimeout(this.limitTimer)
    this.limitTimer = null
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop()
  }

  private release(): void {
    if (this.limitTimer) clearTimeout(this.limitTimer)
    this.limitTimer = null
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    this.recorder = null
  }

  private fail(errMsg: string): void {
    for (const fn of this.errorFns) fn({ errMsg })
  }
}

/** One audio player; a clip ending or being stopped calls the matching handlers. */
export class AudioPlayer {
  private el: HTMLAudioElement | null = typeof Audio !== 'undefined' ? new Audio() : null
  private endFns: Listener<void>[] = []
  private stopFns: Listener<void>[] = []
  private errorFns: Listener<unknown>[] = []
  src = ''

  constructor() {
    if (this.el) {
      this.el.onended = () => this.endFns.forEach((fn) => fn())
      this.el.onerror = (e) => this.errorFns.forEach((fn) => fn(e))
    }
  }

  onEnded(fn: Listener<void>): void {
    this.endFns.push(fn)
  }
  onStop(fn: Listener<void>): void {
    this.stopFns.push(fn)
  }
  onError(fn: Listener<unknown>): void {
    this.errorFns.push(fn)
  }

  play(): void {
    if (!this.el) return
    if (this.el.src !== this.src) this.el.src = this.src
    this.el.currentTime = 0
    this.el.play()?.catch((e) => this.errorFns.forEach((fn) => fn(e)))
  }

  stop(): void {
    if (!this.el) return
    this.el.pause()
    this.stopFns.forEach((fn) => fn())
  }

  destroy(): void {
    this.el?.pause()
    this.el = null
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
}

/**
 * A browser has no photo album: the file is handed to the user as a download. A blob or data
 * address is saved as it is; anything else is fetched first so the download keeps its name.
 */
async function saveAsDownload(filePath: string, kind: 'image' | 'video'): Promise<void> {
  if (typeof filePath !== 'string' || filePath === '') throw new MediaError(`save${kind}:fail no file`)
  let href = filePath
  let type = ''
  let made = false
  if (!/^(blob|data):/.test(filePath)) {
    const res = await fetch(filePath).catch(() => null)
    if (!res || !res.ok) throw new MediaError(`save${kind}:fail download`)
    const blob = await res.blob()
    type = blob.type
    href = URL.createObjectURL(blob)
    made = true
  } else if (filePath.startsWith('data:')) type = filePath.slice(5, filePath.indexOf(';'))
  else {
    const blob = await fetch(filePath)
      .then((r) => r.blob())
      .catch(() => null)
    if (!blob) throw new MediaError(`save${kind}:fail file`)
    type = blob.type
  }
  const ext = EXTENSIONS[type.split(';')[0]] ?? (kind === 'image' ? 'png' : 'mp4')
  const a = document.createElement('a')
  a.href = href
  a.download = `orlenda-${Date.now()}.${ext}`
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has started from the address; give it a moment before the address goes.
  if (made) setTimeout(() => URL.revokeObjectURL(href), 60000)
}

/**
 * Draws a local picture at `width` × `height` and encodes it as JPEG; resolves with the new file,
 * or null when the browser cannot read or draw it.
 */
function redrawPicture(src: string, width: number, height: number, quality: number): Promise<PickedFile | null> {
  return withTimeout(
    new Promise<PickedFile | null>((resolve) => {
      const img = new Image()
      img.onload = () => {
        try {
          const c = document.createElement('canvas')
          c.width = width
          c.height = height
          const g = c.getContext('2d')
          if (!g) return resolve(null)
          // JPEG has no transparency: transparent parts become white, not black.
          g.fillStyle = '#fff'
          g.fillRect(0, 0, width, height)
          g.drawImage(img, 0, 0, width, height)
          c.toBlob(
            (b) => resolve(b ? { path: URL.createObjectURL(b), size: b.size, type: 'image/jpeg', name: 'picture.jpg', width, height } : null),
            'image/jpeg',
            quality,
          )
        } catch {
          resolve(null)
        }
      }
      img.onerror = () => resolve(null)
      img.src = src
    }),
    15000,
    null,
  )
}

export const media = {
  redrawPicture,

  /**
   * Full-screen preview of `urls`, starting at `current` (an index or one of the urls);
   * `indicator` false hides the page indicator.
   */
  previewImage(opts: { urls: string[]; current?: number | string; indicator?: boolean }): void {
    const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
    if (!urls.length) return
    const start =
      typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
    showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, start), urls.length - 1), closeable: true, showIndex: opts.indicator !== false })
  },

  /** Saves a picture to the album: on the web, a download of the file. */
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
    return saveAsDownload(opts.filePath, 'image')
  },

  /** Saves a video to the album: on the web, a download of the file. */
  saveVideoToPhotosAlbum(opts: { filePath: string }): Promise<void> {
    return saveAsDownload(opts.filePath, 'video')
  },

  /** Picks up to `count` pictures; picking more is refused whole, as a phone's picker would. */
  async chooseImage(opts: { count?: number } = {}): Promise<{ tempFilePaths: string[]; tempFiles: PickedFile[] }> {
    const count = Math.max(1, Math.min(9, opts.count ?? 9))
    const files = (await pickFiles('image/*', count > 1)).filter((f) => f.type.startsWith('image/'))
    if (!files.length) throw new MediaError('chooseImage:fail no picture')
    if (files.length > count) {
      ui.showToast({ title: `最多只能选择${count}张图片`, icon: 'none' })
      throw new MediaError('chooseImage:fail count')
    }
    const tempFiles = await Promise.all(
      files.map(async (f) => {
        const path = URL.createObjectURL(f)
        return { path, size: f.size, type: f.type, name: f.name, ...(await imageSize(path)) }
      }),
    )
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },

  /** Picks one video, with its length, size and a still picture where the browser can read them. */
  async chooseVideo(): Promise<PickedFile & { tempFilePath: string }> {
    const [f] = (await pickFiles('video/*', false)).filter((x) => x.type.startsWith('video/'))
    if (!f) throw new MediaError('chooseVideo:fail no video')
    const path = URL.createObjectURL(f)
    return { path, tempFilePath: path, size: f.size, type: f.type, name: f.name, ...(await videoFacts(path)) }
  },

  /** Asks for the microphone: "unsupported" where the browser has no recorder. */
  async requestRecordPermission(): Promise<'granted' | 'denied' | 'unsupported'> {
    if (!RecorderManager.supported()) return 'unsupported'
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      stream.getTracks().forEach((t) => t.stop())
      return 'granted'
    } catch (e) {
      const name = (e as Error)?.name
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unsupported'
    }
  },

  getRecorderManager(): RecorderManager {
    return new RecorderManager()
  },

  createAudioPlayer(): AudioPlayer {
    return new AudioPlayer()
  },

  /**
   * Plays `el` with `frame` (the video itself, or a layer holding it and its controls) full
   * screen; `onExit` runs when the user leaves full screen.
   */
  playFullScreen(el: HTMLVideoElement, onExit: () => void, frame: HTMLElement = el): void {
    const leave = () => {
      if (document.fullscreenElement) return
      document.removeEventListener('fullscreenchange', leave)
      el.pause()
      onExit()
    }
    el.play()?.catch(() => undefined)
    const req = frame.requestFullscreen?.({ navigationUI: 'hide' })
    if (!req) return
    req.then(
      () => {
        document.addEventListener('fullscreenchange', leave)
        const o = screen.orientation as unknown as { lock?: (k: string) => Promise<void> }
        o?.lock?.('portrait-primary').catch(() => undefined)
      },
      // Full screen refused: the player stays as an overlay with its own close button.
      () => undefined,
    )
  },
}
