// The figures of the two loan result pages, worked out from the record in the query `data`.

import { Acpi, AverageCapital, toFixed2 } from '@/components/calculator/repaymentFormulas'
import type { LoanKind } from '@/types/loan'
import { isRecord } from '@/util/record'
import { isDecimalText } from '@/components/calculator/forms'
import { safeDecode } from '@/platform'

/** 0: equal instalment (等额本息), 1: equal principal (等额本金). */
export type RepayMode = 0 | 1

export const LINE_EQUAL_PAYMENT = '每月还款额固定,所还总利息较多'
export const LINE_EQUAL_PRINCIPAL = '前期还款额较大,每月还款额递减 '
export const BAD_RECORD = '计算数据有误，请重新计算'

/** Longest term a record may ask for: 100 years of monthly periods. */
const MAX_MONTHS = 1200
const YUAN_PER_WAN = 10000
const MAX_RATE = 1

export interface PeriodRow {
  type: number
  money: string
}

/** What a result page shows for one mode. */
export interface Outcome {
  monthPay: string
  /** Equal principal only; "" under equal instalment. */
  monthDecMoney: string
  lineOne: string
  /** Down payment (single loan only, else ""), loan amount, interest paid: 万元, two decimals. */
  ringList: [string, string, string]
  /** The total of all payments in 万元, two decimals. */
  totalText: string
  /** Number of periods shown after "共". */
  periods: number
}

export interface SingleLoan {
  /** Principal in yuan. */
  loanMoney: number
  months: number
  rate: number
  payMoney: number
  kind: LoanKind
}

export interface GroupLoan {
  sloanMoney: number
  gloanMoney: number
  smonths: number
  gmonths: number
  srate: number
  grate: number
}

/** The record of the query, or null when it is missing, no JSON or no record. */
export function readRecord(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string' || data === '') return null
  // The runtime hands the query over decoded; a link that was encoded twice still reads.
  for (const text of [data, safeDecode(data)]) {
    try {
      const value: unknown = JSON.parse(text)
      return isRecord(value) ? value : null
    } catch {
      // Try the decoded form next.
    }
  }
  return null
}

/** A number or its plain decimal text ("0x10", "1e3" are no amounts), finite and not below 0; else null. */
function amount(value: unknown): number | null {
  if (typeof value === 'string' && !isDecimalText(value.trim())) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** An annual rate as a fraction, at most 100 %: beyond that the formulas overflow to nothing. */
function rateOf(value: unknown): number | null {
  const n = amount(value)
  return n !== null && n <= MAX_RATE ? n : null
}

function term(value: unknown): number | null {
  const n = amount(value)
  return n !== null && Number.isInteger(n) && n >= 1 && n <= MAX_MONTHS ? n : null
}

export function parseSingle(data: unknown): SingleLoan | null {
  const r = readRecord(data)
  if (!r) return null
  const money = amount(r.loanMoney)
  const months = term(r.months)
  const rate = rateOf(r.rate)
  // An empty down payment is none at all.
  const pay = r.payMoney === undefined || r.payMoney === '' ? 0 : amount(r.payMoney)
  if (money === null || months === null || rate === null || pay === null) return null
  return { loanMoney: money * YUAN_PER_WAN, months, rate, payMoney: pay, kind: r.kind === 'accumulation' ? 'accumulation' : 'business' }
}

export function parseGroup(data: unknown): GroupLoan | null {
  const r = readRecord(data)
  if (!r) return null
  const s = amount(r.sloanMoney)
  const g = amount(r.gloanMoney)
  const sm = term(r.smonths)
  const gm = term(r.gmonths)
  const sr = rateOf(r.srate)
  const gr = rateOf(r.grate)
  if (s === null || g === null || sm === null || gm === null || sr === null || gr === null) return null
  return { sloanMoney: s * YUAN_PER_WAN, gloanMoney: g * YUAN_PER_WAN, smonths: sm, gmonths: gm, srate: sr, grate: gr }
}

const wan = (yuan: number) => toFixed2(yuan / YUAN_PER_WAN)
const percent = (rate: number) => toFixed2(rate * 100)

/** Sum of the equal-principal payments of a whole loan. */
function capitalTotal(rate: number, principal: number, months: number): number {
  let total = 0
  for (let k = 0; k < months; k++) total += AverageCapital(rate, principal, months, k)
  return total
}

export function singleHead(loan: SingleLoan): string {
  const name = loan.kind === 'accumulation' ? '公积金基准利率' : '商贷基准利率'
  return '当前计算结果使用利率:' + name + percent(loan.rate) + '%'
}

export function groupHead(loan: GroupLoan): string {
  return '计算结果使用利率:公积金基准利率' + percent(loan.grate) + '%商贷基准利率' + percent(loan.srate) + '%'
}

export function singleOutcome(loan: SingleLoan, mode: RepayMode): Outcome {
  const { rate, loanMoney: p, months: n } = loan
  let pay: number
  let total: number
  let dec = ''
  if (mode === 0) {
    pay = Acpi(rate, p, n)
    total = pay * n
  } else {
    pay = AverageCapital(rate, p, n, 0)
    total = capitalTotal(rate, p, n)
    dec = toFixed2(pay - AverageCapital(rate, p, n, 1))
  }
  const loanText = wan(p)
  const interestText = wan(total - p)
  return {
    monthPay: toFixed2(pay),
    monthDecMoney: dec,
    lineOne: mode === 0 ? LINE_EQUAL_PAYMENT : LINE_EQUAL_PRINCIPAL + dec,
    // The down payment is cut toward zero before it is written: 30.60 shows 30.00.
    ringList: [toFixed2(Math.trunc(loan.payMoney)), loanText, interestText],
    totalText: toFixed2(Number(interestText) + Number(loanText)),
    periods: n,
  }
}

export function groupOutcome(loan: GroupLoan, mode: RepayMode): Outcome {
  const { srate, grate, sloanMoney: sp, gloanMoney: gp, smonths: sm, gmonths: gm } = loan
  let pay: number
  let total: number
  let dec = ''
  if (mode === 0) {
    const a = Acpi(srate, sp, sm)
    const b = Acpi(grate, gp, gm)
    pay = a + b
    total = a * sm + b * gm
  } else {
    pay = AverageCapital(srate, sp, sm, 0) + AverageCapital(grate, gp, gm, 0)
    total = capitalTotal(srate, sp, sm) + capitalTotal(grate, gp, gm)
    dec = toFixed2(pay - (AverageCapital(srate, sp, sm, 1) + AverageCapital(grate, gp, gm, 1)))
  }
  return {
    monthPay: toFixed2(pay),
    monthDecMoney: dec,
    lineOne: mode === 0 ? LINE_EQUAL_PAYMENT : LINE_EQUAL_PRINCIPAL + dec,
    ringList: ['', wan(sp + gp), wan(total - sp - gp)],
    totalText: wan(total),
    // Both loans run until the longer one ends.
    periods: Math.max(sm, gm),
  }
}

/**
 * Each period's payment worked out on its own from the loans still running: repeated
 * subtraction of the rounded decrement drifts a cent or more over a long term, and below zero
 * for a small loan. With unequal terms the shorter loan stops paying at its end.
 */
function periodRows(loans: { rate: number; principal: number; months: number }[]): PeriodRow[] {
  const rows: PeriodRow[] = []
  const periods = Math.max(...loans.map((l) => l.months))
  for (let k = 1; k <= periods; k++) {
    let due = 0
    for (const l of loans) if (k <= l.months) due += AverageCapital(l.rate, l.principal, l.months, k - 1)
    rows.push({ type: k, money: toFixed2(due) })
  }
  return rows
}

export function singlePeriods(loan: SingleLoan): PeriodRow[] {
  return periodRows([{ rate: loan.rate, principal: loan.loanMoney, months: loan.months }])
}

export function groupPeriods(loan: GroupLoan): PeriodRow[] {
  return periodRows([
    { rate: loan.srate, principal: loan.sloanMoney, months: loan.smonths },
    { rate: loan.grate, principal: loan.gloanMoney, months: loan.gmonths },
  ])
}
