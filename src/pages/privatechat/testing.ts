// Test support for the chat's modules: message records and an IM client whose calls wait for
// the test to answer them.

import { vi } from 'vitest'
import type { ImMessage } from '@/types/im'

let serial = 0

export const msg = (over: Partial<ImMessage> = {}): ImMessage => ({
  messageId: 'm' + ++serial,
  type: 'text',
  payload: { text: 'hi' },
  senderId: '1',
  receiverId: '2',
  senderData: { name: 'A' },
  timestamp: 1_000_000,
  status: 'success',
  read: false,
  recalled: false,
  recaller: null,
  ...over,
})

type Callbacks = { onSuccess?: (v: never) => void; onFailed?: (e: unknown) => void }

/**
 * Each named operation records its options; `answer(name)` settles the oldest call not yet
 * answered, with a success value or, given `{ failed }`, a failure.
 */
export function fakeIm<K extends string>(...names: K[]) {
  const calls = {} as Record<K, Array<Record<string, unknown> & Callbacks>>
  const ops = {} as Record<K, ReturnType<typeof vi.fn>>
  const answered = {} as Record<K, number>
  for (const n of names) {
    calls[n] = []
    answered[n] = 0
    ops[n] = vi.fn((opts: Record<string, unknown> & Callbacks) => void calls[n].push(opts))
  }
  function answer(name: K, value?: unknown, failed?: unknown): void {
    const opts = calls[name][answered[name]++]
    if (!opts) throw new Error('no pending ' + name)
    if (failed !== undefined) opts.onFailed?.(failed)
    else opts.onSuccess?.(value as never)
  }
  return { im: ops, calls, answer }
}
