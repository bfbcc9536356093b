// Launch scenes: a mini-program code or link carries its values in one `scene` query value,
// as URL-encoded "key=value" pairs joined by "&" (for example "tid%3D34%26id%3D7").

import { safeDecode, parseQuery } from '@/platform'

export interface SceneData {
  tid?: string
  id?: string
  [key: string]: string | undefined
}

export function getSceneData(query: Record<string, unknown> | null | undefined): SceneData {
  const scene = query && typeof query === 'object' ? query.scene : undefined
  if (typeof scene !== 'string' || scene === '') return {}
  // Some hosts hand the scene over still encoded, others decoded: decode until stable (twice at most).
  let text = scene
  for (let i = 0; i < 2 && /%[0-9a-f]{2}/i.test(text); i++) text = safeDecode(text)
  return parseQuery(text)
}
