// Rules of the profile settings page that need no screen.

import type { UserInfo } from '@/types/user'
import { isSuccess } from '@/util/compare'
import { isRecord } from '@/util/record'
import { uploadedPath } from '@/util/avatar'
import { NETWORK_ERROR } from '@/util/request'

/** A mainland mobile number, as the server accepts for the contact field. */
export const PHONE_RULE = /^1[3456789]\d{9}$/

export function emptyProfile(): UserInfo {
  return { id: '', nickname: '', head_img: '', phone: '', mobile: '', real_name: '', sex: 0, agent: 0, realname: '' }
}

/** The message after a save: "成功" only when the server says so. */
export function saveMessage(res: unknown): string {
  if (!isRecord(res)) return NETWORK_ERROR
  if (isSuccess(res.code)) return '成功'
  const inner = isRecord(res.data) && typeof res.data.msg === 'string' ? res.data.msg : ''
  const msg = typeof res.msg === 'string' ? res.msg : ''
  return inner || msg || NETWORK_ERROR
}

/** The avatar's address after an upload: the asset root and the path the upload answered. */
export function uploadedAvatar(res: unknown, assetRoot: string): string | null {
  const path = uploadedPath(res)
  if (path === null) return null
  return assetRoot + (path.startsWith('/') ? '' : '/') + path
}
