// The fictional cities the platform serves, with their districts, notice and pop-up picture.
// Rows are kept out of letter order on purpose: the app sorts the groups itself.

import { CITY_DISTRICTS } from './listings'

export interface CityRecord {
  code: number
  name: string
  first_letter: string
  parent_code: number
  /** The notice bar's text and the pop-up picture, when the city has them. */
  notice?: { id: number; title: string; content: string; pic: string }
}

export const CITIES: CityRecord[] = [
  {
    code: 450500,
    name: 'Sarell市',
    first_letter: 'S',
    parent_code: 450000,
    notice: {
      id: 1,
      title: 'Sarell市二手房源每日更新，金牌经纪人在线为您答疑',
      content: '本周新上架房源已同步，欢迎预约看房。',
      pic: '/images/popup-450500.png',
    },
  },
  {
    code: 450200,
    name: '澜港市',
    first_letter: 'L',
    parent_code: 450000,
    notice: {
      id: 2,
      title: '澜港市新房源上线，海景好房等您来看',
      content: '',
      pic: '/images/popup-450200.png',
    },
  },
  {
    code: 450800,
    name: '鹿汀市',
    first_letter: 'L',
    parent_code: 450000,
    notice: { id: 3, title: '鹿汀市看房团报名中', content: '', pic: '' },
  },
  { code: 450100, name: '安澜市', first_letter: 'A', parent_code: 450000 },
  { code: 450300, name: '白榆市', first_letter: 'B', parent_code: 450000 },
  { code: 450600, name: '桐川市', first_letter: 'T', parent_code: 450000 },
  { code: 450400, name: '澄湾市', first_letter: 'C', parent_code: 450000 },
  { code: 450700, name: '雾屿市', first_letter: 'W', parent_code: 450000 },
  { code: 450900, name: '云泽市', first_letter: 'Y', parent_code: 450000 },
]

export const DEFAULT_CITY_CODE = '450500'

export function districtsOf(code: unknown): string[] {
  return CITY_DISTRICTS[String(code ?? '').trim()] ?? []
}

export function cityByCode(code: unknown): CityRecord | undefined {
  const text = String(code ?? '').trim()
  return CITIES.find((c) => String(c.code) === text)
}

/** The rows of `api/getarea`, as the area list endpoint answers them. */
export function areaRows() {
  return CITIES.map(({ code, name, first_letter, parent_code }) => ({ code, name, first_letter, parent_code }))
}
