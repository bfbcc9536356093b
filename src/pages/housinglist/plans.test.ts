/*
 * Checks the floor-plan helpers without a page: the body a list query yields, how loosely shaped
 * answers shrink to plan rows or a detail, and the addresses that open them. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { morePlansUrl, planDetailUrl, planListBody, readPlanDetail, readPlans } from './plans'

describe('floor plans', () => {
  it.each([
    [{ house_id: '902', active: '3' }, { room_num: '3', house_id: '902', limit: 100 }],
    [{ house_id: '902', active: '' }, { room_num: '', house_id: '902', limit: 100 }],
    [{ id: '9026', house_id: '902' }, { house_id: '902', limit: 100 }],
  ])('the list opened with %j sends %j', (query, body) => {
    expect(planListBody(query)).toEqual(body)
  })

  it('reads plan rows and the detail defensively', () => {
    // The second row goes because its id reads as empty text, 'x' because it is no record.
    expect(readPlans({ data: { data: [{ id: 1 }, { id: '' }, 'x'] } })).toEqual([{ id: 1 }])
    expect(readPlans('<html>')).toBeNull()
    expect(readPlans({ code: 200, data: { data: [] } })).toEqual([])
    const d = readPlanDetail({ data: { id: 5, name: 'A', houseinfo: { house_name: '云著', location: 7 }, other_hx: [{ id: 6 }, null], agent: 'x' } })
    expect(d).toMatchObject({ house_name: '云著', location: '7', other_hx: [{ id: 6 }], agent: null })
    expect(readPlanDetail({ code: 0, msg: '户型不存在', data: null })).toBeNull()
  })

  it('builds the plan addresses with encoded ids', () => {
    // parseUrl undoes the encoding, so the & must come back inside id.
    expect(parseUrl(planDetailUrl('9&1', 902)).query).toEqual({ id: '9&1', did: '902' })
    expect(morePlansUrl(9026, 902)).toBe('/pages/housinglist/housinglist?id=9026&house_id=902')
  })
})
