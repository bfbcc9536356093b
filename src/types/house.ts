// Listing rows as the list endpoints answer them, and the listing kinds.

/** The listing kind a list, a card and the detail page receive. */
export type HouseType =
  | 'second-hand-house'
  | 'beautiful-room'
  | 'villa'
  | 'travel'
  | 'low-down-payment'
  | 'reduce-the-price'
  | 'rent-house'
  | 'housing-resource'
  | 'new-home'

/** One row of `api/secondlist`, `api/rentlist` or `api/thirdlist`. */
export interface HouseCard {
  id: number | string
  /** The cover picture's address, used as it arrives. */
  img: string
  title: string
  /** Sale rows: 万; rentals: yuan a month. */
  price: number | string
  room: number
  living: number
  toilet: number
  area: number
  house_name: string
  /** Sale rows: texts joined by ","; rental rows: a list (the list page splits the text). */
  tags?: string | string[]
  /** 1 = sold. */
  is_sale?: number
  /** "YYYY-MM-DD hh:mm:ss" */
  create_time?: string
  /** "YYYY-MM-DD hh:mm:ss"; read only when `is_sale` is 1. */
  del_time?: string
  [key: string]: unknown
}

/** An enumerated server field: a record whose `val` is the text to show. */
export interface EnumValue {
  val: string
  [key: string]: unknown
}

/** A new-home project row of `/api/houselist`. */
export interface NewHomeCard {
  id: number | string
  thumb: string
  title: string
  sale_state: string
  area_id: EnumValue
  intro: string
  house_type: string
  equalprice: string
  [key: string]: unknown
}

/** An agent's contact card; a listing's own agent comes without `phone`, the others without `uid`. */
export interface AgentContact {
  uid?: number | string
  user_name: string
  user_image: string
  phone?: string
  [key: string]: unknown
}

/** One floor plan of a project. */
export interface FloorPlan {
  id: number | string
  img_url: string
  name: string
  toward: EnumValue
  build_area: number | string
  sale_state: EnumValue
  [key: string]: unknown
}
