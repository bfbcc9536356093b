/*
 * Pins the rules of the calculator's loan forms: which terms are offered, which typed amounts and
 * rates are accepted, which message comes first, and what record a form becomes. Forms are built
 * from the default factories and only the fields under test are changed, so a changed default
 * shows up here too. The checks return a message or null, and passes turns that into a toast and a
 * boolean.
 */
import { describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform'
import { accumulationDefaults, amountProblem, businessDefaults, groupDefaults, groupProblem, groupRecord, loanRecord, passes, rateProblem, singleProblem, yearArray } from './forms'

describe('loan forms', () => {
  it('offers 1年 to 30年 in months', () => {
    expect(yearArray).toHaveLength(30)
    expect(yearArray[0]).toEqual({ key: 12, name: '1年' })
    // Index 19 is DEFAULT_YEAR_INDEX, the source of the 240 months in the records below.
    expect(yearArray[19]).toEqual({ key: 240, name: '20年' })
    expect(yearArray[29]).toEqual({ key: 360, name: '30年' })
  })

  // The text pattern decides, not Number(): '1e3' and '0x10' would convert to numbers but are
  // refused, while '.5' passes.
  it.each([
    ['', '请输入贷款金额'],
    ['  ', '请输入贷款金额'],
    ['0', null],
    ['100', null],
    ['0.5', null],
    ['abc', '请输入正确的贷款金额'],
    ['1e', '请输入正确的贷款金额'],
    ['-3', '请输入正确的贷款金额'],
    ['0x10', '请输入正确的贷款金额'],
    ['1e3', '请输入正确的贷款金额'],
    ['Infinity', '请输入正确的贷款金额'],
    ['.5', null],
  ])('checks the amount %j: %s', (amount, problem) => {
    expect(amountProblem(amount)).toBe(problem)
  })

  // The limit of 100 percent is inclusive. Numbers and text are both accepted, since a rate is a
  // number until it is edited.
  it.each([
    [4.1, null],
    ['0', null],
    ['', '请输入正确的利率'],
    ['4,1', '请输入正确的利率'],
    ['NaN', '请输入正确的利率'],
    ['100', null],
    ['100.01', '请输入正确的利率'],
    ['10000', '请输入正确的利率'],
    ['4e1', '请输入正确的利率'],
  ])('checks the rate %j: %s', (rate, problem) => {
    expect(rateProblem(rate)).toBe(problem)
  })

  it.each([
    [{ amount: '', rateNum: 'x' }, '请输入贷款金额'],
    [{ amount: 'abc', rateNum: 4.1 }, '请输入正确的贷款金额'],
    [{ amount: '100', rateNum: '4,1' }, '请输入正确的利率'],
    [{ amount: '100', rateNum: 4.1 }, null],
    [{ amount: '0', rateNum: '3.25' }, null],
  ])('checks a single-loan form %j, the amount first: %s', (form, problem) => {
    expect(singleProblem(form)).toBe(problem)
  })

  // Each expected entry is the argument list of one toast call; null must cause no call at all.
  it.each([
    ['请输入贷款金额', false, [[{ title: '请输入贷款金额', icon: 'none' }]]],
    [null, true, []],
  ])('shows the problem %j as a toast and passes only without one', (problem, passed, toasts) => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    expect(passes(problem)).toBe(passed)
    expect(toast.mock.calls).toEqual(toasts)
  })

  // The rate is written as the same division the code does, so the floating-point results match
  // exactly. The blank total price counts as 0, hence a down payment of (1 - 0.7) * 0, shown as
  // '0.00'.
  it('builds the commercial record of "100" with the defaults', () => {
    expect(loanRecord({ ...businessDefaults(), amount: '100' }, 'business')).toEqual({
      totalPrice: '',
      loanMoney: '100',
      months: 240,
      rate: 4.1 / 100,
      payMoney: '0.00',
      type: '1',
      kind: 'business',
    })
  })

  it('builds a housing-fund record that says what it is', () => {
    const record = loanRecord({ ...accumulationDefaults(), amount: '30' }, 'accumulation')
    expect([record.rate, record.kind]).toEqual([3.25 / 100, 'accumulation'])
  })

  // Problems come in the order commercial amount, commercial rate, fund amount, fund rate. With
  // samount '70' and the default rate 4.1 in order, the missing gamount is the next to be
  // reported.
  it('checks both parts of a combined loan and builds its record', () => {
    const form = groupDefaults()
    expect(groupProblem(form)).toBe('请输入贷款金额')
    expect(groupProblem({ ...form, samount: '70' })).toBe('请输入贷款金额')
    expect(groupProblem({ ...form, samount: '70', gamount: 'x' })).toBe('请输入正确的贷款金额')
    expect(groupProblem({ ...form, samount: '70', gamount: '30', srateNum: '' })).toBe('请输入正确的利率')
    const ok = { ...form, samount: '70', gamount: '30' }
    expect(groupProblem(ok)).toBeNull()
    expect(groupRecord(ok)).toEqual({ sloanMoney: '70', gloanMoney: '30', smonths: 240, gmonths: 240, srate: 4.1 / 100, grate: 3.25 / 100 })
  })
})
