// The asset server's upload route: multipart "file", answered with the stored path.

import type { RouteModule } from '../context'
import { fail, ok } from '../http'
import { randomBytes } from 'node:crypto'

const TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
  'audio/webm': 'webm',
  'audio/mp4': 'm4a',
}
const MAX_BYTES = 20 * 1024 * 1024

const upload: RouteModule = (app, ctx) => {
  app.post('/files/api/upload', async (c) => {
    const form = await c.req.parseBody().catch(() => null)
    const file = form?.file
    if (!file || typeof file === 'string') return fail(c, '请选择文件')
    const ext = TYPES[file.type]
    if (!ext) return fail(c, '不支持的文件类型')
    if (file.size > MAX_BYTES) return fail(c, '文件过大')
    const folder = typeof form?.type === 'string' && /^[a-z]{1,16}$/.test(form.type) ? form.type : 'misc'
    // The service names stored files itself; the sender's file name is never used as a path.
    const path = `/uploads/${folder}/${randomBytes(8).toString('hex')}.${ext}`
    ctx.uploads.set(path, { type: file.type, body: new Uint8Array(await file.arrayBuffer()) })
    return ok(c, path, '上传成功')
  })
}

export default upload
