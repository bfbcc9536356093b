import { describe, expect, it } from 'vitest'
import { opinionOutcome } from '../feedback/logic'
import { PHONE_RULE, saveMessage, uploadedAvatar } from './logic'

describe('profile answers', () => {
  it.each([
    [{ code: 200, msg: 'ok' }, '成功'],
    [{ code: '200' }, '成功'],
    [{ code: 0, msg: '请输入昵称', data: { msg: '昵称不能为空' } }, '昵称不能为空'],
    [{ code: 0, msg: '请输入昵称' }, '请输入昵称'],
    [{ code: 500 }, '网络出错'],
    ['<html>', '网络出错'],
    [null, '网络出错'],
  ])('save %j says %s', (res, want) => {
    expect(saveMessage(res)).toBe(want)
  })

  it.each([
    [{ code: 200, data: '/uploads/avatar/a.png' }, 'http://h/files/uploads/avatar/a.png'],
    [{ code: 200, data: 'uploads/a.png' }, 'http://h/files/uploads/a.png'],
    [{ code: 200, data: '' }, null],
    [{ code: 200, data: { path: '/x' } }, null],
    [{ code: 0, msg: '文件过大' }, null],
  ])('upload %j gives %s', (res, want) => {
    expect(uploadedAvatar(res, 'http://h/files')).toBe(want)
  })

  it.each([
    ['13612345678', true],
    ['12012345678', false],
    ['1361234567', false],
    ['136123456789', false],
  ])('phone %s passes: %s', (phone, ok) => {
    expect(PHONE_RULE.test(phone)).toBe(ok)
  })
})

describe('feedback answers', () => {
  it.each([
    [{ code: 200 }, { ok: true }],
    [
      { code: 0, msg: 'x', data: { msg: '请输入您的意见' } },
      { ok: false, message: '请输入您的意见' },
    ],
    [
      { code: 0, msg: '提交太频繁' },
      { ok: false, message: '提交太频繁' },
    ],
    [undefined, { ok: false, message: '网络出错' }],
  ])('%j → %j', (res, want) => {
    expect(opinionOutcome(res)).toEqual(want)
  })
})
