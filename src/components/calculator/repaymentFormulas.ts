// The two repayment formulas of the loan calculator. Plain functions on numbers: nothing is
// rounded here, the pages round what they show.

/**
 * Equal instalment: the fixed monthly payment of `principal` (yuan) over `months` periods at
 * `annualRate` (a fraction, 0.041 for 4.1 %). Without interest it is the principal spread evenly.
 */
export function Acpi(annualRate: number, principal: number, months: number): number {
  const i = annualRate / 12
  if (i === 0) return principal / months
  const grow = Math.pow(1 + i, months)
  return (principal * i * grow) / (grow - 1)
}

/**
 * Equal principal: the payment due once `paid` periods have been paid (0 gives the first one):
 * the interest on the principal still owed plus the fixed principal share.
 */
export function AverageCapital(annualRate: number, principal: number, months: number, paid: number): number {
  const i = annualRate / 12
  const share = principal / months
  return (principal - share * paid) * i + share
}

/**
 * Two decimals, rounded half up on the value as written in decimals: 0.845 gives "0.85" where
 * `toFixed(2)` gives "0.84", and sums that land a hair below a half (8449.999999999998) count as
 * the half they stand for.
 */
export function toFixed2(value: number): string {
  if (!Number.isFinite(value)) return '0.00'
  const abs = Number(Math.abs(value).toPrecision(12))
  const [mantissa, exp] = abs.toExponential().split('e')
  const cents = Math.round(Number(mantissa + 'e' + (Number(exp) + 2)))
  if (cents === 0) return '0.00'
  const digits = String(cents).padStart(3, '0')
  return (value < 0 ? '-' : '') + digits.slice(0, -2) + '.' + digits.slice(-2)
}

export const repaymentFormulas = { Acpi, AverageCapital }
export default repaymentFormulas
