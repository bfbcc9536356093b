// New homes: the project list with its filters, the list's agent, and the floor plans of a
// project (list and detail). All of them answer guests too.

import type { Context } from 'hono'
import type { RouteModule } from '../context'
import { assetRootOf, fail, ok, paged, params, type Params } from '../http'
import type { NewHomeProject } from '../state/listings'
import { projectLocation, projectPlans, type ProjectPlan } from '../state/listing-details'
import { districtsOf } from '../state/areas'
import { AGENTS } from '../state/seed'
import { FITMENTS, HOUSE_TYPES, SALE_STATES, listOf, nameOf } from './home'

/** The stand-in's hot projects are those on sale; the recommended ones every other project. */
const isHot = (p: NewHomeProject) => p.sale_state === '在售'
/**
 * Goes by odd ids: 901 is recommended, 902 is not.
 */
const isRecommended = (p: NewHomeProject) => p.id % 2 === 1

// A value the menu never offers matches nothing.
const NONE = '\u0000'

/** The projects that match every parameter the new-home list and the recommendations send. */
export function filterNewHomes(rows: NewHomeProject[], p: Params): NewHomeProject[] {
  const adcode = (p.adcode ?? '').trim()
  const districts = districtsOf(adcode)
  // area_id counts the city's districts from 1, so 2 reads index 1. Numbers outside the list, such
  // as 0 or 99, find no district and become NONE, while a blank value becomes '' and turns the
  // filter off.
  const region = (p.area_id ?? '').trim() ? (districts[Number(p.area_id) - 1] ?? NONE) : ''
  // An unknown id is replaced, not dropped. Dropping it would leave an empty list, which means no
  // filter, and '9' alone would then return every project. In a mixed list the known ids still
  // match.
  const types = listOf(p.house_type).map((v) => nameOf(HOUSE_TYPES, v) ?? NONE)
  const fitments = listOf(p.decorate).map((v) => nameOf(FITMENTS, v) ?? NONE)
  const status = (p.status ?? '').trim() ? (nameOf(SALE_STATES, p.status.trim()) ?? NONE) : ''
  const keyword = (p.keyword ?? '').trim()
  // Every filter that is set must hold, while within a list of types or fitments one match is
  // enough.
  return rows.filter((n) => {
    if (adcode && n.adcode !== adcode) return false
    if (region && n.area_id.val !== region) return false
    if (types.length && !types.includes(n.house_type)) return false
    if (fitments.length && !fitments.includes(n.fitment)) return false
    if (status && n.sale_state !== status) return false
    if (keyword && !(n.title.includes(keyword) || n.intro.includes(keyword) || n.area_id.val.includes(keyword))) return false
    // These two flags react to '1' alone; '0' or any other value leaves the rows as they are.
    if (p.is_hot === '1' && !isHot(n)) return false
    if (p.is_recommend === '1' && !isRecommended(n)) return false
    return true
  })
}

function wholeNumber(value: string | undefined): number | null {
  const text = (value ?? '').trim()
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null
}

function agentCard(c: Context, agentId: number) {
  // An id without a matching agent falls back to the first one, so a project still shows a
  // contact.
  const a = AGENTS.find((x) => x.id === agentId) ?? AGENTS[0]
  return { user_image: `${assetRootOf(c)}/images/avatar-agent-${a.id}.png`, user_name: a.nickname, phone: a.mobile }
}

function planOut(c: Context, x: ProjectPlan) {
  // Spreads the plan into a new object, so the full image address does not overwrite the path held
  // in the project's plan.
  return { ...x.plan, img_url: assetRootOf(c) + x.plan.img_url }
}

const newhome: RouteModule = (app, ctx) => {
  app.get('/api/houselist', async (c) => {
    const p = await params(c)
    const rows = filterNewHomes(ctx.catalogue.newHomes, p).map((n) => ({
      id: n.id,
      thumb: assetRootOf(c) + n.thumb,
      title: n.title,
      sale_state: n.sale_state,
      area_id: n.area_id,
      intro: n.intro,
      house_type: n.house_type,
      equalprice: n.equalprice,
    }))
    return ok(c, paged(rows, p.page, p.limit, 16))
  })

  // The new-home desk's agent, shown in the list's bottom bar.
  app.post('/api/agent', (c) => ok(c, { agent: agentCard(c, AGENTS[0].id) }))

  app.post('/api/carouselist', async (c) => {
    const p = await params(c)
    const id = wholeNumber(p.house_id)
    const project = id === null ? undefined : ctx.catalogue.newHomes.find((n) => n.id === id)
    const rooms = (p.room_num ?? '').trim()
    // Room counts are compared as text, so '3' matches 3 but '03' does not. An unknown project
    // gives an empty page, not a refusal.
    const plans = project ? projectPlans(project).filter((x) => !rooms || String(x.rooms) === rooms) : []
    const page = paged(plans, p.page, p.limit, 100)
    return ok(c, { data: page.data.map((x) => planOut(c, x)), total: page.total })
  })

  app.post('/api/carouselinfo', async (c) => {
    // An unreadable id becomes null, equals no plan id, and so runs through the loop to the
    // refusal at the end.
    const id = wholeNumber((await params(c)).id)
    for (const project of ctx.catalogue.newHomes) {
      // A plan id comes without its project, so the projects are searched in turn. The plans are
      // fetched once per project and kept, because the list of other plans leaves out the found
      // one by comparing object identity.
      const plans = projectPlans(project)
      const found = plans.find((x) => x.plan.id === id)
      if (!found) continue
      return ok(c, {
        ...planOut(c, found),
        houseinfo: { house_name: project.title, location: projectLocation(project) },
        other_hx: plans.filter((x) => x !== found).map((x) => planOut(c, x)),
        agent: agentCard(c, project.agent_id),
      })
    }
    return fail(c, '户型不存在')
  })
}

export default newhome
