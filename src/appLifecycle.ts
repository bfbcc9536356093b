// The root app's launch and show handlers.

import {
  buildUrl,
  device,
  events,
  getApp,
  getCurrentPages,
  navigateTo,
  push,
  storage,
  switchTab,
  ui,
  updates,
  type LaunchOptions,
} from '@/platform'
import { useAppStore } from '@/store'
import { aboveZero } from '@/util/compare'
import { getSceneData } from '@/util/scene'

export const PERMISSION_TITLE = '通知权限开启提醒'
export const PERMISSION_TEXT = '您还没有开启通知权限，无法接受到消息通知，请前往设置！'

/** Stores the referrer of this launch; the scene's `tid` wins over the query's `referee_id`. */
export function onStartupScene(query: Record<string, unknown>): void {
  const scene = getSceneData(query)
  if (aboveZero(query.referee_id)) storage.setStorageSync('referee_id', query.referee_id)
  if (aboveZero(scene.tid)) storage.setStorageSync('referee_id', scene.tid)
}

export function noticMsgTool(): void {
  ui.showModal({ title: PERMISSION_TITLE, content: PERMISSION_TEXT, showCancel: false, confirmText: '去设置' }).then(
    (r) => {
      if (r.confirm) void push.openNotificationSettings()
    },
  )
}

/** Asks the push plugin whether notifications are on; undefined where there is no plugin. */
export function getNotificationEnabled(): Promise<boolean | undefined> {
  const platform = device.getSystemInfoSync().platform
  return new Promise((resolve) => {
    if (platform === 'ios') push.requestNotificationAuthorization((s) => resolve(s === undefined ? undefined : s >= 2))
    else push.isNotificationEnabled((r) => resolve(r === undefined ? undefined : r.code !== 0))
  })
}

export function getPushModule(): void {
  void device.lockOrientation('portrait-primary')
  push.setLoggerEnable(true)
  push.initPush()
  void getNotificationEnabled().then((enabled) => {
    // No push facility at all (a browser): there is no setting to send the user to.
    if (enabled === false) noticMsgTool()
  })
  push.addConnectEventListener((r) => events.emit('connectStatusChange', r.connectEnable ? 1 : 0))
  push.addNotificationListener((e) => {
    push.setBadge(0)
    void device.setAppBadge(0)
    if (e.notificationEventType === 'notificationOpened') {
      const sender = e.extras?.senderId
      openNotificationTarget(typeof sender === 'string' || typeof sender === 'number' ? String(sender) : undefined)
    }
  })
}

export function launch(opts: LaunchOptions): void {
  getPushModule()
  events.on('connectStatusChange', (flag) => console.debug(flag === 1 ? '已连接' : '未连接'))
  useAppStore().setCacheData()
  updates.checkAppUpdate()
  onStartupScene(opts.query ?? {})
}

export async function measureStatusBar(): Promise<void> {
  const info = await device.getSystemInfo()
  const g = getApp().globalData
  g.statusBar = info.statusBarHeight
  g.customBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
}

/** Where a tap on a notification leads: the chat with its sender, else the messages tab. */
export function notificationTarget(senderId: string | undefined): { url: string; tab: boolean } {
  if (!senderId) return { url: '/pages/goods/goods', tab: true }
  const keys = JSON.stringify({ agent: { uid: senderId, user_name: '', user_image: '', phone: '' } })
  return { url: buildUrl('pages/privatechat/privatechat', { to: senderId, keys }), tab: false }
}

/** Opens the notification's target unless it is already the page on screen. */
export function openNotificationTarget(senderId: string | undefined): void {
  const target = notificationTarget(senderId)
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (target.tab) {
    switchTab({ url: target.url }).catch(() => undefined)
    return
  }
  if (top?.route === 'pages/privatechat/privatechat' && top.options.to === senderId) return
  navigateTo({ url: target.url }).catch(() => undefined)
}
