// A form's draft: what was typed, kept in the session's storage while a submit is out. A "401"
// answer replaces the form with the sign-in page and the promise never comes back to it; the
// form puts the draft back when it opens again. Only the named fields are kept, never a password.

import { sessionStore } from '@/platform'

type Values = Record<string, unknown>

const KEY = 'draft:'
const SECRET = /pass|pwd/i

export interface FormDraft {
  /** The kept values of the named fields, or null when there are none. */
  read(): Record<string, string> | null
  /** Puts the kept values into `target`; true when there were some. */
  restoreInto(target: Values): boolean
  keep(values: Values): void
  clear(): void
  /**
   * Keeps `values` while `send` is out; once it settles either way the draft goes, since the form
   * is still there to hold them (or the submit went through).
   */
  whileSending<T>(values: Values, send: () => Promise<T>): Promise<T>
}

/** Texts and numbers only, as texts; anything else (a record, a file) is not a typed value. */
function typed(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

export function formDraft(name: string, fields: readonly string[]): FormDraft {
  const key = KEY + name
  const kept = fields.filter((f) => !SECRET.test(f))
  const pick = (values: unknown): Record<string, string> | null => {
    if (!values || typeof values !== 'object' || Array.isArray(values)) return null
    const out: Record<string, string> = {}
    for (const f of kept) {
      const v = typed((values as Values)[f])
      if (v !== null && v !== '') out[f] = v
    }
    return Object.keys(out).length ? out : null
  }
  const draft: FormDraft = {
    read: () => pick(sessionStore.get(key)),
    restoreInto(target) {
      const values = draft.read()
      if (!values) return false
      Object.assign(target, values)
      return true
    },
    keep(values) {
      const picked = pick(values)
      if (picked) sessionStore.set(key, picked)
      else sessionStore.remove(key)
    },
    clear: () => sessionStore.remove(key),
    async whileSending(values, send) {
      draft.keep(values)
      try {
        return await send()
      } finally {
        draft.clear()
      }
    },
  }
  return draft
}
