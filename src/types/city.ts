// The current city and the rows of the area list.

/** The current city, stored as a record under `cityInformation`. */
export interface CityInformation {
  address: string
  /** The first name and a second name, or null in second place. */
  addressList: [string, string | null]
  /** Sent as `adcode` by every city-bound request. */
  proCode: string | number
  /** The default city's code in the default record, -1 after a pick. */
  cityCode: string | number
  disCode: number
}

/** A fresh copy of the record written when no city is stored. */
export function defaultCityInformation(): CityInformation {
  return { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 }
}

export const DEFAULT_CITY_NAME = 'Sarell市'

/** One row of `api/getarea`. */
export interface AreaItem {
  code: number | string
  name: string
  first_letter: string
  parent_code: number | string
  /** Added on arrival: every row is a first-level area. */
  type?: number
}

/** The rows that share a first letter, in the answer's order. */
export interface LetterGroup {
  _id: string
  data: AreaItem[]
}
