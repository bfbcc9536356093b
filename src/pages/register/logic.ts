// The gold-member registration's checks, its city code and the reading of the server's answers.

import { ref, type Ref } from 'vue'
import { isSuccess } from '@/util/compare'
import { recordOf } from '@/util/record'

/** The registration's phone rule: eleven digits, a 1, then a digit from 3 to 9. */
export const AGENT_PHONE = /^1[3456789]\d{9}$/
export const CODE_LABEL = '发送验证码'

export interface AgentForm {
  agent_name: string
  tid?: number | string
  user_name: string
  phone: string
  code: string
  occupation: string
  user_image?: string
  adcode?: string
  token?: string
}

export const emptyAgentForm = (): AgentForm => ({ agent_name: '', user_name: '', phone: '', code: '', occupation: '' })

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The page's own checks, in order: the toast of the first that fails, or null. */
export function firstProblem(form: AgentForm): string | null {
  if (blank(form.user_name)) return '请输入我的昵称！'
  if (blank(form.occupation)) return '请输入职业！'
  if (!AGENT_PHONE.test(String(form.phone ?? ''))) return '请核对手机号！'
  return null
}

/** The city code sent: the stored `CITY_ID` when it is not empty, else the stored `ADCODE`. */
export function regAdcode(cityId: unknown, adcode: unknown): string {
  if (!blank(cityId) && typeof cityId !== 'object') return String(cityId)
  return !blank(adcode) && typeof adcode !== 'object' ? String(adcode) : ''
}

/** What `api/checkcode` says: the code is right, wrong, or the answer says nothing. */
export function codeVerdict(body: unknown): 'ok' | 'wrong' | 'unknown' {
  const data = recordOf(recordOf(body)?.data)
  if (!data) return 'unknown'
  return String(data.isok) === '200' ? 'wrong' : 'ok'
}

/** `/user/agentreg`'s answer: success only for `code` 200, else the message to show. */
export function regOutcome(body: unknown): { ok: true } | { ok: false; toast: string } {
  const rec = recordOf(body)
  if (rec && isSuccess(rec.code)) return { ok: true }
  const inner = recordOf(rec?.data)?.msg
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : '')
  return { ok: false, toast: text(inner) || text(rec?.msg) || '查询不到推荐人' }
}

/** The referrer record of `user/agentinfo`'s body, or null when it holds none. */
export function readReferrer(body: unknown): { nickname: string; id: number | string } | null {
  const data = recordOf(recordOf(body)?.data)
  if (!data) return null
  const id = typeof data.id === 'number' || (typeof data.id === 'string' && data.id !== '') ? data.id : 0
  return { nickname: typeof data.nickname === 'string' ? data.nickname : '', id }
}

export interface Countdown {
  label: Ref<string>
  dis: Ref<boolean>
  count: Ref<number>
  start(): void
  stop(): void
}

/**
 * The code button's countdown: blocked for 61 s, showing "发送验证码" for the first second,
 * then "59s" down to "0s".
 */
export function useCountdown(): Countdown {
  const label = ref(CODE_LABEL)
  const dis = ref(false)
  const count = ref(60)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
    dis.value = false
    label.value = CODE_LABEL
  }

  function start() {
    count.value = 60
    if (timer !== null) return
    dis.value = true
    timer = setInterval(() => {
      if (count.value > 0) {
        count.value--
        label.value = count.value + 's'
      } else stop()
    }, 1000)
  }

  return { label, dis, count, start, stop }
}
