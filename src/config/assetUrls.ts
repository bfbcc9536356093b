// The template's named pictures on the asset server. No page reads them.

import { activeServerConfig } from './serverConfig'

const FILES = {
  headImg: '/missing-face.png',
  errorImage: '/errorImage.jpg',
  poster_bg: '/poster_bg.jpg',
  logo: '/logo.jpg',
  newsBg: '/news.png',
  userBg: '/user-bg.png',
  arc: '/arc.png',
  notFoundImg: '/notFound.png',
  backTop: '/top.png',
  shareBg: '/share-bg.png',
  loginBg: '/login-bg.png',
  loginPic: '/login-pic.png',
  wechat: '/wechat.png',
  apple: '/apple.png',
  qq: '/qq.png',
  money: '/money2.png',
  moneyBg: '/money-bg.png',
} as const

export type AssetName = keyof typeof FILES

/**
 * Builds a new record on each call. Object.fromEntries forgets the key names, hence the cast back
 * to AssetName.
 */
export function assetUrls(): Record<AssetName, string> {
  // This root ends without a slash and each file value starts with one, so plain joining gives
  // '/h5/static/logo.jpg'.
  const root = activeServerConfig().static_url
  return Object.fromEntries(Object.entries(FILES).map(([k, v]) => [k, root + v])) as Record<AssetName, string>
}
