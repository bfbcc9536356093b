// The new-home filing form: its record, its rules and how an answer is told to the user.

import { isSuccess } from '@/util/compare'
import { isRecord } from '@/util/record'

export interface FormModel {
  title: string
  partner: string
  company: string
  phone: string
  kehuname: string
  /** The customer's phone as its first three and last four digits. */
  kehuphone: string
  kehunumber: string
  /** Always empty: the caller is known by the request's Authorization header. */
  token: string
}

export const emptyForm = (): FormModel => ({
  title: '',
  partner: '',
  company: '',
  phone: '',
  kehuname: '',
  kehuphone: '',
  kehunumber: '',
  token: '',
})

export const CONTACT_PHONE = /^1[3456789]\d{9}$/
export const MASKED_DIGITS = 7

type Rule = { required?: boolean; pattern?: RegExp; message: string; trigger: 'onBlur' }
const required = (message: string): Rule => ({ required: true, message, trigger: 'onBlur' })

export const rules: Partial<Record<keyof FormModel, Rule[]>> = {
  title: [required('请输入报备项目')],
  partner: [required('请输入合作伙伴')],
  company: [required('请输入公司名称')],
  phone: [required('请输入联系电话'), { pattern: CONTACT_PHONE, message: '请检查客户电话', trigger: 'onBlur' }],
  kehuname: [required('请输入客户名称')],
  kehunumber: [required('请输入客人数'), { pattern: /^\d+$/, message: '请输入客人数', trigger: 'onBlur' }],
}

/** What the masked phone entry keeps of a typed text: its digits, at most seven. */
export const maskedDigits = (typed: string): string => typed.replace(/\D/g, '').slice(0, MASKED_DIGITS)

export const WHOLE_PHONE_REFUSED = '请输入客户电话的前三位和后四位'

/** A whole mobile number's first three and last four digits; null for anything else. */
function headAndTail(digits: string): string | null {
  return /^1\d{10}$/.test(digits) ? digits.slice(0, 3) + digits.slice(-4) : null
}

export type MaskedEntry = { code: string; refused?: string }

/**
 * What the masked phone entry holds after a change from `previous` to the input's text `typed`.
 * Digits typed one by one fill it up to seven; an eighth is not taken. A whole number pasted or
 * filled in (alone, or after what was there) is filed as its first three and last four digits,
 * never as its first seven. Anything else longer is refused and the entry stays as it was.
 */
export function maskedEntry(typed: string, previous: string): MaskedEntry {
  const digits = typed.replace(/\D/g, '')
  if (digits.length <= MASKED_DIGITS) return { code: maskedDigits(digits) }
  const whole = headAndTail(digits) ?? (previous && digits.startsWith(previous) ? headAndTail(digits.slice(previous.length)) : null)
  if (whole) return { code: whole }
  if (digits.length === previous.length + 1 && digits.startsWith(previous)) return { code: previous }
  return { code: previous, refused: WHOLE_PHONE_REFUSED }
}

/** The seven boxes of the masked phone: three, then four, filled from `code` in order. */
export function boxes(code: string): { head: string[]; tail: string[] } {
  const cells = Array.from({ length: MASKED_DIGITS }, (_, i) => code[i] ?? '')
  return { head: cells.slice(0, 3), tail: cells.slice(3) }
}

export type FilingOutcome = { toast: string; reset: boolean }

/** The toast a filing answer gives, and whether the form starts again. */
export function filingOutcome(body: unknown): FilingOutcome {
  const b = isRecord(body) ? body : {}
  const inner = isRecord(b.data) ? b.data.msg : undefined
  if (inner === '传输数据格式有误') return { toast: '报备项目重复！', reset: false }
  if (isSuccess(b.code)) return { toast: '项目报备成功！', reset: true }
  const msg = typeof b.msg === 'string' && b.msg.trim() ? b.msg : '报备失败，请稍后再试'
  return { toast: msg, reset: false }
}
