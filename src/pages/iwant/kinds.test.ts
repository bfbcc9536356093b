/*
 * Checks the tables and small functions behind the I-want form: query type to kind, form to
 * request body, the reset after a success, the tiles and the contact number.
 */
import { describe, expect, it } from 'vitest'
import { afterSuccess, contactProblem, kindOf, TILES, wantBody } from './kinds'

const form = { city: 'Sarell市', house_name: '澜湾壹号', other: '260万', user_name: '王', user_mobile: '139' }

describe('I-want kinds', () => {
  it.each([
    ['1', '我要卖房', 'sell', 'sell'],
    ['2', '我要买房', 'buy', 'buy'],
    ['3', '我要租房', 'rent', 'hire'],
    ['4', '我要装修', 'fitment', 'renovation'],
  ])('type %s: title %s, banner %s, sent %s', (type, title, banner, sent) => {
    expect(kindOf(type)).toEqual({ title, banner, sent })
    // The numeric code 450500 must arrive as the text '450500'.
    expect(wantBody(form, 450500, type, 't')).toEqual({ ...form, adcode: '450500', type: sent, token: 't' })
  })

  // 'constructor' and '__proto__' exist on every plain object through its prototype; a bare
  // `KINDS[type]` would find them, so the lookup accepts own keys only.
  it.each(['', '5', 'constructor', '__proto__', undefined])('type %j has no kind', (type) => {
    expect(kindOf(type)).toBeNull()
  })

  it('keeps the city and empties the rest after a success', () => {
    expect(afterSuccess(form)).toEqual({ city: 'Sarell市', house_name: '', other: '', user_name: '', user_mobile: '' })
  })

  it('pairs the tiles with their kinds', () => {
    expect(TILES.map((t) => [t.title, t.type])).toEqual([
      ['我要买房', 2],
      ['我要卖房', 1],
      ['我要租房', 3],
      ['我要装修', 4],
    ])
  })
})

describe('the contact number', () => {
  // Spaces around a number are tolerated, but dashes within it are not.
  it.each([
    ['13812345678', null],
    [' 13812345678 ', null],
    ['abc', '请输入正确的手机号'],
    ['1381234567', '请输入正确的手机号'],
    ['12812345678', '请输入正确的手机号'],
    ['138-1234-5678', '请输入正确的手机号'],
    ['', '请输入正确的手机号'],
  ])('%j: %s', (value, problem) => {
    expect(contactProblem(value)).toBe(problem)
  })
})

