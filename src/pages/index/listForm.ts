// The forms of the home tab's second-hand list request. Free of imports: the build reads the
// first page's form from here to start that request before the app's scripts arrive.

export interface ListFilters {
  area_id: string
  area: string
  house_type: string
  orderby: string
  price: string
  room: string
  living: string
  floor: string
  toward: string
  tags: string
  area_min: string
  area_max: string
  floor_min: string
  floor_max: string
}

export const emptyFilters = (): ListFilters => ({
  area_id: '',
  area: '',
  house_type: '',
  orderby: '',
  price: '',
  room: '',
  living: '',
  floor: '',
  toward: '',
  tags: '',
  area_min: '',
  area_max: '',
  floor_min: '',
  floor_max: '',
})

// The order the filtered form lists its fields in.
const FILTER_ORDER: (keyof ListFilters)[] = [
  'area_min',
  'area_max',
  'floor_min',
  'floor_max',
  'area',
  'area_id',
  'floor',
  'house_type',
  'orderby',
  'price',
  'living',
  'room',
  'tags',
  'toward',
]

export const PAGE_SIZE = 8

/**
 * The parameters of one list request. The unfiltered form always sends the four bounds as empty
 * texts; the filtered form sends only the fields that are set.
 */
export function listParams(
  adcode: string,
  page: number,
  filters: ListFilters | null,
): Record<string, string | number> {
  const out: Record<string, string | number> = { adcode, page, limit: PAGE_SIZE }
  if (!filters) return { ...out, area_min: '', area_max: '', floor_min: '', floor_max: '' }
  for (const k of FILTER_ORDER) if (filters[k] !== '') out[k] = filters[k]
  return out
}
