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

/** The longest nickname the server keeps, counted as it counts: in UTF-16 units (an emoji is two). */
export const NICKNAME_MAX = 32
export const NICKNAME_TOO_LONG = '昵称最多32个字符（表情算2个）'

/** The text cut to `max` UTF-16 units, never through the middle of a character. */
export function cutToUnits(text: string, max: number): string {
  if (text.length <= max) return text
  let out = ''
  for (const ch of text) {
    if (out.length + ch.length > max) break
    out += ch
  }
  return out
}

/** Why a nickname cannot be saved, else null. */
export function nicknameProblem(nickname: unknown): string | null {
  const text = String(nickname ?? '').trim()
  if (!text) return '请输入昵称'
  return text.length > NICKNAME_MAX ? NICKNAME_TOO_LONG : null
}

/** The message when a new avatar was not saved: the server's reason after the words. */
export function avatarNotSaved(res: unknown): string {
  return '头像未保存：' + saveMessage(res)
}

