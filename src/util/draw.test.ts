/*
 * Checks line breaking and picture cropping by their numbers alone, without a canvas. Width is
 * counted in characters, so a limit of 5 means five characters and each expected line can be
 * verified by eye.
 */
import { describe, expect, it } from 'vitest'
import { coverRect, wrapLines } from './draw'

// One unit per character: CJK and Latin alike.
const measure = (s: string) => Array.from(s).length

describe('wrapped text', () => {
  it.each([
    ['fits on one line', '一二三', 5, 3, ['一二三']],
    ['CJK breaks anywhere', '一二三四五六七', 3, 3, ['一二三', '四五六', '七']],
    ['ellipsis on the last allowed line', '一二三四五六七八九十', 3, 3, ['一二三', '四五六', '...']],
    ['ellipsis fits by dropping characters', '一二三四五六七八九十甲', 5, 2, ['一二三四五', '六七...']],
    ['English words stay whole', 'hello world again', 11, 3, ['hello world', 'again']],
    ['a word moves whole to the next line', 'ab cdefg', 5, 3, ['ab', 'cdefg']],
    ['mixed text keeps the word whole', '中文English混排', 8, 3, ['中文', 'English混', '排']],
    ['a word longer than the line breaks', 'abcdefghij', 4, 3, ['abcd', 'efgh', 'ij']],
    ['exactly filling lines needs no ellipsis', '一二三四五六', 3, 2, ['一二三', '四五六']],
    ['empty text', '', 4, 2, []],
  ])('%s', (_n, text, width, lines, want) => {
    const out = wrapLines(text, width, lines, measure)
    // In the eleven-character case the second line starts as 六七八九十 and sheds three characters,
    // since two plus the three dots make 5. At width 3 the dots take the whole line.
    expect(out).toEqual(want)
    for (const l of out) expect(measure(l)).toBeLessThanOrEqual(width)
  })

  it('never cuts an English word of the mixed sample at a line end', () => {
    const text = 'Canvas drawing keeps every English word whole when lines wrap. 中英文混排时换行不会截断英文单词。'
    const out = wrapLines(text, 16, 10, measure)
    const words = new Set(text.match(/[A-Za-z]+/g))
    // A word cut at a line end would leave a piece that is not in the set of whole words.
    for (const line of out) for (const w of line.match(/[A-Za-z]+/g) ?? []) expect(words.has(w)).toBe(true)
  })
})

describe('cover', () => {
  // For 400x300 into 200x200 the larger scale is 200/300, so a 300x300 part is taken and the spare
  // 100 of width is split, giving sx 50.
  it.each([
    [400, 300, 200, 200, { sx: 50, sy: 0, sw: 300, sh: 300 }],
    [300, 600, 100, 100, { sx: 0, sy: 150, sw: 300, sh: 300 }],
    [600, 600, 600, 400, { sx: 0, sy: 100, sw: 600, sh: 400 }],
  ])('%dx%d into %dx%d', (iw, ih, w, h, want) => expect(coverRect(iw, ih, w, h)).toEqual(want))
})
