/*
 * Fixes what a rich text may still carry after `sanitizeHtml`, how `useSanitizedHtml` follows a
 * changing source, and which plain text `stripMarkup` leaves. Most cases are rows of input and
 * exact output, so the order of attributes and the spacing of styles count too. Sanitising is
 * asynchronous and has to be awaited, while `stripMarkup` answers at once.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/settings'
import { sanitizeHtml, stripMarkup, useSanitizedHtml } from './sanitize'

const ASSETS = settings.assetRoot

describe('sanitizeHtml', () => {
  // Two kinds of removal are told apart: a link goes but its text stays, while scripts, frames and
  // forms go with their content. The stray `td` loses its tag because HTML parsing ignores a cell
  // outside a table, and only its "c" is left.
  it.each([
    ['keeps formatting', '<p>一<br>二 <strong>三</strong></p>', '<p>一<br>二 <strong>三</strong></p>'],
    ['drops scripts with their content', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['drops event handlers', `<img src="${ASSETS}/p.png" onerror="alert(1)">`, `<img src="${ASSETS}/p.png">`],
    ['drops script addresses and the picture with them', '<img src="javascript:alert(1)"><p>x</p>', '<p>x</p>'],
    ['keeps link text, not the link', '<a href="javascript:alert(1)">看房</a>', '看房'],
    ['drops frames', '<iframe src="https://evil.test"></iframe>ok', 'ok'],
    ['filters styles', '<span style="color:red; background:url(x); position:fixed">t</span>', '<span style="color:red">t</span>'],
    ['escapes text', '<p>1 &lt; 2 &amp; "q"</p>', '<p>1 &lt; 2 &amp; "q"</p>'],
    ['drops svg payloads', '安全<svg><script>alert(1)</script></svg>', '安全'],
    ['drops the app\'s class names', '<div class="van-overlay" title="t">盖住</div>', '<div title="t">盖住</div>'],
    ['keeps no link target', '<a href="https://evil.test" target="_blank">去看看</a>', '去看看'],
    ['drops svg pictures given inline', '<img src="data:image/svg+xml;base64,PHN2Zz4="><p>y</p>', '<p>y</p>'],
    ['keeps inline raster pictures', '<img src="data:image/png;base64,iVBORw0K">', '<img src="data:image/png;base64,iVBORw0K">'],
    ['reads site-relative pictures as the asset server\'s', '<img src="/images/a.png" alt="图">', `<img src="${new URL(ASSETS).origin}/images/a.png" alt="图">`],
    ['drops data and aria attributes', '<p data-x="1" aria-label="l" align="center">z</p>', '<p align="center">z</p>'],
    ['keeps attributes only on their own tags', '<p colspan="2" color="red">z</p><td colspan="2">c</td>', '<p>z</p>c'],
    ['drops form controls with their content', '<form><button>提交</button></form>留下', '留下'],
  ])('%s', async (_name, input, expected) => {
    expect(await sanitizeHtml(input)).toBe(expected)
  })

  // The look-alike host ends with the real one, so a check of the ending alone would let it pass.
  // In the user info row the real host stands before the "@", so a check of the beginning alone
  // would pass it, though the request would go to the host after it.
  it.each([
    ['another host', '<img src="https://tracker.test/p.gif"><p>x</p>', '<p>x</p>'],
    ['a protocol-relative other host', '<img src="//tracker.test/p.gif"><p>x</p>', '<p>x</p>'],
    ['a look-alike host', `<img src="${ASSETS.replace('://', '://assets.')}/p.png"><p>x</p>`, '<p>x</p>'],
    ['user info before another host', `<img src="http://${new URL(ASSETS).host}@tracker.test/p.png"><p>x</p>`, '<p>x</p>'],
    ['a relative path', '<img src="images/a.png"><p>x</p>', '<p>x</p>'],
  ])('drops a picture from %s', async (_name, input, expected) => {
    expect(await sanitizeHtml(input)).toBe(expected)
  })

  it.each([
    ['a negative margin', 'margin-top:-200px', ''],
    ['a 5000 px width', 'width:5000px', ''],
    ['padding, borders, indents and spacing', 'padding-left:3000px;border:900px solid;text-indent:-9999px;letter-spacing:-3px', ''],
    ['text that may not wrap', 'white-space:nowrap', ''],
    ['a position', 'position:absolute;top:0', ''],
    ['a far-off vertical offset', 'vertical-align:-400px', ''],
    ['a giant text', 'font-size:400px', ''],
    ['a computed size', 'font-size:calc(100vw * 9)', ''],
    ['colour, weight and a keyword offset', 'color:#333;font-weight:bold;vertical-align:super', 'color:#333; font-weight:bold; vertical-align:super'],
    ['readable sizes', 'font-size:16px;line-height:1.6', 'font-size:16px; line-height:1.6'],
    ['a size in em', 'font-size:1.2em', 'font-size:1.2em'],
  ])('keeps of %s only what stays in its box', async (_name, style, kept) => {
    // With nothing kept the `style` attribute must be gone altogether, not left empty. Values
    // count as well as property names: `vertical-align` is kept as `super` but dropped at -400px,
    // and `font-size` is kept at 16px but dropped at 400px.
    expect(await sanitizeHtml(`<p style="${style}">文</p>`)).toBe(kept ? `<p style="${kept}">文</p>` : '<p>文</p>')
  })

  it('drops cell widths that would widen the table', async () => {
    expect(await sanitizeHtml('<table><tbody><tr><td width="5000" colspan="2">c</td></tr></tbody></table>')).toBe(
      '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
    )
  })

  // The number 42 gives an empty text, not "42": a value that is not a string is not converted.
  it.each([[undefined], [null], [42], ['']])('gives "" for %s', async (value) => {
    expect(await sanitizeHtml(value)).toBe('')
  })
})

describe('useSanitizedHtml', () => {
  it('follows its source, sanitised', async () => {
    const src = ref<unknown>('<p onclick="x()">一</p>')
    const out = useSanitizedHtml(() => src.value)
    // The result starts empty because sanitising has not finished yet; the raw source must not
    // show in the meantime.
    expect(out.value).toBe('')
    await flushPromises()
    expect(out.value).toBe('<p>一</p>')
    src.value = undefined
    // The tick lets Vue notice the changed source, and the flush then lets the pending sanitising
    // finish.
    await nextTick()
    await flushPromises()
    expect(out.value).toBe('')
  })
})

describe('stripMarkup', () => {
  it('turns breaks into lines, keeps bold words and drops entities', () => {
    // `<BR>` and `</P>` each become a line break, whatever their case, and `<p>` leaves nothing.
    // `&nbsp;` vanishes without a space in its place, so the only space left is the one typed
    // before the bold word.
    expect(stripMarkup('<p>第一行<BR>第二&nbsp;行 <b>加粗</b></P>')).toBe('第一行\n第二行 加粗\n')
  })
  it('can keep entities', () => {
    expect(stripMarkup('a&nbsp;<i>b</i>', false)).toBe('a&nbsp;b')
  })
  it('gives "" for a missing text', () => {
    expect(stripMarkup(undefined)).toBe('')
  })
})
