// Every address, id and fixed token the app uses lives here. Each can be overridden at build
// time through a VITE_* variable; the defaults point at the stand-in server that serves the app.

import { DEFAULT_FALLBACK_TOKEN } from './config/fallbackToken'

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080'
}

function pick(value: string | undefined, fallback: () => string): string {
  return value && value.trim() !== '' ? value.trim() : fallback()
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export const settings = {
  /** API server root: absolute, ends in "/". */
  get apiRoot(): string {
    return withTrailingSlash(pick(env.VITE_API_ROOT, () => origin() + '/'))
  },
  /** Asset server root: absolute, no trailing slash. */
  get assetRoot(): string {
    return withoutTrailingSlash(pick(env.VITE_ASSET_ROOT, () => origin() + '/files'))
  },
  /** IM service host (WebSocket endpoint). */
  get imHost(): string {
    return pick(env.VITE_IM_HOST, () => origin().replace(/^http/, 'ws') + '/im')
  },
  /** IM application key: two capitals, a hyphen, 32 lower-case hex digits. */
  imAppKey: pick(env.VITE_IM_APP_KEY, () => 'OR-6f1c2a9e4b7d3058a1e2c4f6b8d0e1a3'),
  /** Host of the IM media upload route ("/2.0/im/upload" is joined to it). */
  get imUploadHost(): string {
    return withoutTrailingSlash(pick(env.VITE_IM_UPLOAD_HOST, () => origin() + '/imsvc'))
  },
  /** Folder of the chat's emoji pictures. */
  get emojiRoot(): string {
    return withoutTrailingSlash(pick(env.VITE_EMOJI_ROOT, () => this.assetRoot + '/images/emoji'))
  },
  /** Demo server root of the template's HTTP client. */
  get demoRoot(): string {
    return withTrailingSlash(pick(env.VITE_DEMO_ROOT, () => origin() + '/demo/'))
  },
  /** WeChat open-platform application id and mini-program id. */
  wxAppId: pick(env.VITE_WX_APP_ID, () => 'wx0a1b2c3d4e5f6a7b'),
  wxMiniId: pick(env.VITE_WX_MINI_ID, () => 'gh_0a1b2c3d4e5f'),
  /** The web page WeChat shows in place of a mini-program card where the card cannot open. */
  wxWebFallback: pick(env.VITE_WX_WEB_FALLBACK, () => 'https://mp.weixin.qq.com/'),
  /** Development WeChat sign-in provider; empty means none (sign-in then fails). */
  get wxProvider(): string {
    return env.VITE_WX_PROVIDER !== undefined
      ? env.VITE_WX_PROVIDER.trim()
      : origin() + '/wx-dev'
  },
  /**
   * Development position provider; empty means the browser's own location. A build pointed at
   * the stand-in asks it, since a real position lies far from every sample listing.
   */
  get locationProvider(): string {
    return env.VITE_LOCATION_PROVIDER !== undefined ? env.VITE_LOCATION_PROVIDER.trim() : origin() + '/dev-location'
  },
  /** Picture used by the default share answer. */
  get sharePicture(): string {
    return pick(env.VITE_SHARE_PICTURE, () => this.assetRoot + '/images/share.png')
  },
  /** Tab-bar icons: outline and filled picture of each tab, on the asset server. */
  get tabIcons(): Record<'home' | 'material' | 'message' | 'my', { icon: string; selected: string }> {
    const a = this.assetRoot
    return {
      home: { icon: a + '/images/tab-home.png', selected: a + '/images/tab-home-active.png' },
      material: { icon: a + '/images/decoration.png', selected: a + '/images/decoration2.png' },
      message: { icon: a + '/images/tab-message.png', selected: a + '/images/tab-message-active.png' },
      my: { icon: a + '/images/tab-my.png', selected: a + '/images/tab-my-active.png' },
    }
  },
  /** Icon-font file server. */
  get iconFontRoot(): string {
    return withoutTrailingSlash(pick(env.VITE_ICONFONT_ROOT, () => origin() + '/iconfont'))
  },
  /** Customer-service phone number. */
  servicePhone: pick(env.VITE_SERVICE_PHONE, () => '4000000000'),
  /** Fixed access token the home tab stores under `accessToken`. */
  accessToken: pick(env.VITE_ACCESS_TOKEN, () => '0d4e7f1a2b3c4d5e6f708192a3b4c5d6'),
  /** Web map service key (six groups of five). */
  mapKey: pick(env.VITE_MAP_KEY, () => 'ORL00-DEV00-MAP00-KEY00-STD00-LOC00'),
  /** Token sent by the member list and the material detail when nobody is signed in. */
  fallbackToken: pick(env.VITE_FALLBACK_TOKEN, () => DEFAULT_FALLBACK_TOKEN),
  /** The official account's article page, opened by the my tab's "公众号" cell. */
  get officialAccountUrl(): string {
    return pick(env.VITE_OFFICIAL_ACCOUNT_URL, () => origin() + '/articles/official-account')
  },
  /** Origins the web-view page may show (comma-separated); by default the article's own. */
  get webviewOrigins(): string[] {
    const list = pick(env.VITE_WEBVIEW_ORIGINS, () => {
      try {
        return new URL(this.officialAccountUrl).origin
      } catch {
        return ''
      }
    })
    return list
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean)
  },
  /** Who the new-home filing page names as the filing contact. */
  filingContact: {
    name: pick(env.VITE_FILING_CONTACT_NAME, () => '许经理'),
    phone: pick(env.VITE_FILING_CONTACT_PHONE, () => '13800000001'),
  },
  /** Listing id the detail page falls back to when it is opened without one. */
  fallbackHouseId: pick(env.VITE_FALLBACK_HOUSE_ID, () => '2768'),
  /** Asset-server path of the detail page's must-see banner. */
  mustSeeBanner: pick(env.VITE_MUST_SEE_BANNER, () => '/uploads/banner/must-see-750x120.png'),
  /** Picture in the registration's avatar box until an avatar is uploaded. */
  get registerAvatar(): string {
    return pick(env.VITE_REGISTER_AVATAR, () => this.assetRoot + '/images/avatar-placeholder.png')
  },
  /** Folder of the my tab's four grid icons (personal-code, house-code, reckoner, vip ".png"). */
  get myGridIconRoot(): string {
    return withoutTrailingSlash(pick(env.VITE_MY_GRID_ICON_ROOT, () => this.assetRoot + '/h5/static/mine/grid'))
  },
  /** The my tab's points-mall banner picture. */
  get pointsBanner(): string {
    return pick(env.VITE_POINTS_BANNER, () => this.assetRoot + '/h5/static/mine/points-banner.png')
  },
  /** Reverse geocoder of the location demo ("lat,lng" to an address). */
  get geocoder(): string {
    return pick(env.VITE_GEOCODER, () => origin() + '/dev-geocoder')
  },
  /** Development payment provider; empty means none (every payment then fails). */
  get payProvider(): string {
    return env.VITE_PAY_PROVIDER !== undefined ? env.VITE_PAY_PROVIDER.trim() : origin() + '/pay-dev'
  },
  /** The demo server's shop of the template's paging and request demos. */
  demoShopId: pick(env.VITE_DEMO_SHOP_ID, () => '10086'),
  /** Sample goods picture of the template's canvas and goods pages. */
  get sampleGoodsImage(): string {
    return pick(env.VITE_SAMPLE_GOODS_IMAGE, () => this.assetRoot + '/h5/static/goods-sample-600x600.jpg')
  },
  /** Web address the canvas demo's QR code holds. */
  demoQrcodeUrl: pick(env.VITE_DEMO_QRCODE_URL, () => 'https://www.veyra.example/orlenda'),
  /** Creator's nickname on the canvas demo's poster. */
  posterCreator: pick(env.VITE_POSTER_CREATOR, () => '青柠'),
  /** Application id and advertising id of the manifest. */
  appId: 'com.veyra.orlenda',
  adId: '',
}

export type Settings = typeof settings
