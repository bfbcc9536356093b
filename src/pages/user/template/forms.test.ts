import { describe, expect, it } from 'vitest'
import { codeButtonProblem, formProblem, resultView, type FormFields, type FormKind } from './forms'

const full = { phone: '13800001111', vCode: '1234', password: 'pw' }

describe('template forms', () => {
  it.each<[FormKind, FormFields, string]>([
    ['login', {}, '请输入用户名~'],
    ['login', { name: 'li' }, '请输入密码~'],
    ['login', { name: 'li', password: 'x' }, ''],
    ['register', {}, '请输入手机号~'],
    ['register', { ...full, phone: '1380000111' }, '手机号格式不正确~'],
    ['register', { ...full, phone: '138000011112' }, '手机号格式不正确~'],
    ['register', { ...full, phone: '23800001111' }, '手机号格式不正确~'],
    ['register', { ...full, phone: '1380000111a' }, '手机号格式不正确~'],
    ['register', { ...full, vCode: '' }, '请输入验证码~'],
    ['register', { ...full, password: '' }, '请输入登录密码~'],
    ['register', full, ''],
    ['reset', { ...full, password: '' }, '请输入新密码~'],
    ['reset', { ...full, phone: '', password: '' }, '请输入手机号~'],
    ['reset', full, ''],
  ])('%s form %j: %s', (kind, fields, toast) => {
    expect(formProblem(kind, fields)).toBe(toast)
  })

  it.each([
    ['13800001111', true, '验证码已发送~'],
    ['', false, '请输入手机号~'],
    ['12', false, '手机号格式不正确~'],
    ['13800001111', false, ''],
  ])('code button with %s (counting %s): %s', (phone, counting, toast) => {
    expect(codeButtonProblem(phone, counting)).toBe(toast)
  })

  it.each([
    [{}, 'ok', '提交成功'],
    [{ type: 1 }, 'ok', '提交成功'],
    [{ type: '2', icon: 'no' }, 'no', '支付成功'],
    [{ type: '3', icon: 'no' }, 'no', '支付失败'],
    [{ type: '3', icon: 'ok' }, 'ok', ''],
    [{ type: '<b>9</b>', icon: '<i>' }, 'ok', ''],
  ])('result page %j: %s icon, title %s', (query, icon, title) => {
    const v = resultView(query)
    expect([v.icon, v.title]).toEqual([icon, title])
  })
})
