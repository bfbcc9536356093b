/*
 * Builds a small site in a temporary folder, has it compressed, starts the server on it and checks
 * the answers over HTTP. The cases share one folder and one server, made before the first case and
 * taken down after the last. They only read from both, so no case depends on another having run.
 * Expected bodies are compared with the same strings that were written to disk, once the
 * compression is undone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request as httpGet } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from '../scripts/precompress'
import { IMMUTABLE, REVALIDATE } from './static'
import { startServer } from './start'

let root: string
let server: Awaited<ReturnType<typeof startServer>>
/**
 * Repeating this 26-byte line gives 5200 bytes that compress well, so both copies come out smaller
 * than the file and get written.
 */
const script = 'export const answer = 42;\n'.repeat(200)
const page = '<!doctype html><title>Orlenda</title>' + '<div></div>'.repeat(200)

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'orlenda-static-'))
  mkdirSync(join(root, 'assets'))
  // The eight characters after the dash are the fewest that HASHED accepts as a content hash;
  // logo.png has no such part, so it is the unhashed case.
  writeFileSync(join(root, 'assets/index-DvT6sF3n.js'), script)
  writeFileSync(join(root, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(root, 'index.html'), page)
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Orlenda"}')
  // Has to follow the writes: it can only copy files that are already in the folder.
  precompressDir(root)
  server = await startServer({ port: 0, quiet: true, dist: root })
})
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

// Through a real socket: the test page's own fetch may not send Accept-Encoding.
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpGet(server.url + path, { headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (d: Buffer) => parts.push(d))
      // Node's client does not decompress, so body holds the bytes as sent and the cases decode
      // them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the build as served', () => {
  it('writes brotli and gzip copies of text files only, each smaller than the file', () => {
    expect(existsSync(join(root, 'assets/index-DvT6sF3n.js.br'))).toBe(true)
    expect(gunzipSync(readFileSync(join(root, 'assets/index-DvT6sF3n.js.gz'))).toString()).toBe(script)
    expect(existsSync(join(root, 'assets/logo.png.br'))).toBe(false)
    // Too short to shrink: no copy.
    expect(existsSync(join(root, 'manifest.webmanifest.br'))).toBe(false)
  })

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['', null],
  ])('sends what "%s" accepts: %s', async (accept, encoding) => {
    const res = await get('/assets/index-DvT6sF3n.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding'] ?? null).toBe(encoding)
    const body = res.body
    const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(plain.toString()).toBe(script)
    if (encoding) expect(res.headers.vary).toContain('Accept-Encoding')
  })

  it('keeps hashed files for good and has index.html revalidated, answering 304 while unchanged', async () => {
    const hashed = await get('/assets/index-DvT6sF3n.js')
    expect(hashed.headers['cache-control']).toBe(IMMUTABLE)
    for (const path of ['/', '/h5', '/index.html']) {
      const first = await get(path, { 'accept-encoding': 'br' })
      expect(first.status).toBe(200)
      expect(first.headers['content-encoding']).toBe('br')
      expect(first.headers['cache-control']).toBe(REVALIDATE)
      // The tag comes from the plain file's size and time, not from the brotli copy, so it still
      // matches on the second ask, which names no encoding.
      const tag = String(first.headers.etag ?? '')
      expect(tag).not.toBe('')
      const again = await get(path, { 'if-none-match': tag })
      expect(again.status).toBe(304)
      expect(again.body.length).toBe(0)
    }
    // A file without a content hash in its name is revalidated too.
    const unhashed = await get('/assets/logo.png')
    expect(unhashed.headers['cache-control']).toBe(REVALIDATE)
    // Size 0 and time 0 cannot fit the page written above, so the full answer must come back.
    const stale = await get('/', { 'if-none-match': 'W/"0-0"' })
    expect(stale.status).toBe(200)
  })

  it('serves nothing outside the build', async () => {
    expect((await get('/%2e%2e/package.json')).status).toBe(404)
    // The encoded slashes reach the server as they are; decoded, the path is
    // /assets/../../package.json, one level above root.
    expect((await get('/assets/..%2f..%2fpackage.json')).status).toBe(404)
  })
})
