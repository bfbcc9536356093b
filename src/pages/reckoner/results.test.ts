/*
 * Checks the loan arithmetic against fixed figures, from the bare payment formulas up to the texts
 * a result page shows. The helpers write a record as JSON and send it through the real parser, so
 * the figure tests also cover the step from 万元 to yuan. The parsed loan then goes to the outcome
 * functions for both modes and to the period list. A last group feeds damaged records to the
 * parsers and expects null.
 */
import { describe, expect, it } from 'vitest'
import { Acpi, AverageCapital, toFixed2 } from '@/components/calculator/repaymentFormulas'
import {
  groupHead,
  groupOutcome,
  groupPeriods,
  parseGroup,
  parseSingle,
  singleHead,
  singleOutcome,
  singlePeriods,
  type PeriodRow,
} from './results'

/**
 * Amounts are in 万元 and rates are fractions: single(48, 12, 0.0325) becomes 480000 yuan at 3.25 %.
 * Fields in extra win because they are spread last. The closing ! hides a null from the type
 * checker, so a refused record fails later, when its fields are read.
 */
const single = (loanMoney: string | number, months: number, rate: number | string, extra: Record<string, unknown> = {}) =>
  parseSingle(JSON.stringify({ totalPrice: '', loanMoney, months, rate, payMoney: '0.00', type: '1', ...extra }))!

const group = (s: number, sr: number, sm: number, g: number, gr: number, gm: number) =>
  parseGroup(JSON.stringify({ sloanMoney: s, gloanMoney: g, smonths: sm, gmonths: gm, srate: sr, grate: gr }))!

const at = (rows: PeriodRow[], type: number) => rows.find((r) => r.type === type)?.money

describe('repayment formulas', () => {
  it('works out the equal instalment and the equal-principal payments', () => {
    // The monthly rate is 0.12 / 12 = 0.01, so the payment is 200 × 0.01 × 1.01² / (1.01² − 1) =
    // 2.0402 / 0.0201 ≈ 101.50.
    expect(Acpi(0.12, 200, 2)).toBeCloseTo(101.5024876, 6)
    expect(toFixed2(Acpi(0.12, 200, 2))).toBe('101.50')
    expect(Acpi(0.12, 200, 2) * 2 - 200).toBeCloseTo(3.0049751, 6)
    // The last argument counts periods from 0: 100 of principal plus 1 % of the 200 owed, then 100
    // plus 1 % of the remaining 100.
    expect(AverageCapital(0.12, 200, 2, 0)).toBeCloseTo(102, 10)
    expect(AverageCapital(0.12, 200, 2, 1)).toBeCloseTo(101, 10)
  })

  it('spreads a loan without interest evenly instead of dividing 0 by 0', () => {
    expect(Acpi(0, 120000, 12)).toBe(10000)
  })

  // 1.005 is stored slightly below the half, where the built-in toFixed(2) gives 1.00. The
  // quotient 0.8449999999999998 must count as a half too, while 0.8449999 must not, so any
  // tolerance has to lie between them. Negative halves round away from zero.
  it.each([
    [0.845, '0.85'],
    [0.8449999, '0.84'],
    [8449.999999999998 / 10000, '0.85'],
    [1.005, '1.01'],
    [0, '0.00'],
    [0.004, '0.00'],
    [12.3, '12.30'],
    [1234567.125, '1234567.13'],
    [-0.845, '-0.85'],
    [1e-9, '0.00'],
  ])('writes %s with two decimals, half up, as %s', (value, text) => {
    expect(toFixed2(value)).toBe(text)
  })
})

// payment, 支付利息, 贷还款总额 | first, decrement, 支付利息, 贷还款总额 | rows
type Row = [string, () => { eq: ReturnType<typeof singleOutcome>; ep: ReturnType<typeof singleOutcome>; rows: PeriodRow[] }, string[], string[], Record<number, string>, number]

function singleCase(money: number, months: number, rate: number | string) {
  const loan = single(money, months, rate)
  const ep = singleOutcome(loan, 1)
  return { eq: singleOutcome(loan, 0), ep, rows: singlePeriods(loan) }
}
function groupCase(...args: Parameters<typeof group>) {
  const loan = group(...args)
  const ep = groupOutcome(loan, 1)
  return { eq: groupOutcome(loan, 0), ep, rows: groupPeriods(loan) }
}

/**
 * The calculation is wrapped in a function, so it runs inside its own test. In the 48万 row the
 * monthly principal is 40000 and the first interest 480000 × 0.0325 / 12 = 1300, giving 41300.00.
 * In the last row the 40万 loan has ended by period 121, so 3300.00 is the other loan's 1666.67 of
 * principal plus 1633.33 of interest on the 400000 still owed.
 */
const TABLE: Row[] = [
  ['1万, 1 month, 4.9%', () => singleCase(1, 1, 0.049), ['10040.83', '0.00', '1.00'], ['10040.83', '40.83', '0.00', '1.00'], { 1: '10040.83' }, 1],
  ['12万, 12, "0"', () => singleCase(12, 12, '0'), ['10000.00', '0.00', '12.00'], ['10000.00', '0.00', '0.00', '12.00'], { 12: '10000.00' }, 12],
  ['100万, 240, 4.1%', () => singleCase(100, 240, 0.041), ['6112.63', '46.70', '146.70'], ['7583.33', '14.24', '41.17', '141.17'], { 2: '7569.10', 240: '4180.90' }, 240],
  ['100万, 360, 4.9%', () => singleCase(100, 360, 0.049), ['5307.27', '91.06', '191.06'], ['6861.11', '11.34', '73.70', '173.70'], { 360: '2789.12' }, 360],
  ['F: 48万, 12, 3.25%', () => singleCase(48, 12, 0.0325), ['40707.66', '0.85', '48.85'], ['41300.00', '108.33', '0.85', '48.85'], { 12: '40108.33' }, 12],
  ['70万 4.9% + 30万 3.25%, 360/360', () => groupCase(70, 0.049, 360, 30, 0.0325, 360), ['5020.71', '80.75', '180.75'], ['6448.61', '10.20', '66.26', '166.26'], { 360: '2787.97' }, 360],
  ['50万 4.9% 240 + 50万 3.1% 360', () => groupCase(50, 0.049, 240, 50, 0.031, 360), ['5407.30', '55.40', '155.40'], ['6805.56', '12.09', '47.92', '147.92'], { 2: '6793.46', 241: '1819.44', 360: '1392.48' }, 360],
  ['60万 4.9% 360 + 40万 3.1% 120', () => groupCase(60, 0.049, 360, 40, 0.031, 120), ['7065.28', '61.21', '161.21'], ['8483.33', '15.42', '50.47', '150.47'], { 121: '3300.00', 360: '1673.47' }, 360],
]

describe('result figures', () => {
  // The loan is 441 yuan, so the exact decrement is about 0.005 and rounds to 0.01. Subtracting
  // that repeatedly from 3.03 would reach zero at period 304.
  it('keeps every equal-principal row of a small long loan above zero, ending on the last exact payment', () => {
    const rows = singlePeriods(single('0.0441', 360, 0.049))
    expect(rows.filter((r) => Number(r.money) <= 0)).toEqual([])
    expect([at(rows, 1), at(rows, 305), at(rows, 360)]).toEqual(['3.03', '1.51', '1.23'])
  })

  it.each(TABLE)('%s', (_name, run, eq, ep, rows, periods) => {
    const r = run()
    expect([r.eq.monthPay, r.eq.ringList[2], r.eq.totalText]).toEqual(eq)
    expect([r.ep.monthPay, r.ep.monthDecMoney, r.ep.ringList[2], r.ep.totalText]).toEqual(ep)
    expect(r.eq.periods).toBe(periods)
    expect(r.rows).toHaveLength(periods)
    for (const [k, money] of Object.entries(rows)) expect(at(r.rows, Number(k)), '第' + k + '期').toBe(money)
    expect(r.rows.map((x) => x.type)).toEqual(Array.from({ length: periods }, (_, i) => i + 1))
  })

  // On 1000 yuan the interest of about 66 yuan shows as 0.01万. The total adds the two rounded
  // texts, 0.10 + 0.01, and so matches the figures beside it.
  it('gives every line of a small single loan', () => {
    const loan = single('0.1', 12, 0.12)
    expect(singleHead(loan)).toBe('当前计算结果使用利率:商贷基准利率12.00%')
    const eq = singleOutcome(loan, 0)
    expect(eq).toEqual({ monthPay: '88.85', monthDecMoney: '', lineOne: '每月还款额固定,所还总利息较多', ringList: ['0.00', '0.10', '0.01'], totalText: '0.11', periods: 12 })
    const ep = singleOutcome(loan, 1)
    expect(ep.monthPay).toBe('93.33')
    expect(ep.lineOne).toBe('前期还款额较大,每月还款额递减 0.83')
    expect([ep.ringList[2], ep.totalText]).toEqual(['0.01', '0.11'])
    const rows = singlePeriods(loan)
    expect(rows.slice(0, 3).map((r) => r.money)).toEqual(['93.33', '92.50', '91.67'])
    // Each period worked out exactly: the last is 84.17, not a repeated subtraction's 84.20.
    expect(rows.at(-1)).toEqual({ type: 12, money: '84.17' })
  })

  // The first month is 50 + 6 for the 600 yuan at 12 % plus 33.33 + 2 for the 400 at 6 %. The
  // interest then falls by 0.50 and 0.17, hence 0.67.
  it('gives every line of a small combined loan', () => {
    const loan = group(0.06, 0.12, 12, 0.04, 0.06, 12)
    expect(groupHead(loan)).toBe('计算结果使用利率:公积金基准利率6.00%商贷基准利率12.00%')
    const eq = groupOutcome(loan, 0)
    expect([eq.monthPay, eq.ringList[1], eq.ringList[2], eq.totalText]).toEqual(['87.74', '0.10', '0.01', '0.11'])
    const ep = groupOutcome(loan, 1)
    expect([ep.monthPay, ep.monthDecMoney, ep.ringList[2], ep.totalText]).toEqual(['91.33', '0.67', '0.01', '0.11'])
  })

  // Rounding would turn the first two into 31.00 and 1.00, so these values tell truncation from
  // rounding.
  it.each([
    ['30.60', '30.00'],
    ['0.99', '0.00'],
    ['150.00', '150.00'],
  ])('cuts the down payment %s toward zero: %s万', (payMoney, shown) => {
    expect(singleOutcome(single(100, 240, 0.041, { payMoney }), 0).ringList[0]).toBe(shown)
  })

  it('names the housing-fund rate for a housing-fund record', () => {
    expect(singleHead(single(100, 240, 0.0325, { kind: 'accumulation' }))).toBe('当前计算结果使用利率:公积金基准利率3.25%')
  })
})

describe('reading the record', () => {
  const good = { totalPrice: '', loanMoney: '100', months: 240, rate: 0.041, payMoney: '0.00', type: '1' }
  // Number() would read '0x10' as 16, '1e3' as 1000 and an empty text as 0, so the text has to be
  // checked before conversion. The list is valid JSON but no record.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['no JSON', '{loanMoney'],
    ['a list', '[1,2]'],
    ['an amount that is no number', JSON.stringify({ ...good, loanMoney: 'abc' })],
    ['an empty amount', JSON.stringify({ ...good, loanMoney: '' })],
    ['a negative amount', JSON.stringify({ ...good, loanMoney: -1 })],
    ['a rate that is no number', JSON.stringify({ ...good, rate: 'x' })],
    ['no term', JSON.stringify({ ...good, months: 0 })],
    ['a broken term', JSON.stringify({ ...good, months: 12.5 })],
    ['an endless term', JSON.stringify({ ...good, months: 1e9 })],
    ['a down payment that is no number', JSON.stringify({ ...good, payMoney: 'NaN' })],
    ['a hexadecimal amount', JSON.stringify({ ...good, loanMoney: '0x10' })],
    ['an amount in exponent form', JSON.stringify({ ...good, loanMoney: '1e3' })],
    ['a rate over 100 %', JSON.stringify({ ...good, rate: 100 })],
  ])('refuses a single-loan record that is %s', (_name, data) => {
    expect(parseSingle(data)).toBeNull()
  })

  it('reads a record that was encoded once more', () => {
    expect(parseSingle(encodeURIComponent(JSON.stringify(good)))?.loanMoney).toBe(1000000)
  })

  // JSON.stringify drops the undefined term but keeps the null rate. Number(null) is 0, so without
  // the parser's type check that record would pass as an interest-free loan.
  it.each([
    ['an amount that is no number', { sloanMoney: 'x' }],
    ['a missing housing-fund term', { gmonths: undefined }],
    ['a rate that is no number', { grate: null }],
  ])('refuses a combined record with %s', (_name, change) => {
    const rec = { sloanMoney: '70', gloanMoney: '30', smonths: 360, gmonths: 360, srate: 0.049, grate: 0.0325, ...change }
    expect(parseGroup(JSON.stringify(rec))).toBeNull()
  })
})
