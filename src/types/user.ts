/** The signed-in user's server record, stored under `userInfo` as JSON text. */
export interface UserInfo {
  id: number | string
  nickname: string
  head_img: string
  phone: string
  mobile: string
  real_name: string
  sex: number | string
  /** Member level, read loosely: 0, "0" and "" are ordinary members, anything else gold. */
  agent: number | string
  [key: string]: unknown
}
