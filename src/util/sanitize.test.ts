import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { sanitizeHtml, stripMarkup, useSanitizedHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['keeps formatting', '<p>一<br>二 <strong>三</strong></p>', '<p>一<br>二 <strong>三</strong></p>'],
    ['drops scripts with their content', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['drops event handlers', '<img src="https://a.test/p.png" onerror="alert(1)">', '<img src="https://a.test/p.png">'],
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
    ['keeps site-relative pictures', '<img src="/images/a.png" alt="图">', '<img src="/images/a.png" alt="图">'],
    ['drops data and aria attributes', '<p data-x="1" aria-label="l" align="center">z</p>', '<p align="center">z</p>'],
    ['keeps attributes only on their own tags', '<p colspan="2" color="red">z</p><td colspan="2">c</td>', '<p>z</p>c'],
    ['drops form controls with their content', '<form><button>提交</button></form>留下', '留下'],
  ])('%s', async (_name, input, expected) => {
    expect(await sanitizeHtml(input)).toBe(expected)
  })

  it.each([[undefined], [null], [42], ['']])('gives "" for %s', async (value) => {
    expect(await sanitizeHtml(value)).toBe('')
  })
})

describe('useSanitizedHtml', () => {
  it('follows its source, sanitised', async () => {
    const src = ref<unknown>('<p onclick="x()">一</p>')
    const out = useSanitizedHtml(() => src.value)
    expect(out.value).toBe('')
    await flushPromises()
    expect(out.value).toBe('<p>一</p>')
    src.value = undefined
    await nextTick()
    await flushPromises()
    expect(out.value).toBe('')
  })
})

describe('stripMarkup', () => {
  it('turns breaks into lines, keeps bold words and drops entities', () => {
    expect(stripMarkup('<p>第一行<BR>第二&nbsp;行 <b>加粗</b></P>')).toBe('第一行\n第二行 加粗\n')
  })
  it('can keep entities', () => {
    expect(stripMarkup('a&nbsp;<i>b</i>', false)).toBe('a&nbsp;b')
  })
  it('gives "" for a missing text', () => {
    expect(stripMarkup(undefined)).toBe('')
  })
})
