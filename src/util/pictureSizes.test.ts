import { describe, expect, it } from 'vitest'
import { allPictureSizes, pictureSize, sizedAddress, PICTURE_BOXES, PICTURE_WIDTHS, type PictureBox } from './pictureSizes'

describe('pictureSize', () => {
  it.each<[PictureBox, number, number, string]>([
    // A 390-wide phone at ×2: the header is 780 device pixels wide, asked at the next width up.
    ['media', 390, 2, '800x672'],
    ['media', 375, 1, '480x403'],
    ['media', 320, 2, '640x538'],
    // ×3, or a wide column: capped at the widest step, the box's shape kept.
    ['media', 430, 3, '800x672'],
    ['media', 1200, 2, '800x672'],
    ['plan', 390, 2, '240x192'],
    ['plan', 390, 1, '160x128'],
    ['project', 390, 2, '240x185'],
    ['card', 390, 2, '240x204'],
    ['card', 414, 3, '480x408'],
    // Exactly on a step stays on it.
    ['card', 375, 1.6, '160x136'],
    // Unknown screen facts fall back to a 375 column at ×1.
    ['media', Number.NaN, 0, '480x403'],
  ])('%s on a %d column at ×%d is %s', (box, column, ratio, size) => {
    expect(pictureSize(box, column, ratio)).toBe(size)
  })

  it('gives only sizes of the allow-list, each in the shape of its box', () => {
    const all = new Set(allPictureSizes())
    for (const box of Object.keys(PICTURE_BOXES) as PictureBox[]) {
      const [bw, bh] = PICTURE_BOXES[box]
      for (let column = 280; column <= 1400; column += 7) {
        for (const ratio of [1, 1.5, 2, 2.625, 3, 4]) {
          const size = pictureSize(box, column, ratio)
          expect(all.has(size)).toBe(true)
          // The name the pages and the early start give says the same size.
          expect(sizedAddress('/x/images/p.png', '/x/', PICTURE_BOXES[box], PICTURE_WIDTHS, column, ratio)).toBe(`/x/thumbs/images/p-${size}.png`)
          const [w, h] = size.split('x').map(Number)
          expect(Math.abs(h - (w * bh) / bw)).toBeLessThanOrEqual(0.5)
          expect(w).toBeGreaterThanOrEqual(Math.min((bw * Math.min(column, 10_000) * ratio) / 750 - 0.5, PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]))
        }
      }
    }
    expect(all.size).toBeLessThanOrEqual(Object.keys(PICTURE_BOXES).length * PICTURE_WIDTHS.length)
  })
})

describe('sizedAddress', () => {
  const root = 'https://assets.test/files/'
  it.each([
    [root + 'images/house-101-1.png', root + 'thumbs/images/house-101-1-800x672.png'],
    [root + 'images/plan-2768-1.JPG', root + 'thumbs/images/plan-2768-1-800x672.JPG'],
    [root + 'images/house-101.jpeg', root + 'thumbs/images/house-101-800x672.jpeg'],
    // Other hosts, uploads, vector art, already-sized names and other folders stay as they are.
    ['https://elsewhere.test/files/images/house-101.png', 'https://elsewhere.test/files/images/house-101.png'],
    [root + 'uploads/house/ab12.png', root + 'uploads/house/ab12.png'],
    [root + 'images/logo.svg', root + 'images/logo.svg'],
    [root + 'images/house-101-120x120.png', root + 'images/house-101-120x120.png'],
    [root + 'h5/static/images/play.png', root + 'h5/static/images/play.png'],
    [root + 'images/house-101.png?v=2', root + 'images/house-101.png?v=2'],
  ])('%s → %s', (url, sized) => {
    expect(sizedAddress(url, root, PICTURE_BOXES.media, PICTURE_WIDTHS, 390, 2)).toBe(sized)
  })

  it('runs from its own source alone, as the early start script runs it', () => {
    const copy = new Function(`return (${sizedAddress.toString()})`)() as typeof sizedAddress
    expect(copy(root + 'images/house-9.png', root, PICTURE_BOXES.card, PICTURE_WIDTHS, 414, 3)).toBe(root + 'thumbs/images/house-9-480x408.png')
  })
})
