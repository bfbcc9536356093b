// The IM client library: one class, created once by the entry module as `imClient`.
// Every operation takes success and failure callbacks. The connection itself is provided by a
// transport (WebSocket to the IM service, or in memory for tests) plugged in behind this class.

import { device } from '../device'

export type ImCallback<T = unknown> = (result: T) => void

export interface ImClientOptions {
  host: string
  appkey: string
  modules: string[]
  allowNotification: boolean
}

export interface ConnectOptions {
  id: string
  data: { nickname?: string; name?: string; avatar?: string }
  onSuccess?: ImCallback
  onFailed?: ImCallback<{ code: number; content: string }>
  onProgress?: ImCallback
}

export interface NotificationTap {
  conversationType: 'private' | 'group'
  senderId?: string
}

type Handler = (payload: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

export class ImClientSdk {
  static EVENT = {
    CONVERSATIONS_UPDATED: 'CONVERSATIONS_UPDATED',
    PRIVATE_MESSAGE_RECEIVED: 'PRIVATE_MESSAGE_RECEIVED',
    MESSAGE_DELETED: 'MESSAGE_DELETED',
    MESSAGE_READ: 'MESSAGE_READ',
    MESSAGE_RECALLED: 'MESSAGE_RECALLED',
    CONNECTION_CHANGED: 'CONNECTION_CHANGED',
  } as const

  static SCENE = { PRIVATE: 'private', GROUP: 'group' } as const

  readonly options: ImClientOptions
  private handlers = new Map<string, Set<Handler>>()
  private tapHandler: ((n: NotificationTap) => void) | null = null
  private tokenProvider: () => string = () => ''

  constructor(options: ImClientOptions) {
    this.options = options
  }

  /** Where the client reads the API sign-in token that proves who connects. */
  setTokenProvider(fn: () => string): void {
    this.tokenProvider = fn
  }

  protected currentToken(): string {
    return this.tokenProvider()
  }

  on(event: string, handler: Handler): void {
    const set = this.handlers.get(event) ?? new Set()
    set.add(handler)
    this.handlers.set(event, set)
  }

  off(event: string, handler: Handler): void {
    this.handlers.get(event)?.delete(handler)
  }

  protected emit(event: string, payload: unknown): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        h(payload)
      } catch (e) {
        console.error(`[im] ${event} handler`, e)
      }
    }
  }

  onNotificationTap(handler: (n: NotificationTap) => void): void {
    this.tapHandler = handler
  }

  protected notificationTapped(n: NotificationTap): void {
    this.tapHandler?.(n)
  }

  connect(opts: ConnectOptions): void {
    opts.onFailed?.({ code: 503, content: 'IM service not available' })
  }

  disconnect(opts: { onSuccess?: ImCallback; onFailed?: ImCallback } = {}): void {
    opts.onSuccess?.(undefined)
  }

  /** Puts the unread total on the app icon. */
  setBadge(opts: { unreadCount: number; onSuccess?: ImCallback; onFailed?: ImCallback }): void {
    device.setAppBadge(opts.unreadCount).then(
      () => opts.onSuccess?.(undefined),
      (e) => opts.onFailed?.(e),
    )
  }
}
