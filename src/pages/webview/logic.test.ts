import { describe, expect, it } from 'vitest'
import { frameSandbox, trustedLink } from './logic'

const ORIGINS = ['https://news.example.com', 'http://127.0.0.1:8080']

describe('trustedLink', () => {
  it.each([
    ['https://news.example.com/a/1?x=2', 'https://news.example.com/a/1?x=2'],
    ['http://127.0.0.1:8080/articles/official-account', 'http://127.0.0.1:8080/articles/official-account'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['https://evil.example.net/', null],
    ['https://news.example.com.evil.net/', null],
    ['https://user:pw@news.example.com/', null],
    ['http://news.example.com/', null],
    ['/articles/official-account', null],
    ['', null],
    [undefined, null],
    [['https://news.example.com/'], null],
  ])('%s → %s', (link, want) => {
    expect(trustedLink(link, ORIGINS)?.href ?? null).toBe(want)
  })
})

describe('frameSandbox', () => {
  it('gives the app origin no same-origin rights and never top navigation', () => {
    const own = frameSandbox(new URL('http://127.0.0.1:8080/a'), 'http://127.0.0.1:8080')
    const other = frameSandbox(new URL('https://news.example.com/a'), 'http://127.0.0.1:8080')
    expect(own).not.toContain('allow-same-origin')
    expect(other).toContain('allow-same-origin')
    for (const s of [own, other]) expect(s).not.toContain('allow-top-navigation')
  })
})
