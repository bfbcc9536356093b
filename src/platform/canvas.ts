// Canvas facilities: a picture's information (loaded for drawing) and the export of a canvas
// area to a temporary picture file (a PNG blob address).

export interface ImageInfo {
  /** The loaded picture's address; empty when the picture cannot be had. */
  path: string
  width: number
  height: number
  /** The loaded picture, ready to draw. */
  image: HTMLImageElement | null
}

const NONE: ImageInfo = { path: '', width: 0, height: 0, image: null }

/**
 * Loads a picture for drawing. It loads as an anonymous cross-origin request: a cross-origin
 * picture drawn without it taints the canvas, and the export then throws.
 */
export function getImageInfo(src: string, timeoutMs = 15000): Promise<ImageInfo> {
  if (!src) return Promise.resolve(NONE)
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    const timer = setTimeout(() => done(NONE), timeoutMs)
    const done = (info: ImageInfo) => {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(info)
    }
    img.onload = () => done({ path: src, width: img.naturalWidth || img.width, height: img.naturalHeight || img.height, image: img })
    img.onerror = () => done(NONE)
    img.src = src
  })
}

export class CanvasExportError extends Error {}

/** Exports an area of `canvas` to a PNG file; resolves with its temporary address. */
export function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  area: { x?: number; y?: number; width?: number; height?: number } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      const x = area.x ?? 0
      const y = area.y ?? 0
      const w = Math.min(area.width ?? canvas.width, canvas.width - x)
      const h = Math.min(area.height ?? canvas.height, canvas.height - y)
      let source = canvas
      if (x !== 0 || y !== 0 || w !== canvas.width || h !== canvas.height) {
        source = document.createElement('canvas')
        source.width = w
        source.height = h
        source.getContext('2d')?.drawImage(canvas, x, y, w, h, 0, 0, w, h)
      }
      source.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new CanvasExportError('canvasToTempFilePath:fail no picture'))), 'image/png')
    } catch (e) {
      reject(new CanvasExportError('canvasToTempFilePath:fail ' + String((e as Error)?.message ?? e)))
    }
  })
}
