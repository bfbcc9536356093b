import { describe, expect, it } from 'vitest'
import agreement from './agreement'
import privacy from './privacy'

function shape(html: string) {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const body = doc.body
  return {
    paragraphs: body.querySelectorAll('p.otl-paragraph').length,
    looseParagraphs: [...body.querySelectorAll('p')].filter((p) => !p.classList.contains('otl-paragraph')).length,
    spans: body.querySelectorAll('span.color_font').length,
    lists: [...body.querySelectorAll('ol')].map((o) => o.children.length),
    links: [...body.querySelectorAll('a')],
    bold: [...body.querySelectorAll('strong')].map((b) => b.textContent ?? ''),
    lines: [...body.querySelectorAll('p')].map((p) => p.textContent ?? ''),
    spacers: [...body.querySelectorAll('p')].filter((p) => p.textContent === '\u00a0').length,
    text: body.textContent ?? '',
    scripts: body.querySelectorAll('script, iframe, [onerror], [onclick]').length,
  }
}

/** Within a tenth of the expected size either way. */
const about = (actual: number, expected: number) => {
  expect(actual).toBeGreaterThanOrEqual(expected * 0.9)
  expect(actual).toBeLessThanOrEqual(expected * 1.1)
}

describe('the legal texts', () => {
  it('the agreement: 109 paragraphs, two dated lines, nine articles, no links or lists', () => {
    const s = shape(agreement)
    expect(s).toMatchObject({ paragraphs: 109, looseParagraphs: 0, spans: 0, lists: [], scripts: 0 })
    expect(s.links).toHaveLength(0)
    expect(s.lines[0]).toBe('Orlenda用户服务协议')
    expect(s.lines.slice(1, 3)).toEqual(['【生效日期：2026年1月1日】', '【更新日期：2026年12月1日】'])
    const articles = s.bold.filter((t) => /^[一二三四五六七八九]、/.test(t))
    expect(articles).toHaveLength(9)
    // The table of contents lists the same nine articles, in order, before the first of them.
    const contents = s.lines.indexOf(articles[0])
    expect(s.lines.slice(contents, contents + 9)).toEqual(articles)
    expect(s.lines.lastIndexOf(articles[0])).toBeGreaterThan(contents + 9)
    expect(s.spacers).toBeGreaterThan(0)
  })

  it('the agreement is written out in full: about 7,200 characters of text in 10,500 of markup', () => {
    const s = shape(agreement)
    about(s.text.length, 7200)
    about(agreement.length, 10500)
    // Among the other terms: the policy belongs to the agreement, and help is asked inside the app.
    expect(s.text).toContain('《Orlenda隐私政策》是本协议不可分割的组成部分')
    expect(s.text).toContain('“意见反馈”')
  })

  it('the policy: 645 paragraphs, 466 highlights, three one-item lists, 46 links to new windows', () => {
    const s = shape(privacy)
    expect(s).toMatchObject({ paragraphs: 645, looseParagraphs: 0, spans: 466, lists: [1, 1, 1], scripts: 0 })
    expect(s.links).toHaveLength(46)
    for (const a of s.links) {
      expect(a.className).toBe('hyperlink')
      expect(a.target).toBe('_blank')
      expect(a.rel).toBe('noopener noreferrer')
      expect(new URL(a.href).hostname).toBe('veyra.example.com')
      expect(a.textContent).toBe(a.getAttribute('href'))
    }
    expect(new Set(s.links.map((a) => a.href)).size).toBe(46)
    expect(s.lines.slice(1, 3)).toEqual(['【生效日期：2026年1月1日】', '【更新日期：2026年12月1日】'])
    const chapters = s.bold.filter((t) => /^[一二三四五六七八九]、/.test(t))
    // Each chapter heading stands twice: in the table of contents (plain) and above its chapter.
    expect(chapters).toHaveLength(9)
    expect(s.lines.filter((l) => chapters.includes(l))).toHaveLength(18)
    // It ends with the operator's name, address and contact address.
    expect(s.lines.slice(-3)).toEqual([
      '公司名称：Veyra网络科技（Sarell）有限公司',
      '注册地址：Sarell市澜湾区滨江路88号澜湾中心18层',
      '联系邮箱：privacy@veyra.example.com',
    ])
  })

  it('the policy is written out in full: about 37,400 characters of text in 76,000 of markup', () => {
    const s = shape(privacy)
    about(s.text.length, 37400)
    about(privacy.length, 76000)
    // Every outside component names its provider, purpose, data, way of collecting and page.
    const names = s.lines.filter((l) => l.startsWith('第三方名称：'))
    expect(names).toHaveLength(46)
    expect(new Set(names).size).toBe(46)
    for (const label of ['提供方：', '使用目的：', '收集的个人信息：', '收集方式：', '隐私政策链接：']) {
      expect(s.lines.filter((l) => l.startsWith(label) && l.length > label.length)).toHaveLength(46)
    }
  })
})
