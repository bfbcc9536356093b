/*
 * Checks the two ways an error message gets tied to its input: tieFieldErrors called by hand on a
 * detached form, and the v-field-errors directive following a mounted form through its observer.
 * The first group edits the DOM and calls the function again itself; the second only changes a
 * ref, waits in settle and reads the attributes back. Message ids come from a counter shared by
 * the whole module, so expectations use message.id or turn ids into text instead of naming a
 * number.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { tieFieldErrors, vFieldErrors } from './fieldErrors'

function form(html: string): HTMLElement {
  const root = document.createElement('form')
  root.innerHTML = html
  return root
}
/**
 * A null error leaves the message element out. An empty string would still draw it, and
 * tieFieldErrors goes by the element, not its text.
 */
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

    // The input still carries data-error-id from the earlier calls. That is how the next call
    // knows which id to take out of "hint field-error-N" and that there is something to undo.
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

// Fields drawn the way the kit draws them, with a message that comes and goes.
const Form = defineComponent({
  props: { errors: { type: Object, required: true } },
  setup(props) {
    return () =>
      h('div', { class: 'van-form' }, [
        ...['phone', 'code'].map((name) =>
          h('div', { class: 'van-field' }, [
            h('input', { name, 'aria-describedby': name === 'code' ? 'code-hint' : undefined }),
            (props.errors as Record<string, string>)[name]
              ? h('div', { class: 'van-field__error-message' }, (props.errors as Record<string, string>)[name])
              : null,
          ]),
        ),
      ])
  },
})

/**
 * nextTick waits for Vue to patch the DOM. The zero timeout is a new task, so the observer's
 * callback, a microtask, has run by then.
 */
async function settle() {
  await nextTick()
  // The observer reports after the change.
  await new Promise((r) => setTimeout(r, 0))
}

describe('field errors tied to their fields', () => {
  it('describes and marks an entry while its message shows, keeps its own description, and clears both', async () => {
    const errors = ref<Record<string, string>>({})
    // Attached to the document because said looks ids up with document.getElementById, which finds
    // nothing in a detached tree.
    const wrapper = mount(
      defineComponent({ setup: () => () => withDirectives(h('form', [h(Form, { errors: errors.value })]), [[vFieldErrors]]) }),
      { attachTo: document.body },
    )
    const root = wrapper.element as HTMLElement
    const entry = (name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
    const describedBy = (name: string) => (entry(name).getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean)
    // An id without an element reads as "#id": code-hint is drawn nowhere, so it shows as
    // "#code-hint", and a leftover message id would show up the same way.
    const said = (name: string) => describedBy(name).map((id) => document.getElementById(id)?.textContent ?? `#${id}`)

    errors.value = { phone: '请输入联系方式', code: '请输入验证码' }
    await settle()
    expect(said('phone')).toEqual(['请输入联系方式'])
    expect(said('code')).toEqual(['#code-hint', '请输入验证码'])
    expect(entry('phone').getAttribute('aria-invalid')).toBe('true')

    // The phone message goes, while the code message is the same element with new text, so it
    // keeps its id and is listed once.
    errors.value = { code: '验证码错误' }
    await settle()
    expect(said('phone')).toEqual([])
    expect(entry('phone').hasAttribute('aria-invalid')).toBe(false)
    expect(said('code')).toEqual(['#code-hint', '验证码错误'])

    errors.value = {}
    await settle()
    expect(describedBy('code')).toEqual(['code-hint'])
    expect(entry('code').hasAttribute('aria-invalid')).toBe(false)
    wrapper.unmount()
  })
})
