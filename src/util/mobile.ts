// A mainland mobile number as the platform's forms accept it: 11 digits, starting 13–19.

export const MOBILE_NUMBER = /^1[3456789]\d{9}$/

export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && MOBILE_NUMBER.test(value.trim())
}
