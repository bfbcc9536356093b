// The kit's form fields show their error under the field but tell nobody else: this ties each
// shown error to its input (aria-invalid, aria-describedby) and marks required inputs, so a screen
// reader hears the error with the field. It follows the form as errors come and go.

import type { Directive } from 'vue'

let seq = 0
const OURS = 'data-error-id'

/** Ties the errors and required marks of the kit's fields under `root`, once. */
export function tieFieldErrors(root: HTMLElement): void {
  for (const field of root.querySelectorAll<HTMLElement>('.van-field')) {
    const input = field.querySelector<HTMLElement>('input, textarea')
    if (!input) continue
    if (field.classList.contains('van-cell--required')) input.setAttribute('aria-required', 'true')
    const message = field.querySelector<HTMLElement>('.van-field__error-message')
    const before = input.getAttribute(OURS)
    const described = (input.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((id) => id && id !== before)
    if (message) {
      if (!message.id) message.id = `field-error-${++seq}`
      input.setAttribute(OURS, message.id)
      input.setAttribute('aria-invalid', 'true')
      input.setAttribute('aria-describedby', [...described, message.id].join(' '))
    } else if (before) {
      input.removeAttribute(OURS)
      input.removeAttribute('aria-invalid')
      if (described.length) input.setAttribute('aria-describedby', described.join(' '))
      else input.removeAttribute('aria-describedby')
    }
  }
}

const observers = new WeakMap<HTMLElement, MutationObserver>()

/** `v-field-errors` on a form: keeps its entries tied to their messages as they come and go. */
export const vFieldErrors: Directive<HTMLElement> = {
  mounted(el) {
    tieFieldErrors(el)
    const observer = new MutationObserver(() => tieFieldErrors(el))
    observer.observe(el, { childList: true, subtree: true })
    observers.set(el, observer)
  },
  unmounted(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}
