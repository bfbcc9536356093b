// Floor plans as the plan list and the plan detail read and open them.

import { buildUrl } from '@/platform'
import { recordOf } from '@/util/record'
import type { AgentContact, FloorPlan } from '@/types/house'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** An enumerated field's display text. */
export const valOf = (v: unknown) => text(recordOf(v)?.val)
export { text as shown }

const isPlan = (r: unknown): r is FloorPlan => {
  const rec = recordOf(r)
  return !!rec && text(rec.id) !== ''
}

/** The plans of a `api/carouselist` body, or null when it holds no list. */
export function readPlans(body: unknown): FloorPlan[] | null {
  const rows = recordOf(recordOf(body)?.data)?.data
  return Array.isArray(rows) ? rows.filter(isPlan) : null
}

export interface PlanDetail {
  plan: FloorPlan
  house_name: string
  location: string
  other_hx: FloorPlan[]
  agent: AgentContact | null
}

/** The record of a `api/carouselinfo` body, or null when it holds no plan. */
export function readPlanDetail(body: unknown): PlanDetail | null {
  const data = recordOf(recordOf(body)?.data)
  if (!data || !isPlan(data)) return null
  const house = recordOf(data.houseinfo)
  return {
    plan: data,
    house_name: text(house?.house_name),
    location: text(house?.location),
    other_hx: Array.isArray(data.other_hx) ? data.other_hx.filter(isPlan) : [],
    agent: recordOf(data.agent) as AgentContact | null,
  }
}

/**
 * The body of `api/carouselist`: `room_num` is the query's `active` as it came (empty for an
 * empty one), and left out when the query has no `active`.
 */
export function planListBody(query: Record<string, string>): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  if ('active' in query) body.room_num = query.active
  body.house_id = query.house_id ?? ''
  body.limit = 100
  return body
}

/** A plan's detail page, with its project id. */
export const planDetailUrl = (planId: unknown, projectId: unknown) =>
  buildUrl('/pages/housingdetail/housingdetail', { id: text(planId), did: text(projectId) })

/** All plans of the project (no `active`, so no room count). */
export const morePlansUrl = (planId: unknown, projectId: unknown) =>
  buildUrl('/pages/housinglist/housinglist', { id: text(planId), house_id: text(projectId) })

export const SELL_URL = '/pages/iwant/index?type=1'
export const FILE_URL = '/pages/file/index'
