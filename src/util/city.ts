// The current city in storage, and the letter groups of the city chooser.

import { storage } from '@/platform'
import type { AreaItem, CityInformation, LetterGroup } from '@/types/city'

const KEY = 'cityInformation'

/** The stored city record, or null when none is stored or what is stored is no city record. */
export function readCityInformation(): CityInformation | null {
  const value = storage.getStorageSync<unknown>(KEY)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const rec = value as Partial<CityInformation>
  const code = rec.proCode
  if ((typeof code !== 'string' && typeof code !== 'number') || String(code).trim() === '') return null
  return rec as CityInformation
}

export function writeCityInformation(info: CityInformation): void {
  storage.setStorageSync(KEY, info)
}

/** The stored `proCode` that city-bound requests send as `adcode` ("" when none is stored). */
export function storedProCode(): string {
  const info = readCityInformation()
  return info ? String(info.proCode) : ''
}

/** The label of a city: its second name when there is one, else its first. */
export function cityLabel(info: CityInformation): string {
  const list = Array.isArray(info.addressList) ? info.addressList : []
  const name = list[1] ?? list[0] ?? info.address
  return typeof name === 'string' ? name : String(name ?? '')
}

/**
 * Groups rows by `first_letter`, each group keeping the answer's order, the groups ordered by
 * letter with the locale-aware comparison. Rows that are not area records are left out.
 */
// One collator for every comparison: a locale-aware compare per pair sets up its rules each time.
// Making the first collator of a run loads the locale's rules (tens of ms on a slow phone), so
// letters that all are plain capitals, which every locale orders as the alphabet does, are
// ordered without it.
let collator: Intl.Collator | null = null
const PLAIN_CAPITALS = /^[A-Z]*$/

export function compareLetters(ids: string[]): (a: string, b: string) => number {
  if (ids.every((id) => PLAIN_CAPITALS.test(id))) return (a, b) => (a < b ? -1 : a > b ? 1 : 0)
  collator ??= new Intl.Collator()
  return collator.compare
}

export function groupByLetter(rows: unknown): LetterGroup[] {
  const groups: LetterGroup[] = []
  if (!Array.isArray(rows)) return groups
  const byLetter = new Map<string, LetterGroup>()
  for (const row of rows) {
    if (!row || typeof row !== 'object' || typeof (row as AreaItem).name !== 'string') continue
    const item = { ...(row as AreaItem), type: 0 }
    const letter = String(item.first_letter ?? '')
    let group = byLetter.get(letter)
    if (!group) {
      group = { _id: letter, data: [] }
      byLetter.set(letter, group)
      groups.push(group)
    }
    group.data.push(item)
  }
  const compare = compareLetters(groups.map((g) => g._id))
  return groups.sort((a, b) => compare(a._id, b._id))
}

/** The stored groups of the last area answer, when they are groups. */
export function readStoredGroups(): LetterGroup[] {
  const value = storage.getStorageSync<unknown>('provinceList')
  if (!Array.isArray(value)) return []
  return value.filter(
    (g): g is LetterGroup => !!g && typeof g === 'object' && typeof g._id === 'string' && Array.isArray(g.data),
  )
}
