// The page's side requests beside the listing itself: the follow-up notes, the surroundings of
// the chosen category and the recommendations. Each writes only its own part of the state, and
// none writes once the page has gone.

import { ref, type Ref } from 'vue'
import { getRequest, postRequest } from '@/util/request'
import { storedProCode } from '@/util/city'
import { CATEGORIES, noteRows, saleRows, saleSource, supportBody, supportRows, type NoteRow, type SupportRow } from './answers'
import type { Kind } from './logic'

export function useSideAnswers(id: Ref<number>, kind: Ref<Kind>, alive: () => boolean) {
  const numList = ref<NoteRow[]>([])
  const category = ref(CATEGORIES[0])
  const selectedIndex = ref(0)
  const supportingList = ref<SupportRow[]>([])
  const saleList = ref<Record<string, unknown>[]>([])
  let suppSeq = 0

  function getFlowinfo() {
    getRequest('/api/pinlunlist?hid=' + encodeURIComponent(String(id.value))).then(
      (res) => {
        const rows = noteRows(res)
        if (alive() && rows) numList.value = rows
      },
      () => undefined,
    )
  }

  function getSupportingList() {
    const seq = ++suppSeq
    postRequest('/api/mapapi', supportBody(id.value, category.value, kind.value)).then(
      (res) => {
        // Only the answer for the chip chosen last is drawn.
        if (!alive() || seq !== suppSeq) return
        const rows = supportRows(res)
        if (rows) supportingList.value = rows
      },
      () => undefined,
    )
  }

  function chooseSupp(item: string, index: number) {
    selectedIndex.value = index
    category.value = item
    getSupportingList()
  }

  function getSaleList() {
    const source = saleSource(kind.value, storedProCode())
    if (!source) return
    getRequest(source.path, source.data).then(
      (res) => {
        const rows = saleRows(res)
        if (alive() && rows) saleList.value = rows
      },
      () => undefined,
    )
  }

  return { numList, selectedIndex, supportingList, saleList, getFlowinfo, getSupportingList, chooseSupp, getSaleList }
}
