// The listing list page's lookups: the rental and owner-listing lists (direct, no token) and the
// page-visit log. Both lists filter and page as the second-hand list does.

import type { Context } from 'hono'
import type { RouteModule, StandInContext } from '../context'
import { fail, ok, params } from '../http'
import { cardOf, filterSales, listParamProblem, listingPage } from './home'
import type { RentListing } from '../state/listings'

export interface Visit {
  /** The signed-in account, or null for a guest. */
  account: number | null
  url: string
  page_name: string
  parent_id: string
  at: number
}

/** Page visits kept at most; the oldest go first. */
export const MAX_VISITS = 20_000

export function visits(ctx: StandInContext): Visit[] {
  let list = ctx.state.get('visits') as Visit[] | undefined
  if (!list) ctx.state.set('visits', (list = []))
  return list
}

// Rentals send their tags as one text that leads with ",": ",近地铁,押一付一".
const rentCard = (c: Context, h: RentListing) => ({ ...cardOf(c, h), tags: ',' + h.tags })

const lists: RouteModule = (app, ctx) => {
  app.get('/api/rentlist', async (c) => {
    const p = await params(c)
    const problem = listParamProblem(p)
    if (problem) return fail(c, problem)
    return ok(c, listingPage(filterSales(ctx.catalogue.rent, p), p, (h) => rentCard(c, h)))
  })

  // Owner listings without the owner's name or number: those stay behind the detail lookup.
  app.get('/api/thirdlist', async (c) => {
    const p = await params(c)
    const problem = listParamProblem(p)
    if (problem) return fail(c, problem)
    // The owner-listing list types its keyword into `keywords`.
    const rows = filterSales(ctx.catalogue.owner, { ...p, keyword: p.keywords || p.keyword || '' })
    return ok(c, {
      ...listingPage(rows, p, (h) => cardOf(c, h)),
      // Its total counts the listings still on sale.
      total: rows.filter((h) => h.is_sale !== 1).length,
      hot: rows.filter((h) => h.hot === 1).length,
    })
  })

  // Visits are kept up to a number, the oldest dropped; a guest's visit is kept too and answered alike.
  app.post('/data/user_log', async (c) => {
    const p = await params(c)
    const account = ctx.caller(c) ?? ctx.accounts.fromToken(p.token)
    const list = visits(ctx)
    if (list.length >= MAX_VISITS) list.splice(0, list.length - MAX_VISITS + 1)
    list.push({
      account: account?.id ?? null,
      url: (p.url ?? '').slice(0, 200),
      page_name: (p.page_name ?? '').slice(0, 50),
      parent_id: (p.parent_id ?? '').slice(0, 50),
      at: Date.now(),
    })
    return ok(c, null, '记录成功')
  })
}

export default lists
