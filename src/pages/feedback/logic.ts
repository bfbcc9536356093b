// What the feedback page says about an answer of `user/opinion`.

import { isSuccess } from '@/util/compare'
import { isRecord } from '@/util/record'
import { NETWORK_ERROR } from '@/util/request'

export type OpinionOutcome = { ok: true } | { ok: false; message: string }

export function opinionOutcome(res: unknown): OpinionOutcome {
  if (!isRecord(res)) return { ok: false, message: NETWORK_ERROR }
  if (isSuccess(res.code)) return { ok: true }
  // The nested message wins: data.msg 'a' beside msg 'b' gives 'a'. An empty text at either level
  // falls through to the next, ending at NETWORK_ERROR.
  const inner = isRecord(res.data) && typeof res.data.msg === 'string' ? res.data.msg : ''
  return { ok: false, message: inner || (typeof res.msg === 'string' && res.msg) || NETWORK_ERROR }
}
