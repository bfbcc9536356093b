// The answer of the four listing-detail lookups.

/** A picture of the media header; `type` 2 marks an entry that is a video. */
export interface MediaPicture {
  url: string
  type?: number | string
}

/** A video: `url` is its poster picture, `vod` the video file. */
export interface MediaVideo {
  url: string
  vod: string
}

export interface DetailAgent {
  uid: number | string
  user_name: string
  user_image: string
}

export interface DetailFloorPlan {
  id: number | string
  img_url: string
  name: string
  toward?: { val?: string } | null
  build_area?: number | string
  sale_state?: { val?: string } | null
}

export interface FloorPlanGroup {
  name: string
  list: DetailFloorPlan[]
}

/** A facility of a rental. */
export interface Facility {
  img: string
  title: string
}

type Flag = number | string

/** The listing record (`info` of the answer). Flags and counts may come as numbers or texts. */
export interface HouseInfo {
  id: number | string
  title: string
  house_name: string
  img: string
  images?: MediaPicture[]
  vod?: MediaVideo[]
  hx?: MediaPicture[]
  is_vod?: Flag
  is_vr?: Flag
  imgindex?: number | string
  hxindex?: number | string
  imgcount?: number | string
  /** A text (cut at " " or ",") or, for new homes, a list of texts. */
  tags?: string | string[] | null
  is_show?: Flag
  is_sale?: Flag
  is_agent?: Flag
  /** Overview (second-hand) or project details (new homes), as HTML. */
  info?: string | null
  /** The moments text, as HTML. */
  word?: string | null
  lng?: number | string
  lat?: number | string
  address?: string
  agent?: DetailAgent | null
  telphone?: string
  tel400?: string
  price?: number | string
  room?: number | string
  living?: number | string
  toilet?: number | string
  area?: number | string
  give_area?: number | string
  price_avg?: string
  area_val?: string
  renovation?: string
  floor?: number | string
  total_floor?: number | string
  h_type?: string
  toward?: string
  create_time?: string
  hits?: number | string
  frist_pay?: string
  step?: string
  house_number?: string
  key?: string
  tax?: string
  is_hock?: Flag
  contacts_user?: string
  contacts?: string
  pay_type?: number | string
  supporting?: string
  area_id?: { val?: string } | null
  deposit?: string
  area_name?: string
  greenrate?: string
  volumerate?: string
  zhs?: number | string
  realtycompany?: string
  all_hx2?: FloorPlanGroup[]
  location?: string
  house_type?: { val?: string } | string | null
  sale_state?: { val?: string } | string | null
  decorate?: string
  developer?: string
  propertyc?: string
  build_area?: string
  occarea?: string
  car?: string
  buildstructure?: string
  deliver_time?: string
  [field: string]: unknown
}

/** `data` of a detail answer. */
export interface HouseDetail {
  info: HouseInfo
  /** Rentals: the facility list; the other kinds send none. */
  tags?: Facility[] | null
  other?: unknown
}
