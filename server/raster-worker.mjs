// Draws bitmaps for the asset server on a thread of its own: the server posts a picture's SVG
// and the format its path asks for, and this thread answers with the encoded file.

import { parentPort } from 'node:worker_threads'
import { tsImport } from 'tsx/esm/api'

const { rasterise } = await tsImport('./art/raster.ts', import.meta.url)

parentPort.on('message', ({ id, svg, format }) => {
  try {
    parentPort.postMessage({ id, body: rasterise(svg, format) })
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
})
