import { afterEach, describe, expect, it } from 'vitest'
import { createMapView, openLocation } from './map'

describe('map labels', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows a marker label as text, never as markup', async () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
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
    await new Promise((r) => setTimeout(r, 50))
    const host = document.querySelector('.rt-location')!
    expect(host.querySelector('.rt-location__name')?.textContent).toBe(name)
    expect(host.querySelector('.rt-map__label')?.textContent).toBe(name)
    expect(host.querySelector('b, i')).toBeNull()
    host.querySelector<HTMLButtonElement>('.rt-location__close')!.click()
    await closed
    expect(document.querySelector('.rt-location')).toBeNull()
  })
})
