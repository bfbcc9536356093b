// Server answers are read defensively: a field is used as a record only when it is one.

/** A record (not a list, not a scalar). */
export const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/** The value as a record, or null. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null
}

/** A server field shown as text: texts and finite numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}
