// What the three loan forms share: their term and rate choices, their checks and the records
// they hand to the result pages.

import { ui } from '@/platform'
import { toFixed2 } from './repaymentFormulas'
import type { GroupLoanQuery, LoanKind, LoanQuery } from '@/types/loan'

export interface YearChoice {
  /** Months. */
  key: number
  name: string
}

/** 1年 to 30年. */
export const yearArray: readonly YearChoice[] = Array.from({ length: 30 }, (_, i) => ({ key: 12 * (i + 1), name: i + 1 + '年' }))
/** 20年. */
export const DEFAULT_YEAR_INDEX = 19

export const rateArr = [{ value: '1', name: '基准利率' }] as const

/** Housing-fund rates in percent; the first is the default. */
export const fundRateList: readonly { value: string }[] = [{ value: '3.25' }, { value: '2.75' }]

export const BUSINESS_RATE = 4.1

export const MSG_NO_AMOUNT = '请输入贷款金额'
export const MSG_BAD_AMOUNT = '请输入正确的贷款金额'
export const MSG_BAD_RATE = '请输入正确的利率'

/** Digits with at most one decimal point: no sign, no hexadecimal ("0x10"), no exponent ("1e3"). */
export function isDecimalText(text: string): boolean {
  return /^(\d+\.?\d*|\.\d+)$/.test(text)
}

/** A plain decimal text or number, finite and not below 0. */
function isAmount(value: unknown): boolean {
  const text = String(value ?? '').trim()
  if (!isDecimalText(text)) return false
  return Number.isFinite(Number(text))
}

/** Percent; a higher rate is no loan's and overflows the instalment formula. */
const MAX_RATE_PERCENT = 100

/** The message for a loan amount that cannot be used, else null ("0" passes). */
export function amountProblem(amount: unknown): string | null {
  if (amount === undefined || amount === null || String(amount).trim() === '') return MSG_NO_AMOUNT
  return isAmount(amount) ? null : MSG_BAD_AMOUNT
}

export function rateProblem(rateNum: unknown): string | null {
  return isAmount(rateNum) && Number(String(rateNum).trim()) <= MAX_RATE_PERCENT ? null : MSG_BAD_RATE
}

/** Shows a form's first problem as a toast; true when there is none. */
export function passes(problem: string | null): boolean {
  if (problem) ui.showToast({ title: problem, icon: 'none' })
  return !problem
}

export interface SingleForm {
  amount: string
  /** Months. */
  years: number
  rate: string
  /** Percent: a number until edited, then the text as typed. */
  rateNum: number | string
  way: string
  totalPrice: string
  percentage: number
}

export function businessDefaults(): SingleForm {
  return { amount: '', years: yearArray[DEFAULT_YEAR_INDEX].key, rate: '1', rateNum: BUSINESS_RATE, way: '1', totalPrice: '', percentage: 0.7 }
}

/** A housing-fund form: its rate is always one of the housing-fund choices. */
export type FundForm = SingleForm & { rateNum: string }

export function accumulationDefaults(): FundForm {
  return { ...businessDefaults(), rateNum: fundRateList[0].value }
}

/** The first problem of a single-loan form, else null. */
export function singleProblem(form: Pick<SingleForm, 'amount' | 'rateNum'>): string | null {
  return amountProblem(form.amount) ?? rateProblem(form.rateNum)
}

/** The record of a single loan; the empty total price counts as 0 for the down payment. */
export function loanRecord(form: SingleForm, kind: LoanKind): LoanQuery {
  const total = Number(form.totalPrice) || 0
  return {
    totalPrice: form.totalPrice,
    loanMoney: form.amount,
    months: form.years,
    rate: Number(form.rateNum) / 100,
    payMoney: toFixed2((1 - form.percentage) * total),
    type: form.way,
    kind,
  }
}

export interface GroupForm {
  samount: string
  syears: number
  srateNum: number | string
  gamount: string
  gyears: number
  grateNum: string
}

export function groupDefaults(): GroupForm {
  const months = yearArray[DEFAULT_YEAR_INDEX].key
  return { samount: '', syears: months, srateNum: BUSINESS_RATE, gamount: '', gyears: months, grateNum: fundRateList[0].value }
}

export function groupRecord(form: GroupForm): GroupLoanQuery {
  return {
    sloanMoney: form.samount,
    gloanMoney: form.gamount,
    smonths: form.syears,
    gmonths: form.gyears,
    srate: Number(form.srateNum) / 100,
    grate: Number(form.grateNum) / 100,
  }
}

/** The first problem of a combined form, else null. */
export function groupProblem(form: GroupForm): string | null {
  return amountProblem(form.samount) ?? rateProblem(form.srateNum) ?? amountProblem(form.gamount) ?? rateProblem(form.grateNum)
}
