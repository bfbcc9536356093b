// The login page's form checks, one list per mode, tried in order: the first that fails gives
// the toast and stops the submit.

import { LOGIN_PHONE } from '@/util/sms'

export interface LoginForm {
  phone: string
  vCode: string
  isNumber: string
  isPassword: string
  isAgree: boolean
}

type Rule = [fails: (f: LoginForm) => boolean, toast: string]

const phoneEmpty: Rule = [(f) => !f.phone, '请输入手机号~']
const phoneBroken: Rule = [(f) => !LOGIN_PHONE.test(f.phone), '手机号格式不正确~']
const codeEmpty: Rule = [(f) => !f.vCode, '请输入验证码~']
const notAgreed: Rule = [(f) => !f.isAgree, '请同意用户协议~']

const RULES: Record<'sms' | 'password' | 'register', Rule[]> = {
  sms: [phoneEmpty, phoneBroken, codeEmpty, notAgreed],
  password: [
    [(f) => !f.isNumber, '请输入账号'],
    [(f) => !f.isPassword, '请输入密码'],
    [(f) => !f.isAgree, '请同意用户协议'],
  ],
  register: [notAgreed, phoneEmpty, phoneBroken, codeEmpty, [(f) => !f.isPassword, '请输入密码']],
}

export type LoginMode = keyof typeof RULES

/** The toast of the first failed check of `mode`, or null when the form may be sent. */
export function firstProblem(mode: LoginMode, form: LoginForm): string | null {
  for (const [fails, toast] of RULES[mode]) if (fails(form)) return toast
  return null
}
