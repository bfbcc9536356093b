/*
 * Calls the address book's functions directly with sample lists and made-up hand-offs. Most list
 * cases compare only the ids that come back, since their order and numbers show at once whether an
 * entry was replaced, appended, removed or left alone. The remaining cases cover the default flag,
 * the badge text, the editor's messages and the samples themselves.
 */
import { describe, expect, it } from 'vitest'
import { applyDelete, applySave, editorProblem, headOf, sampleEntries, type AddressEntry } from './book'

/**
 * Carries no id unless a case adds one, so a save appends it: after the four samples it becomes id
 * 5, in an empty list id 1.
 */
const entry = (over: Partial<AddressEntry> = {}): AddressEntry => ({
  name: '赵六',
  head: '赵',
  tel: '13700000000',
  address: { region: { label: '浙江省-温州市-鹿城区', value: [10, 2, 0], cityCode: '330302' }, detailed: '解放路1号' },
  isDefault: false,
  ...over,
})
const ids = (l: AddressEntry[]) => l.map((e) => e.id)

describe('address book', () => {
  it.each([
    ['a new entry in the sample list', sampleEntries(), entry(), [1, 2, 3, 4, 5]],
    ['a new entry in an empty list', [], entry(), [1]],
    ['an edit of entry 2 keeps its place', sampleEntries(), entry({ id: 2 }), [1, 2, 3, 4]],
    ['an id given as text matches by value', sampleEntries(), { ...entry(), id: '3' }, [1, 2, 3, 4]],
    ['an edit of an entry that is gone is appended', sampleEntries(), entry({ id: 9 }), [1, 2, 3, 4, 5]],
    ['a value that is not an entry changes nothing', sampleEntries(), { name: 5 }, [1, 2, 3, 4]],
    ['a text changes nothing', sampleEntries(), 'x', [1, 2, 3, 4]],
  ])('save: %s', (_n, list, handOff, want) => {
    const out = applySave(list, handOff)
    expect(ids(out)).toEqual(want)
    // Only an append changes the ids here, so this looks at the last entry just for those rows. An
    // edit in place or a refused hand-off leaves the ids as they were and skips the check.
    if (want.length && JSON.stringify(want) !== JSON.stringify(ids(list)) && typeof handOff === 'object') expect(out[out.length - 1].name).toBe('赵六')
  })

  it('an edit replaces the entry in place', () => {
    const out = applySave(sampleEntries(), entry({ id: 2 }))
    expect(out[1].name).toBe('赵六')
    expect(out[1].head).toBe('赵')
  })

  it.each([
    [entry({ isDefault: true }), [false, false, false, false, true]],
    [entry({ id: 3, isDefault: true }), [false, false, true, false]],
    [entry({ id: 3 }), [true, false, false, false]],
  ])('a saved default clears the others: %#', (handOff, defaults) => {
    // In the first row the appended entry sits at index 4 and takes the default from entry 1. In
    // the third, entry 3 is saved without the flag, so entry 1 keeps it.
    expect(applySave(sampleEntries(), handOff).map((e) => e.isDefault)).toEqual(defaults)
  })

  // Ids are compared as text, so '4' removes entry 4. An unknown id, a missing one, null and a
  // bare '2' that is not a record return the list unchanged.
  it.each([
    [{ id: 2 }, [1, 3, 4]],
    [{ id: '4' }, [1, 2, 3]],
    [{ id: 7 }, [1, 2, 3, 4]],
    [{}, [1, 2, 3, 4]],
    [null, [1, 2, 3, 4]],
    ['2', [1, 2, 3, 4]],
  ])('delete %j', (handOff, want) => expect(ids(applyDelete(sampleEntries(), handOff))).toEqual(want))

  // The second name starts with a character that takes two UTF-16 units; indexing the string would
  // return half of it.
  it.each([
    ['王', '王'],
    ['𠀋先生', '𠀋'],
    ['', ''],
  ])('head of %s is %s', (name, head) => expect(headOf(name)).toBe(head))

  // Only emptiness counts: 'abc' passes as a phone number, and [0, 0, 0] passes as a region
  // because the array has a length.
  it.each([
    [{ name: '', tel: '1', detailed: 'x', region: { value: [1] } }, '请输入收件人姓名'],
    [{ name: 'a', tel: '', detailed: 'x', region: { value: [1] } }, '请输入收件人电话号码'],
    [{ name: 'a', tel: 'abc', detailed: '', region: { value: [1] } }, '请输入收件人详细地址'],
    [{ name: 'a', tel: 'abc', detailed: 'x', region: { value: '' } }, '请选择收件地址'],
    [{ name: 'a', tel: 'abc', detailed: 'x', region: { value: [0, 0, 0] } }, ''],
  ])('editor checks %j: %s', (fields, toast) => expect(editorProblem(fields)).toBe(toast))

  it('samples: four, ids 1 to 4, the first the default, fresh each time', () => {
    const a = sampleEntries()
    // Changes one result to show that the next call builds its entries anew.
    a[0].name = 'changed'
    expect(sampleEntries()[0].name).toBe('周雨桐')
    expect(sampleEntries().map((e) => [e.id, e.isDefault, e.address.region.cityCode])).toEqual([
      [1, true, '330302'],
      [2, false, '440304'],
      [3, false, '440304'],
      [4, false, '440304'],
    ])
  })
})
