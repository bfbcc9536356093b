// Device and system information, orientation lock and the app-icon badge.

import { manifest } from '@/app.config'

export const COLUMN_MAX_WIDTH = 480

export interface SystemInfo {
  /** "android", "ios" or "web" (a desktop browser). */
  platform: 'android' | 'ios' | 'web'
  /** The runtime's own name: this build is always "web". */
  runtime: 'app' | 'web' | 'mp-weixin'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  appVersion: string
  appVersionCode: number
}

function detectPlatform(): SystemInfo['platform'] {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function bottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  // Read as a computed length: the browser works out the probe's style but lays nothing out.
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-bottom:env(safe-area-inset-bottom,0px)'
  document.body.appendChild(probe)
  const h = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return Math.round(h)
}

let badgeCount = 0

// Measuring the inset works out the page's styles: measure once, and again only after the window changed.
let measured: SystemInfo | null = null
let listening = false

function forget(): void {
  measured = null
}

function measure(): SystemInfo {
  if (!listening && typeof window !== 'undefined') {
    listening = true
    window.addEventListener('resize', forget)
    window.addEventListener('orientationchange', forget)
  }
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  const hgt = typeof window !== 'undefined' ? window.innerHeight : 667
  const width = Math.min(w, COLUMN_MAX_WIDTH)
  const bottom = bottomInset()
  return {
    platform: detectPlatform(),
    runtime: 'web',
    // A browser tab has no status bar above the page.
    statusBarHeight: 0,
    windowWidth: width,
    windowHeight: hgt,
    screenWidth: width,
    screenHeight: hgt,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    safeAreaInsets: { top: 0, bottom, left: 0, right: 0 },
    appVersion: manifest.versionName,
    appVersionCode: manifest.versionCode,
  }
}

export const device = {
  getSystemInfoSync(): SystemInfo {
    // A body not there yet measures no inset: such an answer is not kept.
    const info = measured ?? measure()
    if (typeof document !== 'undefined' && document.body) measured = info
    return { ...info, safeAreaInsets: { ...info.safeAreaInsets } }
  },
  getSystemInfo(): Promise<SystemInfo> {
    return Promise.resolve().then(() => device.getSystemInfoSync())
  },
  /** Locks the orientation where the browser allows it (full-screen apps); elsewhere a no-op. */
  lockOrientation(kind: 'portrait-primary'): Promise<boolean> {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const o = (typeof screen !== 'undefined' ? (screen.orientation as any) : null) as {
      lock?: (k: string) => Promise<void>
    } | null
    if (!o?.lock) return Promise.resolve(false)
    return o.lock(kind).then(
      () => true,
      () => false,
    )
  },
  setAppBadge(count: number): Promise<void> {
    badgeCount = Math.max(0, Math.floor(count) || 0)
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const nav = (typeof navigator !== 'undefined' ? navigator : null) as any
    if (nav?.setAppBadge) {
      const p = badgeCount > 0 ? nav.setAppBadge(badgeCount) : nav.clearAppBadge?.()
      return Promise.resolve(p).catch(() => undefined)
    }
    return Promise.resolve()
  },
  getAppBadge(): number {
    return badgeCount
  },
}
