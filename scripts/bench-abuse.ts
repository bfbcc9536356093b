// Load run of the stand-in on loopback: the API's answer times while 16 clients sign in with wrong
// passwords and 8 ask for pictures in new sizes and new pictures in the size the app uses.
// Usage: npx tsx scripts/bench-abuse.ts [seconds, 10 by default, at most 60]
// Not a test: it prints figures and fails only when the API's p99 passes its budget.

import { startServer } from '../server/start'

const SECONDS = Math.min(60, Math.max(1, Number(process.argv[2]) || 10))
const SIGN_IN_CLIENTS = 16
const PICTURE_CLIENTS = 8
const PROBE_CLIENTS = 4
/** No client sends more than this, whatever the time. */
const MAX_REQUESTS_PER_CLIENT = 5000
const P99_BUDGET_MS = 50

const API_PATHS = ['/api/secondlist?adcode=450500&page=1&limit=8', '/api/home?adcode=450500', '/api/getarea', '/api/rentlist?adcode=450500&page=1&limit=10']

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

async function main() {
  const server = await startServer({ port: 0, host: '127.0.0.1', quiet: true })
  const base = server.url
  if (!/^http:\/\/127\.0\.0\.1:/.test(base)) throw new Error('loopback only')
  const until = Date.now() + SECONDS * 1000
  const running = () => Date.now() < until

  const counts = { signIns: 0, refusedSizes: 0, drawn: 0, other: 0 }
  const apiTimes: number[] = []
  const signInTimes: number[] = []

  const signIn = async (client: number) => {
    for (let i = 0; i < MAX_REQUESTS_PER_CLIENT && running(); i++) {
      // Known and unknown numbers alike.
      const phone = client % 2 ? '13800000001' : '1370000' + String(1000 + client)
      const t = performance.now()
      const res = await fetch(base + '/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, pwd: 'wrong-' + i }) })
      await res.json()
      signInTimes.push(performance.now() - t)
      counts.signIns++
    }
  }

  let picture = 0
  const pictures = async () => {
    for (let i = 0; i < MAX_REQUESTS_PER_CLIENT && running(); i++) {
      const n = ++picture
      // A size nobody asks for, then a new listing's thumbnail in the size the app asks for.
      const path = i % 2 ? `/files/thumbs/images/house-${100 + (n % 50)}-${200 + (n % 700)}x${150 + (n % 300)}.png` : `/files/thumbs/images/house-${10_000 + n}-120x120.png`
      const res = await fetch(base + path)
      await res.arrayBuffer()
      if (res.status === 404) counts.refusedSizes++
      else if (res.status === 200) counts.drawn++
      else counts.other++
    }
  }

  const probe = async (client: number) => {
    for (let i = 0; i < MAX_REQUESTS_PER_CLIENT && running(); i++) {
      const t = performance.now()
      const res = await fetch(base + API_PATHS[(client + i) % API_PATHS.length])
      await res.json()
      apiTimes.push(performance.now() - t)
      // A paced client, as a page is: a few requests a second.
      await new Promise((r) => setTimeout(r, 20))
    }
  }

  await Promise.all([
    ...Array.from({ length: SIGN_IN_CLIENTS }, (_, i) => signIn(i)),
    ...Array.from({ length: PICTURE_CLIENTS }, () => pictures()),
    ...Array.from({ length: PROBE_CLIENTS }, (_, i) => probe(i)),
  ])
  await server.close()

  const api = [...apiTimes].sort((a, b) => a - b)
  const sign = [...signInTimes].sort((a, b) => a - b)
  const ms = (v: number) => v.toFixed(1) + ' ms'
  console.log(`${SECONDS} s on ${base}: ${SIGN_IN_CLIENTS} wrong-password clients, ${PICTURE_CLIENTS} picture clients, ${PROBE_CLIENTS} API clients`)
  console.log(`  API requests      ${api.length}   p50 ${ms(percentile(api, 50))}   p99 ${ms(percentile(api, 99))}   max ${ms(api[api.length - 1])}`)
  console.log(`  wrong sign-ins    ${counts.signIns}   p50 ${ms(percentile(sign, 50))}   p99 ${ms(percentile(sign, 99))}`)
  console.log(`  pictures          ${counts.drawn} drawn, ${counts.refusedSizes} sizes refused, ${counts.other} other`)
  const p99 = percentile(api, 99)
  if (!(p99 <= P99_BUDGET_MS)) {
    console.log(`  over budget: API p99 ${ms(p99)} > ${P99_BUDGET_MS} ms`)
    process.exitCode = 1
  }
}

await main()
