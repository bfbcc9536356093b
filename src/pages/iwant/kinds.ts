// The I-want form's request kinds, its fields and the body it sends.

import { buildUrl } from '@/platform'
import { isMobileNumber } from '@/util/mobile'

export interface WantKind {
  title: string
  banner: string
  /** The kind as `user/want` takes it. */
  sent: 'sell' | 'buy' | 'hire' | 'renovation'
}

export const KINDS: Record<string, WantKind> = {
  '1': { title: '我要卖房', banner: 'sell', sent: 'sell' },
  '2': { title: '我要买房', banner: 'buy', sent: 'buy' },
  '3': { title: '我要租房', banner: 'rent', sent: 'hire' },
  '4': { title: '我要装修', banner: 'fitment', sent: 'renovation' },
}

/** The kind of a query's `type`; none for anything but 1 to 4. */
export const kindOf = (type: unknown): WantKind | null =>
  typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type] : null

export interface WantForm {
  city: string
  house_name: string
  other: string
  user_name: string
  user_mobile: string
}

export const emptyWantForm = (): WantForm => ({ city: '', house_name: '', other: '', user_name: '', user_mobile: '' })

export interface FieldSpec {
  name: keyof WantForm
  label: string
  placeholder: string
  trigger: 'onChange' | 'onBlur'
  /** The input's kind: "tel" brings up the phone keyboard. */
  type?: 'tel'
}

/** The form's rows in order; each message is its placeholder. */
export const FIELDS: FieldSpec[] = [
  { name: 'city', label: '城市', placeholder: '请选择城市', trigger: 'onChange' },
  { name: 'house_name', label: '小区名字', placeholder: '请输入小区名字', trigger: 'onBlur' },
  { name: 'other', label: '价格', placeholder: '请输入价格', trigger: 'onBlur' },
  { name: 'user_name', label: '联系人', placeholder: '请输入联系人', trigger: 'onBlur' },
  { name: 'user_mobile', label: '联系方式', placeholder: '请输入联系方式', trigger: 'onBlur', type: 'tel' },
]

/** The body of `user/want`. */
export function wantBody(form: WantForm, adcode: string | number, type: unknown, token: string) {
  return { ...form, adcode: String(adcode ?? ''), type: kindOf(type)?.sent ?? '', token }
}

/** After a success the city stays and the other four entries are emptied. */
export const afterSuccess = (form: WantForm): WantForm => ({ ...emptyWantForm(), city: form.city })

export interface EntrustTile {
  title: string
  line: string
  icon: string
  type: number
}

// Each tile keeps the icon it has always been paired with.
export const TILES: EntrustTile[] = [
  { title: '我要买房', line: '精装好房', icon: '/h5/static/home/iwant/sell-house.png', type: 2 },
  { title: '我要卖房', line: '品质价格', icon: '/h5/static/home/iwant/buy-house.png', type: 1 },
  { title: '我要租房', line: '安心无忧', icon: '/h5/static/home/iwant/rent-house.png', type: 3 },
  { title: '我要装修', line: '风格多样', icon: '/h5/static/home/iwant/fitment.png', type: 4 },
]

export const iwantUrl = (type: number) => buildUrl('/pages/iwant/index', { type })

export const BAD_MOBILE = '请输入正确的手机号'

/** Why the contact number cannot be sent, else null: the agents call it back. */
export function contactProblem(value: unknown): string | null {
  return isMobileNumber(value) ? null : BAD_MOBILE
}

