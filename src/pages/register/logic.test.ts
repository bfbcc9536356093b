/*
 * Checks the registration rules as plain functions, without mounting the page: form checks, choice
 * of city code, reading of server answers, and the countdown under a fake clock. Many cases are
 * malformed bodies, because the readers must return a usable result instead of throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { codeVerdict, emptyAgentForm, firstProblem, readReferrer, regAdcode, regOutcome, useCountdown } from './logic'

/**
 * A form that passes all checks; each case spreads its change over it, so the expected message
 * comes from that change.
 */
const full = { ...emptyAgentForm(), user_name: '小周', occupation: '经纪', phone: '13912345678' }

describe('registration checks', () => {
  it.each([
    [emptyAgentForm(), '请输入我的昵称！'],
    [{ user_name: '  ' }, '请输入我的昵称！'],
    [{ occupation: '' }, '请输入职业！'],
    [{ phone: '12012345678' }, '请核对手机号！'],
    [{ phone: '1391234567' }, '请核对手机号！'],
    [{ phone: '23912345678' }, '请核对手机号！'],
    // The nickname is tested before the phone, whatever else is wrong.
    [{ user_name: '', phone: 'x' }, '请输入我的昵称！'],
    [{ phone: '19912345678' }, null],
  ])('%j gives %s', (change, problem) => {
    expect(firstProblem({ ...full, ...change })).toBe(problem)
  })

  // A blank city id falls back to the other code, and numbers become text. An object is skipped,
  // since String() would send "[object Object]".
  it.each([
    ['450100', '450200', '450100'],
    ['', '450200', '450200'],
    [null, 450200, '450200'],
    [undefined, undefined, ''],
    [{}, '', ''],
  ])('CITY_ID %j, ADCODE %j sends %j', (cityId, adcode, sent) => {
    expect(regAdcode(cityId, adcode)).toBe(sent)
  })

  // Here isok 200 means the code is wrong, unlike code 200, which means success. It is compared as
  // text, so the number and the string count alike.
  it.each([
    [{ code: 200, data: { isok: 200 } }, 'wrong'],
    [{ code: 200, data: { isok: '200' } }, 'wrong'],
    [{ code: 200, data: { isok: 1 } }, 'ok'],
    [{ code: 200, data: null }, 'unknown'],
    ['<html>', 'unknown'],
  ])('checkcode %j is %s', (body, verdict) => {
    expect(codeVerdict(body)).toBe(verdict)
  })

  // The message inside data comes first, then the outer msg, then the fixed text. With code 200
  // the content of data does not matter.
  it.each([
    [{ code: 200, data: { msg: '注册成功' } }, { ok: true }],
    [{ code: '200', data: null }, { ok: true }],
    [{ code: 0, msg: '推荐人不存在!', data: { msg: '推荐人不存在!' } }, { ok: false, toast: '推荐人不存在!' }],
    [{ code: 0, msg: '验证码错误', data: null }, { ok: false, toast: '验证码错误' }],
    [{ code: 500 }, { ok: false, toast: '查询不到推荐人' }],
    ['<html>', { ok: false, toast: '查询不到推荐人' }],
  ])('agentreg %j', (body, outcome) => {
    expect(regOutcome(body)).toEqual(outcome)
  })

  it('reads the referrer, with id 0 when the record has none', () => {
    expect(readReferrer({ data: { id: 2, nickname: '苏晚晴' } })).toEqual({ id: 2, nickname: '苏晚晴' })
    expect(readReferrer({ data: { nickname: 'x' } })).toEqual({ id: 0, nickname: 'x' })
    expect(readReferrer({ data: null })).toBeNull()
  })
})

describe('code countdown', () => {
  afterEach(() => vi.useRealTimers())

  // The count starts at 60 and the label changes on the first tick, so 60 ticks lead to "0s". The
  // button is freed by the 61st tick, which finds the count at 0.
  it('keeps the button blocked 61 s: "发送验证码" for a second, then 59s down to 0s', () => {
    vi.useFakeTimers()
    const c = useCountdown()
    c.start()
    expect([c.dis.value, c.label.value]).toEqual([true, '发送验证码'])
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('59s')
    vi.advanceTimersByTime(59000)
    expect([c.dis.value, c.label.value]).toEqual([true, '0s'])
    vi.advanceTimersByTime(1000)
    expect([c.dis.value, c.label.value]).toEqual([false, '发送验证码'])
    vi.advanceTimersByTime(5000)
    expect(c.label.value).toBe('发送验证码')
  })

  it('stops at once and can start again', () => {
    vi.useFakeTimers()
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(3000)
    c.stop()
    expect([c.dis.value, c.label.value]).toEqual([false, '发送验证码'])
    expect(vi.getTimerCount()).toBe(0)
    // Starting again resets the count to 60; continuing from the stopped 57 would show "56s".
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('59s')
  })
})
