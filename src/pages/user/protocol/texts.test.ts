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
    scripts: body.querySelectorAll('script, iframe, [onerror], [onclick]').length,
  }
}

describe('the legal texts', () => {
  it('the agreement: 109 paragraphs, two dated lines, nine articles, no links or lists', () => {
    const s = shape(agreement)
    expect(s).toMatchObject({ paragraphs: 109, looseParagraphs: 0, spans: 0, lists: [], scripts: 0 })
    expect(s.links).toHaveLength(0)
    expect(s.lines.slice(1, 3)).toEqual(['【生效日期：2026年1月1日】', '【更新日期：2026年12月1日】'])
    expect(s.bold.filter((t) => /^[一二三四五六七八九]、/.test(t))).toHaveLength(9)
  })

  it('the policy: 645 paragraphs, 466 highlights, three one-item lists, 46 links to new windows', () => {
    const s = shape(privacy)
    expect(s).toMatchObject({ paragraphs: 645, looseParagraphs: 0, spans: 466, lists: [1, 1, 1], scripts: 0 })
    expect(s.links).toHaveLength(46)
    for (const a of s.links) {
      expect(a.className).toBe('hyperlink')
      expect(a.target).toBe('_blank')
      expect(a.rel).toBe('noopener noreferrer')
      expect(new URL(a.href).hostname).toMatch(/\.example\.com$/)
    }
    expect(s.lines.slice(1, 3)).toEqual(['【生效日期：2026年1月1日】', '【更新日期：2026年12月1日】'])
    const chapters = s.bold.filter((t) => /^[一二三四五六七八九]、/.test(t))
    // Each chapter heading stands twice: in the table of contents (plain) and above its chapter.
    expect(chapters).toHaveLength(9)
    expect(s.lines.at(-4)).toContain('Veyra网络科技（Sarell）有限公司')
  })
})
