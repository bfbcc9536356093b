// Ties each field's error message to its entry, for screen readers: the kit's form shows the
// message under the field but links nothing. While a message shows, the entry is marked invalid
// and described by it; once it goes, both marks go too.

import type { Directive } from 'vue'

let seq = 0

/** Marks the entries of `root`'s fields by the messages shown now. */
export function tieFieldErrors(root: HTMLElement): void {
  for (const field of root.querySelectorAll<HTMLElement>('.van-field')) {
    const entry = field.querySelector<HTMLElement>('input, textarea')
    if (!entry) continue
    const message = field.querySelector<HTMLElement>('.van-field__error-message')
    const mine = entry.dataset.errorId
    if (message) {
      if (!message.id) message.id = `field-error-${++seq}`
      if (mine !== message.id) {
        const others = (entry.getAttribute('aria-describedby') ?? '').split(' ').filter((id) => id && id !== mine)
        entry.setAttribute('aria-describedby', [...others, message.id].join(' '))
        entry.dataset.errorId = message.id
      }
      entry.setAttribute('aria-invalid', 'true')
    } else if (mine) {
      const others = (entry.getAttribute('aria-describedby') ?? '').split(' ').filter((id) => id && id !== mine)
      if (others.length) entry.setAttribute('aria-describedby', others.join(' '))
      else entry.removeAttribute('aria-describedby')
      entry.removeAttribute('aria-invalid')
      delete entry.dataset.errorId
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
