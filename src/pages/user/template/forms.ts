// The template's three account forms: their checks, in order, and what a pass says.
// They send nothing and store nothing.

import { LOGIN_PHONE } from '@/util/sms'

export type FormKind = 'login' | 'register' | 'reset'

export interface FormFields {
  name?: string
  password?: string
  phone?: string
  vCode?: string
}

type Check = [field: keyof FormFields, failing: (v: string) => boolean, toast: string]

const empty = (v: string) => v === ''
const badPhone = (v: string) => !LOGIN_PHONE.test(v)

const PHONE_CHECKS: Check[] = [
  ['phone', empty, '请输入手机号~'],
  ['phone', badPhone, '手机号格式不正确~'],
  ['vCode', empty, '请输入验证码~'],
]

export const CHECKS: Record<FormKind, Check[]> = {
  login: [
    ['name', empty, '请输入用户名~'],
    ['password', empty, '请输入密码~'],
  ],
  register: [...PHONE_CHECKS, ['password', empty, '请输入登录密码~']],
  reset: [...PHONE_CHECKS, ['password', empty, '请输入新密码~']],
}

export const SUCCESS: Record<FormKind, string> = {
  login: '登录成功~',
  register: '注册成功，直接登录~',
  reset: '重置成功，新密码已生效~',
}

/** The toast of the first failing check, or '' when the form passes. */
export function formProblem(kind: FormKind, fields: FormFields): string {
  for (const [field, failing, toast] of CHECKS[kind]) if (failing(String(fields[field] ?? ''))) return toast
  return ''
}

/** What the code button says before a countdown may start ('' when it may). */
export function codeButtonProblem(phone: string, counting: boolean): string {
  if (counting) return '验证码已发送~'
  if (!phone) return '请输入手机号~'
  if (badPhone(phone)) return '手机号格式不正确~'
  return ''
}

export interface ResultView {
  icon: 'ok' | 'no'
  title: string
  detail: string
}

/** The result page by its query: `icon` "ok" unless "no", `type` compared by value. */
export function resultView(query: { icon?: unknown; type?: unknown }): ResultView {
  const icon = query.icon === 'no' ? 'no' : 'ok'
  const type = query.type === undefined || query.type === '' ? '1' : String(query.type)
  if (type === '1') return { icon, title: '提交成功', detail: '我们会尽快处理您的请求，请注意查收' }
  if (type === '2') return { icon, title: '支付成功', detail: '欢迎继续光临~' }
  if (type === '3' && icon === 'no') return { icon, title: '支付失败', detail: '可前往订单继续支付~' }
  return { icon, title: '', detail: '' }
}
