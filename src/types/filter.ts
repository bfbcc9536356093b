// The filter menu's option groups and the record it hands to its page.

export interface AttrOption {
  /** The label; a tap finds the option by it. */
  name: string
  /** What the choice carries. */
  value: string | number
  /** The mark, added by the menu. */
  checked: boolean
}

/** The `data` of `api/getAttr`: one list per server group. */
export interface FilterAttributes {
  area?: AttrOption[]
  harea?: AttrOption[]
  floor?: AttrOption[]
  house_type?: AttrOption[]
  living?: AttrOption[]
  orderby?: AttrOption[]
  price?: AttrOption[]
  renovation?: AttrOption[]
  rentprice?: AttrOption[]
  room?: AttrOption[]
  toward?: AttrOption[]
  tags?: AttrOption[]
  sale_state?: AttrOption[]
}

/** The record of the menu's `child-data` event; a reset sends an empty record. */
export interface FilterResult {
  regionUser?: string
  areaUser?: string
  typeUser?: string
  sortUser?: string
  priceUser?: string
  fitmentUser?: string
  roomTypeUser?: string
  roomModelUser?: string
  orientationUser?: string
  tagUser?: string
  saleStateUser?: string
  floorUser?: string
  rentpriceUser?: string
  area_min?: string
  area_max?: string
  floor_min?: string
  floor_max?: string
}
