/*
 * Follows a form draft through its life: which values are kept, how long they last around a
 * submit, and how they get back into a form. Drafts live in the session's storage and not in the
 * object, so a test can write with one `formDraft` and read with another of the same name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionStore, storage } from '@/platform'
import { formDraft } from './draft'

/**
 * A promise that never settles, as when the sign-in page has replaced the form.
 */
const never = () => new Promise<never>(() => undefined)

// The table below reuses the name 't', so a draft left over could pass for the next case's result.
beforeEach(() => sessionStorage.clear())

describe('form draft', () => {
  it.each([
    ['named texts', { phone: '13800000000', content: '意见' }, { phone: '13800000000', content: '意见' }],
    ['a number as text', { phone: 13800000000, content: 'x' }, { phone: '13800000000', content: 'x' }],
    ['fields it was not told to keep', { phone: '1', token: 'secret', other: 'y' }, { phone: '1' }],
    ['empty values', { phone: '', content: '' }, null],
    ['what is no typed value', { phone: { a: 1 }, content: ['x'] }, null],
    ['a password even when named', { phone: '1', pwd: 'p', password: 'q' }, { phone: '1' }],
  ])('keeps %s as it should', (_n, values, want) => {
    // The two password fields are named on purpose: they must be dropped even when a form asks for
    // them.
    const draft = formDraft('t', ['phone', 'content', 'pwd', 'password'])
    draft.keep(values)
    expect(draft.read()).toEqual(want)
  })

  it('stays while a submit never comes back (a "401"), goes once one settles either way', async () => {
    const draft = formDraft('feedback', ['phone', 'content'])
    // Not awaited, because it would hang the test; its `finally` is never reached, so the draft
    // stays.
    void draft.whileSending({ phone: '1', content: 'a' }, never)
    await Promise.resolve()
    expect(formDraft('feedback', ['phone', 'content']).read()).toEqual({ phone: '1', content: 'a' })
    await draft.whileSending({ phone: '2', content: 'b' }, async () => 'ok')
    expect(draft.read()).toBeNull()
    // The failure still reaches the caller, and the draft is removed on the way.
    await expect(draft.whileSending({ phone: '3' }, () => Promise.reject(new Error('网络出错')))).rejects.toThrow()
    expect(draft.read()).toBeNull()
  })

  it('puts back only the kept fields, into the form record; each form has its own', () => {
    formDraft('iwant:1', ['house_name']).keep({ house_name: '金沙府' })
    const form = { house_name: '', city: 'Sarell市' }
    // 'iwant:2' has no draft of its own, so the form is left untouched.
    expect(formDraft('iwant:2', ['house_name']).restoreInto(form)).toBe(false)
    expect(formDraft('iwant:1', ['house_name']).restoreInto(form)).toBe(true)
    expect(form).toEqual({ house_name: '金沙府', city: 'Sarell市' })
  })

  it('reads a garbled or foreign entry as no draft, and goes with a sign-out', () => {
    sessionStorage.setItem('orlenda:draft:x', '{not json')
    expect(formDraft('x', ['a']).read()).toBeNull()
    // A list is readable data but no record of fields, so it counts as no draft.
    sessionStore.set('draft:x', ['a'])
    expect(formDraft('x', ['a']).read()).toBeNull()
    formDraft('x', ['a']).keep({ a: '1' })
    storage.clearStorageSync()
    expect(formDraft('x', ['a']).read()).toBeNull()
  })
})
