// The loan records the calculator's forms hand to the result pages (JSON in the query `data`).

/** Which form built a single-loan record: it names the rate on the result page. */
export type LoanKind = 'business' | 'accumulation'

/** A commercial or housing-fund loan (amounts in 万元, the rate a fraction). */
export interface LoanQuery {
  totalPrice: string | number
  loanMoney: string | number
  /** Term in months. */
  months: number
  /** Annual rate as a fraction: 4.1 % is 0.041. */
  rate: number
  /** Down payment in 万元, two decimals. */
  payMoney: string
  /** Price mode ("1": the loan amount is entered directly). */
  type: string
  /** Absent on older records: a commercial loan. */
  kind?: LoanKind
}

/** A commercial and a housing-fund loan taken together. */
export interface GroupLoanQuery {
  sloanMoney: string | number
  gloanMoney: string | number
  smonths: number
  gmonths: number
  srate: number
  grate: number
}
