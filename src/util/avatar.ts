// Choosing an avatar and reading its upload's answer, the same for every page that sets one.

import { ui } from '@/platform'
import { media } from '@/platform/media'
import { isSuccess } from './compare'
import { isRecord } from './record'

export const AVATAR_NOTICE = '需要获取您的相册 存储权限 用于上传头像 方便展示'

/** After the notice, one picture from the album; undefined when the member declines, cancels or picks none. */
export async function pickAvatar(): Promise<string | undefined> {
  const answer = await ui.showModal({ title: '提示', content: AVATAR_NOTICE, confirmText: '确定' })
  if (!answer.confirm) return undefined
  try {
    return (await media.chooseImage({ count: 1 })).tempFilePaths[0] || undefined
  } catch {
    return undefined
  }
}

/** The path an avatar upload confirmed, else null: only a successful answer with a path counts. */
export function uploadedPath(res: unknown): string | null {
  if (!isRecord(res) || !isSuccess(res.code) || typeof res.data !== 'string' || res.data === '') return null
  return res.data
}
