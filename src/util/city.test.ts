/*
 * Checks how area rows become sorted letter groups, and how the stored city and stored groups are
 * read back. Rows come from one small builder. The stored cases write straight to the platform's
 * storage under the keys the readers use, so odd values reach the readers unchanged. Nothing here
 * clears that storage, and the "nothing stored" case runs before any case that writes a city.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { cityLabel, compareLetters, groupByLetter, readCityInformation, readStoredGroups, storedProCode } from './city'
import { defaultCityInformation } from '@/types/city'

const row = (name: string, first_letter: string, code = name) => ({ code, name, first_letter, parent_code: 450000 })

describe('letter groups', () => {
  it('orders groups by letter, keeps the answer order inside a group and marks every row first-level', () => {
    // Five rows under S, B, A, B, A fold into three groups. Brenmoor is given before Bellhaven,
    // against the alphabet, so sorting the names inside a group would show.
    const groups = groupByLetter([row('Sarell市', 'S'), row('Brenmoor市', 'B'), row('Aldwick市', 'A'), row('Bellhaven市', 'B'), row('Amberly市', 'A')])
    expect(groups.map((g) => g._id)).toEqual(['A', 'B', 'S'])
    expect(groups[1].data.map((r) => r.name)).toEqual(['Brenmoor市', 'Bellhaven市'])
    expect(groups.flatMap((g) => g.data).every((r) => r.type === 0)).toBe(true)
  })

  it.each([
    ['an empty answer', [], []],
    ['no list at all', { rows: 1 }, []],
    ['rows that are no area records', [null, 3, row('Tamsin市', 'T'), { code: 1 }], ['T']],
  ])('%s', (_n, input, letters) => {
    // In the last case null and 3 fail the object check and `{ code: 1 }` has no text name, which
    // leaves only T.
    expect(groupByLetter(input).map((g) => g._id)).toEqual(letters)
  })

  // Plain capitals skip the collator; every other set of letters goes through it. Either way the
  // order is the locale-aware one.
  it.each([
    ['plain capitals', ['S', 'B', 'Z', 'A', 'AB', '']],
    ['mixed case', ['b', 'A', 'a', 'B']],
    ['letters with marks and other scripts', ['Ö', 'O', 'Z', '北', 'É', 'E']],
    ['digits and signs', ['#', '9', 'A', '1']],
  ])('%s sort as the locale does', (_n, ids) => {
    // The ids in a set are all different, so each makes a group of its own; an empty letter is a
    // group too.
    const groups = groupByLetter(ids.map((id, i) => row('市' + i, id)))
    // The expected order is worked out with localeCompare instead of written down, so it holds in
    // whatever locale the run uses.
    expect(groups.map((g) => g._id)).toEqual([...ids].sort((a, b) => a.localeCompare(b)))
    expect([...ids].sort(compareLetters(ids))).toEqual([...ids].sort((a, b) => a.localeCompare(b)))
  })

  it('reads back only well-formed stored groups', () => {
    // `{ _id: 5 }` fails for its numeric id and 'x' for being no object; the good group beside
    // them survives.
    storage.setStorageSync('provinceList', [{ _id: 'A', data: [row('Aldwick市', 'A')] }, { _id: 5 }, 'x'])
    expect(readStoredGroups().map((g) => g._id)).toEqual(['A'])
    storage.setStorageSync('provinceList', 'broken')
    expect(readStoredGroups()).toEqual([])
  })
})

describe('current city', () => {
  it('the default record names the fixed city and is fresh on every call', () => {
    const a = defaultCityInformation()
    expect(a).toEqual({ address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 })
    // Writing into the first record's list would spoil the second if both shared one array.
    a.addressList[0] = 'changed'
    expect(defaultCityInformation().addressList[0]).toBe('Sarell市')
  })

  it.each([
    ['nothing stored', undefined, null],
    ['a text', 'Sarell市', null],
    ['a record without proCode', { address: 'x' }, null],
    ['a record with an empty proCode', { address: 'x', proCode: ' ' }, null],
  ])('%s reads as no city', (_n, value, expected) => {
    if (value !== undefined) storage.setStorageSync('cityInformation', value)
    expect(readCityInformation()).toBe(expected)
    expect(storedProCode()).toBe('')
  })

  it('a stored pick is read back with its code', () => {
    storage.setStorageSync('cityInformation', { address: 'Brenmoor市', addressList: ['Brenmoor市', null], proCode: 450200, cityCode: -1, disCode: -1 })
    // Stored as a number, the code comes back as text.
    expect(storedProCode()).toBe('450200')
  })

  it.each([
    [['Sarell市', null], 'Sarell市'],
    [['Sarell市', 'Sarell西区'], 'Sarell西区'],
  ] as const)('labels %j as %s', (addressList, label) => {
    // The `as const` lists are read-only, so a copy is passed to suit the record's type.
    expect(cityLabel({ address: 'a', addressList: [...addressList], proCode: 1, cityCode: 1, disCode: -1 })).toBe(label)
  })
})
