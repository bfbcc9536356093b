// Draws bitmaps for the asset server on a thread of its own: the server posts a job (a picture's
// SVG and the format to send it as, or an uploaded picture and the size to cut it to), and this
// thread answers with the encoded file.

import { parentPort } from 'node:worker_threads'
import { tsImport } from 'tsx/esm/api'

const { drawJob } = await tsImport('./art/raster.ts', import.meta.url)

parentPort.on('message', async ({ id, job }) => {
  try {
    parentPort.postMessage({ id, body: await drawJob(job) })
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
})
