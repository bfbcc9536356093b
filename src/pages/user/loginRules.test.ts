import { describe, expect, it } from 'vitest'
import { firstProblem, type LoginForm } from './loginRules'

const filled: LoginForm = { phone: '13912345678', vCode: '123456', isNumber: '13912345678', isPassword: 'pw', isAgree: true }
const empty: LoginForm = { phone: '', vCode: '', isNumber: '', isPassword: '', isAgree: false }

describe('login form checks, in order', () => {
  // Each row clears one more field than the row below it, so the first failing check shows.
  it.each([
    ['sms', empty, '请输入手机号~'],
    ['sms', { ...empty, phone: '1391234567' }, '手机号格式不正确~'],
    ['sms', { ...empty, phone: '13912345678' }, '请输入验证码~'],
    ['sms', { ...filled, isAgree: false }, '请同意用户协议~'],
    ['sms', filled, null],
    ['password', empty, '请输入账号'],
    ['password', { ...empty, isNumber: 'abc' }, '请输入密码'],
    ['password', { ...empty, isNumber: 'abc', isPassword: 'pw' }, '请同意用户协议'],
    ['password', { ...empty, isNumber: 'not-a-phone', isPassword: 'pw', isAgree: true }, null],
    ['register', empty, '请同意用户协议~'],
    ['register', { ...empty, isAgree: true }, '请输入手机号~'],
    ['register', { ...empty, isAgree: true, phone: '23912345678' }, '手机号格式不正确~'],
    ['register', { ...empty, isAgree: true, phone: '13912345678' }, '请输入验证码~'],
    ['register', { ...filled, isPassword: '' }, '请输入密码'],
    ['register', filled, null],
  ] as const)('%s %o → %s', (mode, form, toast) => {
    expect(firstProblem(mode, form)).toBe(toast)
  })

  it.each(['10012345678', '11000000000', '12999999999', '19999999999'])('accepts %s as a phone', (phone) => {
    expect(firstProblem('sms', { ...filled, phone })).toBeNull()
  })

  it.each(['1391234567', '139123456789', ' 13912345678', '1391234567a', '+8613912345'])('refuses %s as a phone', (phone) => {
    expect(firstProblem('sms', { ...filled, phone })).toBe('手机号格式不正确~')
  })
})
