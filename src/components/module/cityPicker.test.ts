/*
 * Picks regions by position from the real area data and checks label, code and the way back from
 * codes to positions.
 */
import { describe, expect, it } from 'vitest'
import { useCascaderAreaData } from '@vant/area-data'
import { codesAt, pickAt, positionsOf } from './cityPicker'

const tree = useCascaderAreaData()

describe('region picks in code order', () => {
  it.each([
    [[10, 2, 0], '浙江省-温州市-鹿城区', '330302'],
    [[18, 2, 1], '广东省-深圳市-福田区', '440304'],
    [[0, 0, 0], '北京市-北京市-东城区', '110101'],
    [[999, -3, 'x'], undefined, undefined],
    ['garbage', '北京市-北京市-东城区', '110101'],
  ])('%j gives %s %s', (positions, label, code) => {
    const pick = pickAt(tree, positions)
    if (label) expect(pick.label).toBe(label)
    if (code) expect(pick.areaCode).toBe(code)
    expect(pick.value).toHaveLength(3)
    expect(pick.label.split('-')).toHaveLength(3)
    // Compared with the clamped `pick.value`, since raw input such as 999 or 'x' could not come
    // back unchanged.
    expect(positionsOf(tree, codesAt(tree, pick.value))).toEqual(pick.value)
  })
})
