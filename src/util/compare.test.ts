/*
 * Pins down how numbers, texts and empty values from the server are judged, one table of inputs
 * and answers per function. The tables sit mostly on the edges, where a plain `==` or `Number()`
 * would answer differently.
 */
import { describe, expect, it } from 'vitest'
import { aboveZero, isGoldMember, isSuccess, isUnauthorized, positiveId, sameId } from './compare'

describe('loose comparisons of server values', () => {
  // ' 200' fails because texts are compared untrimmed, though `' 200' == 200` holds in JavaScript.
  it.each([
    [200, true],
    ['200', true],
    [' 200', false],
    [201, false],
    [null, false],
    [undefined, false],
  ])('isSuccess(%j) is %s', (code, want) => expect(isSuccess(code)).toBe(want))

  it.each([
    ['401', true],
    [401, true],
    [4010, false],
    ['', false],
  ])('isUnauthorized(%j) is %s', (code, want) => expect(isUnauthorized(code)).toBe(want))

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
    [2, true],
    ['gold', true],
  ])('isGoldMember(%j) is %s', (agent, want) => expect(isGoldMember(agent)).toBe(want))

  // The twenty nines are all digits but pass the largest safe integer, so they give null instead
  // of a rounded id.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    [1.5, null],
    ['12abc', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('positiveId(%j) is %j', (value, want) => expect(positiveId(value)).toBe(want))

  // `Number(true)` is 1, so booleans have to be turned away before the conversion.
  it.each([
    ['12', true],
    [1, true],
    [0, false],
    ['', false],
    ['x', false],
    [true, false],
    [null, false],
  ])('aboveZero(%j) is %s', (value, want) => expect(aboveZero(value)).toBe(want))

  it('sameId matches a number and its text but never two empties', () => {
    expect(sameId(7, '7')).toBe(true)
    expect(sameId('', '')).toBe(false)
    expect(sameId(7, 8)).toBe(false)
  })
})
