// The kit's form fields show their error under the field but tell nobody else: this ties each
// shown error to its input (aria-invalid, aria-describedby) and marks required inputs, so a screen
// reader hears the error with the field. It follows the form as errors come and go.

import { onBeforeUnmount, onMounted } from 'vue'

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

/** Keeps the fields under `root()` tied while the component lives. */
export function useFieldErrors(root: () => HTMLElement | null | undefined): void {
  let observer: MutationObserver | null = null
  onMounted(() => {
    const el = root()
    if (!el) return
    tieFieldErrors(el)
    // Our own attribute writes are not watched, so the observer never feeds itself.
    observer = new MutationObserver(() => tieFieldErrors(el))
    observer.observe(el, { childList: true, subtree: true })
  })
  onBeforeUnmount(() => observer?.disconnect())
}
