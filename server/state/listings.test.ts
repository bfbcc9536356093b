/*
 * Builds catalogues at fixed local clock times and checks what holds across the generated rows,
 * not exact listings. Times must precede the clock passed in, sales must follow their listing, and
 * equal clocks must give equal catalogues. The project checks share one catalogue, built while the
 * tests are collected, and demand variety as well as a match for sample filters. The notice cases
 * call the time function directly.
 */
import { describe, expect, it } from 'vitest'
import { createCatalogue, DISTRICTS, noticeTime } from './listings'

const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).valueOf()
/**
 * The "T" form without an offset parses as local time, the zone the catalogue formats in, so
 * results don't depend on the machine's zone.
 */
const ms = (t: string) => new Date(t.replace(' ', 'T')).valueOf()

describe('listing times', () => {
  it.each([
    ['early morning', at(2026, 6, 15, 7, 50)],
    ['just after midnight', at(2026, 3, 1, 0, 3)],
    ['late evening', at(2025, 12, 31, 23, 40)],
  ])('lie before the clock, sales after their listing (%s)', (_, now) => {
    const c = createCatalogue(now)
    const rows = [...c.sale, ...c.rent, ...c.owner, ...c.newHomes]
    const late = rows.filter((l) => ms(l.create_time) > now).map((l) => `${l.id} ${l.create_time}`)
    expect(late).toEqual([])
    const sold = [...c.sale, ...c.rent, ...c.owner].filter((l) => l.del_time)
    // Without this floor, a catalogue with no sales would pass the next check on an empty list.
    expect(sold.length).toBeGreaterThan(10)
    expect(sold.filter((l) => ms(l.del_time) > now || ms(l.del_time) <= ms(l.create_time)).map((l) => `${l.id} ${l.create_time} ${l.del_time}`)).toEqual([])
  })

  it('spread over days and hours like real listings, none at midnight, some today', () => {
    const now = at(2026, 6, 15, 15, 20)
    const c = createCatalogue(now)
    const times = [...c.sale, ...c.rent, ...c.owner, ...c.newHomes].map((l) => l.create_time)
    expect(times.filter((t) => t.endsWith('00:00:00'))).toEqual([])
    expect(new Set(times.map((t) => t.slice(11, 13))).size).toBeGreaterThanOrEqual(10)
    expect(new Set(times.map((t) => t.slice(0, 10))).size).toBeGreaterThanOrEqual(40)
    expect(new Set(times.map((t) => t.slice(17))).size).toBeGreaterThan(30)
    // The larger sale run lists each 23rd row today: indexes 0, 23, … 391 of 400, so 18 rows.
    expect(c.sale.filter((l) => l.create_time.startsWith('2026-06-15')).length).toBeGreaterThan(3)
  })

  it('are the same for the same clock', () => {
    const now = at(2026, 6, 15, 9, 0)
    expect(createCatalogue(now)).toEqual(createCatalogue(now))
  })
})

describe('new-home projects', () => {
  const homes = createCatalogue(at(2026, 6, 15, 9, 0)).newHomes
  const price = (p: (typeof homes)[number]) => Number(p.equalprice.replace('元/㎡', ''))

  it('vary in price, name and district, without a fixed step or order', () => {
    // The index counts within the slice, so homes[i] is the project just before p.
    const steps = new Set(homes.slice(1).map((p, i) => price(p) - price(homes[i])))
    expect(steps.size).toBeGreaterThan(10)
    // District levels run from 9800 to 17500 and the spread from 0.82 to 1.22, so prices stay
    // within about 8000 to 21400.
    expect(homes.every((p) => price(p) % 100 === 0 && price(p) >= 7000 && price(p) <= 26000)).toBe(true)
    expect(new Set(homes.map((p) => p.title)).size).toBe(homes.length)
    expect(homes.some((p, i) => p.area_id.val !== DISTRICTS[i % DISTRICTS.length])).toBe(true)
    expect(new Set(homes.map((p) => p.area_id.val)).size).toBeGreaterThanOrEqual(4)
  })

  it('still offer every filter something to find', () => {
    const some = (f: (p: (typeof homes)[number]) => boolean) => {
      // A filter that matches all projects fails too, since it would narrow nothing.
      const n = homes.filter(f).length
      return n > 0 && n < homes.length
    }
    expect(some((p) => p.title.includes('海岸') || p.intro.includes('海岸'))).toBe(true)
    expect(some((p) => p.area_id.val === '澜湾区' && p.sale_state === '在售' && ['毛坯', '精装'].includes(p.fitment))).toBe(true)
    for (const state of ['在售', '待售', '售罄']) expect(some((p) => p.sale_state === state), state).toBe(true)
    for (const type of ['住宅', '别墅', '公寓']) expect(some((p) => p.house_type === type), type).toBe(true)
    for (const d of DISTRICTS.slice(0, 2)) expect(some((p) => p.area_id.val === d), d).toBe(true)
  })
})

describe('the day notice', () => {
  // Nine o'clock itself belongs to the same day; one minute earlier falls back a day, across a
  // month's end if needed.
  it.each([
    ['after nine, that morning', at(2025, 3, 12, 14, 30), '2025-03-12 09:00:00'],
    ['at nine itself', at(2025, 3, 12, 9, 0), '2025-03-12 09:00:00'],
    ['before nine, the morning before', at(2025, 3, 12, 7, 50), '2025-03-11 09:00:00'],
    ['before nine on the first of a month', at(2025, 3, 1, 0, 5), '2025-02-28 09:00:00'],
  ])('%s', (_name, now, want) => expect(noticeTime(now)).toBe(want))
})
