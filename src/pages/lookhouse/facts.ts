// The project fact sheet: sixteen rows of the new-home record, "--" where a fact is missing.

import { recordOf } from '@/util/record'

export interface FactRow {
  label: string
  value: string
}

type Read = (info: Record<string, unknown>) => unknown

const field = (k: string): Read => (info) => info[k]
const val = (k: string): Read => (info) => recordOf(info[k])?.val

const FACTS: [string, Read][] = [
  ['楼盘名', field('title')],
  ['开发商', field('developer')],
  ['楼盘地址', field('location')],
  ['楼盘区域', field('area_name')],
  ['楼盘类型', val('house_type')],
  ['建筑结构', field('buildstructure')],
  ['装修程度', field('decorate')],
  ['交房时间', field('deliver_time')],
  ['销售状态', val('sale_state')],
  ['占地面积', field('occarea')],
  ['建筑面积', field('build_area')],
  ['容积率', field('volumerate')],
  ['绿化率', field('greenrate')],
  ['停车位', field('car')],
  ['物业费', field('propertyc')],
  ['物业公司', field('realtycompany')],
]

/** Rows after which a band separates the groups. */
export const BANDS_AFTER = [7, 9]

/** A fact as shown: an empty, missing or 0 value (or one that is no text) shows "--". */
export function factText(v: unknown): string {
  if (typeof v === 'number') return v === 0 || !Number.isFinite(v) ? '--' : String(v)
  if (typeof v !== 'string') return '--'
  const t = v.trim()
  return t === '' || t === '0' ? '--' : v
}

/** The sixteen rows of a project's `info` (any value, so a missing record shows dashes). */
export function factRows(info: unknown): FactRow[] {
  const rec = recordOf(info) ?? {}
  return FACTS.map(([label, read]) => ({ label, value: factText(read(rec)) }))
}
