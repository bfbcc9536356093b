/*
 * Checks the pure rules of the filing form: the contact phone pattern, the masked customer phone
 * with its seven boxes, and the toast and reset that an answer leads to. The masked entry cases
 * give both the input's new text and the code held before it, since the result depends on the two
 * together.
 */
import { describe, expect, it } from 'vitest'
import { boxes, CONTACT_PHONE, filingOutcome, maskedDigits, maskedEntry } from './logic'

describe('filing', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
  ])('contact phone %s passes: %s', (phone, ok) => expect(CONTACT_PHONE.test(phone)).toBe(ok))

  it('keeps seven digits of what is typed into the masked phone and fills the boxes in order', () => {
    expect(maskedDigits('13a8 56789')).toBe('1385678')
    expect(boxes('1385678')).toEqual({ head: ['1', '3', '8'], tail: ['5', '6', '7', '8'] })
    expect(boxes('13')).toEqual({ head: ['1', '3', ''], tail: ['', '', '', ''] })
  })

  // A duplicate is known by the exact text in data.msg, which is compared before the code is
  // looked at.
  it.each([
    ['a duplicate', { code: 0, msg: '报备项目重复', data: { msg: '传输数据格式有误' } }, { toast: '报备项目重复！', reset: false }],
    ['a success', { code: 200, msg: '报备成功', data: { msg: '报备成功' } }, { toast: '项目报备成功！', reset: true }],
    ['a refusal', { code: 0, msg: '请输入客人数', data: null }, { toast: '请输入客人数', reset: false }],
    ['a body without a message', 'oops', { toast: '报备失败，请稍后再试', reset: false }],
  ])('%s', (_, body, want) => expect(filingOutcome(body)).toEqual(want))
})

describe('the masked customer phone', () => {
  // In '1313812348000' the earlier '13' is taken off first, leaving 13812348000, which is filed as
  // 138 and 8000. One digit more than a full entry is dropped without a message, while other
  // overlong texts keep the previous code and return the refusal.
  it.each([
    ['digits typed one by one', '138', '13', { code: '138' }],
    ['the seventh digit', '1388000', '138800', { code: '1388000' }],
    ['an eighth digit typed', '13880001', '1388000', { code: '1388000' }],
    ['a whole number pasted into the empty entry', '13812348000', '', { code: '1388000' }],
    ['a whole number autofilled with spaces', '138 1234 8000', '', { code: '1388000' }],
    ['a whole number pasted after a few digits', '1313812348000', '13', { code: '1388000' }],
    ['a whole number replacing a full entry', '13912345678', '1388000', { code: '1395678' }],
    ['ten digits pasted', '1381234800', '', { code: '', refused: '请输入客户电话的前三位和后四位' }],
    ['twelve digits pasted over three', '138123480001', '555', { code: '555', refused: '请输入客户电话的前三位和后四位' }],
    ['eleven digits that are no mobile number', '23812348000', '', { code: '', refused: '请输入客户电话的前三位和后四位' }],
    ['letters among the digits', '13a8 567', '13856', { code: '138567' }],
  ])('%s', (_n, typed, previous, want) => expect(maskedEntry(typed, previous)).toEqual(want))
})
