/*
 * Checks that marker labels and place names holding HTML come out as literal text, and that the
 * full-screen place goes away on its close button and on a page change. Each test draws through
 * `createMapView`, directly or by way of `openLocation`, then queries the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMapView, openLocation } from './map'
import { mountPage } from './testing'
import { navigateBack, navigateTo } from './router'

describe('map labels', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows a marker label as text, never as markup', async () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    // Parsed as markup, this would give an img element and leave only the four characters after it
    // as text, failing both expectations below.
    const label = '<img src="x" onerror="window.__hit=1">澜湾壹号'
    const view = await createMapView(el, { latitude: 22.5, longitude: 113.9, markers: [{ id: 0, latitude: 22.5, longitude: 113.9, label }] })
    const tip = el.querySelector('.rt-map__label')
    expect(tip?.textContent).toBe(label)
    expect(el.querySelector('.rt-map__label img')).toBeNull()
    view.destroy()
  })

  it('names the place of openLocation as text', async () => {
    const name = '<b onclick="x()">名</b>'
    const closed = openLocation({ latitude: 22.5, longitude: 113.9, name, address: '<i>址</i>' })
    // `closed` settles only once the view is closed, so it can't be awaited yet; the pause lets
    // the map draw and the close button get its handler.
    await new Promise((r) => setTimeout(r, 50))
    const host = document.querySelector('.rt-location')!
    expect(host.querySelector('.rt-location__name')?.textContent).toBe(name)
    expect(host.querySelector('.rt-map__label')?.textContent).toBe(name)
    expect(host.querySelector('b, i')).toBeNull()
    host.querySelector<HTMLButtonElement>('.rt-location__close')!.click()
    await closed
    expect(document.querySelector('.rt-location')).toBeNull()
  })

  it('closes the full-screen place when the page it belongs to is left', async () => {
    await mountPage('pages/index/index', defineComponent({ render: () => h('div') }))
    await navigateTo({ url: '/pages/setting/index' })
    const closed = openLocation({ latitude: 22.5, longitude: 113.9, name: '澜湾壹号' })
    await new Promise((r) => setTimeout(r, 50))
    expect(document.querySelector('.rt-location')).not.toBeNull()
    // Going back changes the page stack, which runs the same `finish` as the close button;
    // otherwise `closed` would stay pending.
    await navigateBack()
    await closed
    expect(document.querySelector('.rt-location')).toBeNull()
  })
})
