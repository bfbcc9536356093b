// Small steps the browser tests of the new-home, search and request pages share: a request
// log, condition waits, modal answers and toast checks.

import type { Page } from 'playwright-core'

export { until, scrollToBottom } from './harness'
export { modal, expectToast, record } from './support'

export function storageOf(page: Page, key: string) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('orlenda:' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

export const SARELL = { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 }
