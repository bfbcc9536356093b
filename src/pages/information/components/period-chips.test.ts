/*
 * Mounts the chip row with its calendar stubbed and checks what it emits: `preset` with a chip's
 * index, or `range` with a text once the calendar confirms. The stub's `show` prop tells whether
 * the calendar is open.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PeriodChips from './period-chips.vue'
import RangeCalendar from './range-calendar.vue'

/**
 * A chip's position here is the index it emits; the last one, 3, opens the calendar instead.
 */
const LABELS = ['近7日', '近30日', '近3月', '自定义']

function mountChips() {
  return mount(PeriodChips, { props: { labels: LABELS, block: 'x' }, global: { stubs: { RangeCalendar: true } } })
}

const on = (w: ReturnType<typeof mountChips>) => w.find('.x__chip--on').text()

describe('period chips', () => {
  it.each([0, 1, 2])('preset chip %i asks for its period and opens no calendar', async (i) => {
    const w = mountChips()
    await w.findAll('.x__chip')[i].trigger('click')
    expect(w.emitted('preset')).toEqual([[i]])
    expect(on(w)).toBe(LABELS[i])
    expect(w.findComponent(RangeCalendar).props('show')).toBe(false)
  })

  it('"自定义" opens the calendar; a confirmed range is shown and asked for, and a preset clears it', async () => {
    const w = mountChips()
    await w.findAll('.x__chip')[3].trigger('click')
    const calendar = w.findComponent(RangeCalendar)
    expect(calendar.props('show')).toBe(true)
    expect(w.emitted('preset')).toBeUndefined()
    // `after` is the earlier day and `before` the later one; dashes become slashes in the text.
    calendar.vm.$emit('confirm', { before: '2024-05-07', after: '2024-05-01', range: ['2024-05-01', '2024-05-07'], fulldate: '2024-05-01' })
    await w.vm.$nextTick()
    expect(w.find('.x__range').text()).toBe('2024/05/01-2024/05/07')
    expect(w.emitted('range')).toEqual([['2024/05/01-2024/05/07']])

    ;(w.vm as unknown as { switchtextTab(i: number): void }).switchtextTab(0)
    await w.vm.$nextTick()
    expect([on(w), w.find('.x__range').text()]).toEqual(['近7日', ''])
    // One entry in all: neither opening the calendar nor confirming a range emitted a preset.
    expect(w.emitted('preset')).toEqual([[0]])
  })
})
