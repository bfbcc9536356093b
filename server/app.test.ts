import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { createStandIn } from './app'
import { isAssetRequest, normalizePath, params, paged, printedLine } from './http'

describe('stand-in plumbing', () => {
  // Runs of slashes shrink to one, a missing leading slash is added and a trailing one dropped,
  // while the root keeps its only slash.
  it.each([
    ['x', '/x'],
    ['/x', '/x'],
    ['//x', '/x'],
    ['//user//mess_count/', '/user/mess_count'],
    ['/', '/'],
  ])('normalizePath(%s) is %s', (input, want) => expect(normalizePath(input)).toBe(want))

  it('reads parameters from the query, a JSON body or a form body', async () => {
    const app = new Hono()
    app.all('/p', async (c) => c.json(await params(c)))
    const q = await (await app.request('/p?a=1&b=x')).json()
    // Query and body are merged into one bag of strings: the number 2 becomes '2' and the nested
    // object becomes its JSON text.
    const j = await (
      await app.request('/p?a=1', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"b":2,"c":{"d":1}}' })
    ).json()
    const f = await (
      await app.request('/p', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'b=3' })
    ).json()
    // A body that does not parse adds nothing, and the query's a=1 still comes through.
    const broken = await (
      await app.request('/p?a=1', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' })
    ).json()
    expect([q, j, f, broken]).toEqual([{ a: '1', b: 'x' }, { a: '1', b: '2', c: '{"d":1}' }, { b: '3' }, { a: '1' }])
  })

  it('pages rows from 1 with a bounded limit', () => {
    const rows = Array.from({ length: 25 }, (_, i) => i)
    // Page 3 of 10 skips 20 rows and finds only 5 left, while total still counts all 25.
    expect(paged(rows, 3, 10)).toEqual({ data: [20, 21, 22, 23, 24], total: 25 })
    // A page that is not a number falls back to 1, and such a limit to the third argument, here 8.
    expect(paged(rows, 'x', 'y', 8).data).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
  })

  it('answers "401", errors and malformed bodies on switch, for that many calls', async () => {
    const { app } = createStandIn()
    // The switch is set without a leading slash and hit with a doubled one, so it matches only if
    // both sides are normalised. With count 1 the first call uses it up and the second gets the
    // real picture.
    await app.request('/__stand-in/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'files/images/a.png', mode: '401', count: 1 }),
    })
    await app.request('/__stand-in/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/files/images/b.png', mode: 'malformed' }),
    })
    expect(await (await app.request('//files/images/a.png')).json()).toMatchObject({ code: '401' })
    expect((await app.request('/files/images/a.png')).headers.get('content-type')).toBe('image/png')
    expect((await app.request('/files/images/b.png')).status).toBe(502)
  })

  it('a switch ending in "/*" covers every path under that folder', async () => {
    const { app } = createStandIn()
    // The two uses are shared by the whole folder, nested paths included: a.png and deep/b.png
    // spend them, so c.png is served normally.
    await app.request('/__stand-in/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/files/images/*', mode: 'error', count: 2 }),
    })
    expect((await app.request('/files/images/a.png')).status).toBe(500)
    expect((await app.request('//files/images/deep/b.png')).status).toBe(500)
    expect((await app.request('/files/images/c.png')).status).toBe(200)
  })

  it('serves a neutral placeholder for a picture it has no art for, marked and without its name, with CORS', async () => {
    const { app } = createStandIn()
    const res = await app.request('/files/h5/static/' + encodeURIComponent('<b>logo&.svg'))
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('x-stand-in-placeholder')).toBe('1')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg /)
    expect(svg).not.toMatch(/logo|<b>|<text/)
    // The sequence ends in an incomplete percent escape, which decodeURIComponent throws on; the
    // request must still end in a placeholder, not an error answer.
    const broken = await app.request('/files/images/%E0%A4%A.png')
    expect([broken.status, broken.headers.get('content-type'), broken.headers.get('x-stand-in-placeholder')]).toEqual([200, 'image/png', '1'])
  })

  it('stores an upload under a name of its own and serves it back', async () => {
    const { app } = createStandIn()
    const form = new FormData()
    form.append('type', 'avatar')
    // The sent name tries to climb out of the folder. The stored path must take only the folder
    // from the type field and the extension, with 16 hex digits as the name.
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), '../../etc/passwd.png')
    const body = await (await app.request('/files/api/upload', { method: 'POST', body: form })).json()
    expect(body.code).toBe(200)
    expect(body.data).toMatch(/^\/uploads\/avatar\/[0-9a-f]{16}\.png$/)
    const back = await app.request('/files' + body.data)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
    const bad = new FormData()
    bad.append('file', new Blob(['#!/bin/sh'], { type: 'text/x-shellscript' }), 'x.sh')
    // The refusal is read from the code in the answer's envelope, not from the HTTP status.
    expect((await (await app.request('/files/api/upload', { method: 'POST', body: bad })).json()).code).not.toBe(200)
  })
})

describe('the development log', () => {
  // Builds a new server per call and sends the requests one after another, so the lines collected
  // stand in request order.
  async function logOf(logAssets?: boolean) {
    const lines: string[] = []
    const { app } = createStandIn({ log: (l) => lines.push(l), logAssets })
    for (const path of ['/files/images/house-101.png', '/assets/index-abc.js', '/', '/api/home?adcode=450500', '/user/sendcode?phone=13912345678'])
      await app.request(path)
    return lines
  }

  it('leaves the asset and app-file requests out unless asked, and never shows a query', async () => {
    const plain = await logOf()
    // The filter keeps request lines only, since the SMS code line goes through the same log
    // function. Of five requests, the picture, the script and the root are left out, leaving two.
    expect(plain.filter((l) => /^GET /.test(l)).map((l) => l.split(' ').slice(0, 2).join(' '))).toEqual([
      'GET /api/home',
      'GET /user/sendcode',
    ])
    const all = await logOf(true)
    expect(all.filter((l) => /^GET /.test(l))).toHaveLength(5)
    expect([...plain, ...all].every((l) => !l.includes('?') && !l.includes('adcode'))).toBe(true)
  })

  it('prints the SMS code on a line of its own, set apart from the request lines', async () => {
    const lines = await logOf()
    const code = lines.find((l) => l.includes('sms code for 13912345678'))!
    expect(code).toMatch(/sms code for 13912345678: \d{6}$/)
    const printed = printedLine(code)
    // The blank entries at both ends are the empty lines printed around the code; an ordinary line
    // gets only the prefix.
    expect(printed.split('\n')).toEqual(['', expect.stringMatching(/^\[stand-in\] sms code for 13912345678: \d{6} {3}<<<$/), ''])
    expect(printedLine('GET /api/home 200 1ms')).toBe('[stand-in] GET /api/home 200 1ms')
  })

  // The method counts as well as the path: a POST under /files is an upload, so it is logged like
  // an API call.
  it.each([
    ['GET', '/files/images/a.png', true],
    ['GET', '/assets/index.js', true],
    ['GET', '/', true],
    ['GET', '/api/secondlist', false],
    ['POST', '/files/api/upload', false],
    ['GET', '/user/mess_count', false],
  ])('%s %s is a file request: %s', (method, path, asset) => expect(isAssetRequest(method, path)).toBe(asset))
})
