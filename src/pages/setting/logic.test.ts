/*
 * Runs tables of server answers and typed text through the screenless rules of the profile page
 * and the feedback page. The answer tables mix well-formed records with refusals and junk such as
 * an HTML string or null, for which a rule must still return a result instead of throwing. The
 * nickname tables sit on either side of the 32-unit limit.
 */
import { describe, expect, it } from 'vitest'
import { opinionOutcome } from '../feedback/logic'
import { avatarNotSaved, cutToUnits, nicknameProblem, PHONE_RULE, saveMessage, uploadedAvatar } from './logic'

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

describe('nickname as the server counts it', () => {
  const emoji = '😀'
  // Two spaces count as empty because the text is trimmed first. Sixteen emoji are 16 × 2 = 32
  // units and pass; seventeen are 34 and fail.
  it.each([
    ['周先生', null],
    ['  ', '请输入昵称'],
    ['a'.repeat(32), null],
    ['a'.repeat(33), '昵称最多32个字符（表情算2个）'],
    [emoji.repeat(16), null],
    [emoji.repeat(17), '昵称最多32个字符（表情算2个）'],
  ])('%j: %s', (nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem)
  })

  // In the second row "a" and 16 emoji make 33 units. After "a" and 15 emoji the result holds 31,
  // and one more emoji would make 33, so the cut ends at 31 units, one short of the limit.
  it.each([
    ['a'.repeat(40), 32, 'a'.repeat(32)],
    ['a' + emoji.repeat(16), 32, 'a' + emoji.repeat(15)],
    [emoji.repeat(17), 32, emoji.repeat(16)],
    ['短', 32, '短'],
  ])('cuts %j to %i units without splitting a character', (text, max, cut) => {
    expect(cutToUnits(text, max)).toBe(cut)
  })

  it('names the reason a new avatar was not saved', () => {
    expect(avatarNotSaved({ code: 0, msg: '请输入姓名', data: { msg: '请输入姓名' } })).toBe('头像未保存：请输入姓名')
    expect(avatarNotSaved(null)).toBe('头像未保存：网络出错')
  })
})

