// Loose comparisons of server values: the API answers numbers and their texts alike.

/** `code` 200, as a number or text, is success. */
export function isSuccess(code: unknown): boolean {
  return looseEquals(code, 200)
}

/** `code` "401" (or 401) means not signed in. */
export function isUnauthorized(code: unknown): boolean {
  return looseEquals(code, 401)
}

/** Equality of two scalars the way the server means it: 200 equals "200", " 7 " does not equal 7. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a) === String(b)
}

/** Two ids name the same record when their texts match. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== '' && a !== null && a !== undefined && looseEquals(a, b)

/** Member level: 0, "0", "" (and nothing) are ordinary members; any other value is gold. */
export function isGoldMember(agent: unknown): boolean {
  if (agent === null || agent === undefined) return false
  const text = String(agent).trim()
  return text !== '' && text !== '0'
}

/** A whole number above 0 from a number or its decimal text, else null. */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n > 0 && Number.isSafeInteger(n) ? n : null
}

/** `value` compared as a number is above 0 ("12" yes; 0, "", "x" no). */
export function aboveZero(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return false
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}
