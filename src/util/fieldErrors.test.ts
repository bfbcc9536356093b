import { describe, expect, it } from 'vitest'
import { tieFieldErrors } from './fieldErrors'

function form(html: string): HTMLElement {
  const root = document.createElement('form')
  root.innerHTML = html
  return root
}
const field = (error: string | null, required = false, extra = '') =>
  `<div class="van-cell van-field${required ? ' van-cell--required' : ''}"><input ${extra}/>${error === null ? '' : `<div class="van-field__error-message">${error}</div>`}</div>`

describe('tieFieldErrors', () => {
  it('ties a shown error to its input and unties it when the error goes, keeping other descriptions', () => {
    const root = form(field('请输入报备项目', true, 'aria-describedby="hint"'))
    tieFieldErrors(root)
    const input = root.querySelector('input')!
    const message = root.querySelector<HTMLElement>('.van-field__error-message')!
    expect(input.getAttribute('aria-invalid')).toBe('true')
    expect(input.getAttribute('aria-required')).toBe('true')
    expect(input.getAttribute('aria-describedby')).toBe('hint ' + message.id)
    // Tied again (another change in the form): the id is not repeated.
    tieFieldErrors(root)
    expect(input.getAttribute('aria-describedby')).toBe('hint ' + message.id)

    message.remove()
    tieFieldErrors(root)
    expect(input.hasAttribute('aria-invalid')).toBe(false)
    expect(input.getAttribute('aria-describedby')).toBe('hint')
  })

  it('leaves a field without error or required mark as it was', () => {
    const root = form(field(null))
    tieFieldErrors(root)
    const input = root.querySelector('input')!
    expect([...input.attributes].map((a) => a.name)).toEqual([])
  })
})
