/*
 * Checks writtenRoutes against the real src folder and route table, so its result depends on which
 * page files exist there.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { writtenRoutes } from './page-modules'
import { appRoutes } from '../src/app.config'

const src = resolve(import.meta.dirname, '../src')

describe('page loaders', () => {
  it('serve the routes of the table with a written page, and no section of a page', () => {
    const routes = writtenRoutes(src)
    expect(routes).toContain('pages/index/index')
    expect(routes).toContain('pages/housing/detail')
    // Table paths carry a leading slash that writtenRoutes strips, so it is put back before
    // comparing.
    expect(routes.every((r) => appRoutes.some((a) => a.path === '/' + r))).toBe(true)
    for (const section of ['pages/index/home-list', 'pages/housing/detail/headline', 'pages/privatechat/input-bar'])
      expect(routes).not.toContain(section)
  })
})
