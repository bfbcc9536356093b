// The IM client's start and its app-wide handlers: fetched with the IM library, once a user is
// signed in, so the first load of a guest goes without them.

import type { App as VueApp } from 'vue'
import { tabBar } from '@/platform'
import type { ImClientSdk } from '@/platform/im'
import { openNotificationTarget } from '@/appLifecycle'

/** Applies an IM unread total to the runtime tab bar's first item and the app icon. */
export function applyUnreadTotal(client: ImClientSdk, unreadTotal: number): void {
  if (unreadTotal > 0) void tabBar.setTabBarBadge({ index: 0, text: String(unreadTotal) })
  else void tabBar.removeTabBarBadge({ index: 0 })
  client.setBadge({
    unreadCount: unreadTotal,
    onSuccess: () => console.debug('[im] badge set'),
    onFailed: (e) => console.debug('[im] badge failed', e),
  })
}

/**
 * Creates the one IM client after the root app is mounted, with its app-wide handlers, and
 * installs the library's class and the client last.
 */
export async function createImClient(app: VueApp): Promise<ImClientSdk> {
  const [{ getImClient }, { ImClientSdk: Sdk }] = await Promise.all([import('@/imClient'), import('@/platform/im')])
  const client = getImClient()
  const g = app.config.globalProperties as Record<string, unknown>
  g.ImClientSdk = Sdk
  g.imClient = client
  client.on(Sdk.EVENT.CONVERSATIONS_UPDATED, (e: { unreadTotal?: number }) =>
    applyUnreadTotal(client, Number(e?.unreadTotal) || 0),
  )
  client.onNotificationTap((n) => openNotificationTarget(n.senderId))
  return client
}
