/*
 * Checks how single facts turn into text and how a whole record turns into rows.
 */
import { describe, expect, it } from 'vitest'
import { factRows, factText } from './facts'

describe('fact sheet', () => {
  it.each([
    [0, '--'],
    ['0', '--'],
    ['', '--'],
    ['  ', '--'],
    [undefined, '--'],
    [null, '--'],
    [{ val: 'x' }, '--'],
    [2.8, '2.8'],
    ['1:1.2', '1:1.2'],
  ])('%j shows %s', (value, shown) => {
    expect(factText(value)).toBe(shown)
  })

  it('reads sixteen rows, the enumerated ones by their val', () => {
    // `sale_state` is a bare text here, without a `val` to read, so its row shows dashes although
    // the field is filled.
    const rows = factRows({ title: '北岭云著', house_type: { val: '住宅' }, sale_state: 'on sale', car: 0 })
    expect(rows).toHaveLength(16)
    const of = (label: string) => rows.find((r) => r.label === label)?.value
    expect([of('楼盘名'), of('楼盘类型'), of('销售状态'), of('停车位'), of('物业公司')]).toEqual(['北岭云著', '住宅', '--', '--', '--'])
    // An answer that is no record still gives every row, each with dashes.
    expect(factRows('<html>').every((r) => r.value === '--')).toBe(true)
  })
})
