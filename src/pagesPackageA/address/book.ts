// The address book: its sample entries and what the list does with the editor's hand-offs.

export interface AddressRegion {
  label: string
  value: number[]
  cityCode: string
}

export interface AddressEntry {
  id?: number
  name: string
  head: string
  tel: string
  address: { region: AddressRegion; detailed: string }
  isDefault: boolean
}

const ZHEJIANG: AddressRegion = { label: '浙江省-温州市-鹿城区', value: [10, 2, 0], cityCode: '330302' }
const SHENZHEN: AddressRegion = { label: '广东省-深圳市-福田区', value: [18, 2, 1], cityCode: '440304' }

export function sampleEntries(): AddressEntry[] {
  const rows: [string, string, AddressRegion, string, boolean][] = [
    ['周雨桐', '13857701234', ZHEJIANG, '五马街道解放路168号金茂大厦12楼', true],
    ['林子航', '13922805678', SHENZHEN, '福田街道福华三路88号时代财富大厦A座', false],
    ['陈思远', '13600113344', SHENZHEN, '莲花街道彩田路3069号星河世纪大厦', false],
    ['黄嘉怡', '18688229900', SHENZHEN, '沙头街道泰然九路25号天安创新科技广场', false],
  ]
  return rows.map(([name, tel, region, detailed, isDefault], n) => ({
    id: n + 1,
    name,
    head: headOf(name),
    tel,
    address: { region: { ...region, value: [...region.value] }, detailed },
    isDefault,
  }))
}

/** The badge text: the first character of the name, whole even outside the basic plane. */
export function headOf(name: string): string {
  return Array.from(name)[0] ?? ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** An editor's entry as stored; anything else is not an entry. */
export function asEntry(v: unknown): AddressEntry | null {
  if (!isRecord(v) || typeof v.name !== 'string' || !v.name || typeof v.tel !== 'string') return null
  const address = v.address
  if (!isRecord(address) || typeof address.detailed !== 'string' || !isRecord(address.region)) return null
  const r = address.region
  if (typeof r.label !== 'string' || !Array.isArray(r.value)) return null
  const id = v.id === undefined || v.id === null || v.id === '' ? undefined : Number(v.id)
  if (id !== undefined && !Number.isFinite(id)) return null
  return {
    ...(id !== undefined ? { id } : {}),
    name: v.name,
    head: headOf(v.name),
    tel: v.tel,
    address: {
      region: { label: r.label, value: r.value.map((n) => Number(n) || 0), cityCode: typeof r.cityCode === 'string' ? r.cityCode : String(r.cityCode ?? '') },
      detailed: address.detailed,
    },
    isDefault: v.isDefault === true,
  }
}

/** A delete hand-off: the first entry with that id goes. */
export function applyDelete(list: AddressEntry[], handOff: unknown): AddressEntry[] {
  if (!isRecord(handOff) || handOff.id === undefined || handOff.id === null) return list
  const at = list.findIndex((e) => String(e.id) === String(handOff.id))
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)]
}

/**
 * A save hand-off: an entry with an id takes the place of the first entry with that id; one
 * without (or whose id is gone) is appended as the last id plus 1, or 1 in an empty list. A
 * saved default clears the others.
 */
export function applySave(list: AddressEntry[], handOff: unknown): AddressEntry[] {
  const entry = asEntry(handOff)
  if (!entry) return list
  let next: AddressEntry[]
  const at = entry.id === undefined ? -1 : list.findIndex((e) => String(e.id) === String(entry.id))
  if (at >= 0) next = list.map((e, n) => (n === at ? entry : e))
  else {
    const last = list.length ? Number(list[list.length - 1].id) || 0 : 0
    next = [...list, { ...entry, id: last + 1 }]
  }
  if (!entry.isDefault) return next
  const saved = at >= 0 ? at : next.length - 1
  return next.map((e, n) => (n === saved || !e.isDefault ? e : { ...e, isDefault: false }))
}

export interface EditorFields {
  name: string
  tel: string
  detailed: string
  region: { value: unknown }
}

/** The editor's four emptiness checks, in order; '' when all pass. */
export function editorProblem(f: EditorFields): string {
  if (!f.name) return '请输入收件人姓名'
  if (!f.tel) return '请输入收件人电话号码'
  if (!f.detailed) return '请输入收件人详细地址'
  if (!Array.isArray(f.region.value) || !f.region.value.length) return '请选择收件地址'
  return ''
}
