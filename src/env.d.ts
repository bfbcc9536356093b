/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // TypeScript cannot read .vue files itself, so each such import gets this one general type,
  // which knows nothing of the component's own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * The bundler supplies this module and no file on disk describes it. Keep the key form in step
 * with the page registry, which looks pages up as './<route>.vue' and reads `default` from what
 * the loader gives.
 */
declare module 'virtual:page-modules' {
  /** './<route>.vue' → its page's loader, for every route of the table with a written page. */
  const modules: Record<string, () => Promise<unknown>>
  export default modules
}
/**
 * Merges with Vite's own interface of the same name. Values are text fixed at build time, and each
 * is optional, so whoever reads one must cope with undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_ROOT?: string
  readonly VITE_ASSET_ROOT?: string
  readonly VITE_IM_HOST?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_IM_UPLOAD_HOST?: string
  readonly VITE_DEMO_ROOT?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_WX_MINI_ID?: string
  readonly VITE_WX_WEB_FALLBACK?: string
  readonly VITE_WX_PROVIDER?: string
  readonly VITE_LOCATION_PROVIDER?: string
  readonly VITE_SHARE_PICTURE?: string
  readonly VITE_ICONFONT_ROOT?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_ACCESS_TOKEN?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_FALLBACK_HOUSE_ID?: string
  readonly VITE_FALLBACK_TOKEN?: string
  readonly VITE_OFFICIAL_ACCOUNT_URL?: string
  readonly VITE_WEBVIEW_ORIGINS?: string
  readonly VITE_REGISTER_AVATAR?: string
  readonly VITE_FILING_CONTACT_NAME?: string
  readonly VITE_FILING_CONTACT_PHONE?: string
  readonly VITE_MY_GRID_ICON_ROOT?: string
  readonly VITE_POINTS_BANNER?: string
  readonly VITE_LOCATION_PROVIDER?: string
  readonly VITE_GEOCODER?: string
  readonly VITE_PAY_PROVIDER?: string
  readonly VITE_DEMO_SHOP_ID?: string
  readonly VITE_SAMPLE_GOODS_IMAGE?: string
  readonly VITE_DEMO_QRCODE_URL?: string
  readonly VITE_POSTER_CREATOR?: string
}

// Installs itself when imported; it exports nothing the app uses.
declare module '@vant/touch-emulator'
