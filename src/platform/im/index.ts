// The IM client library: one class, created once by the entry module as `imClient`.
// Every operation takes success and failure callbacks. The connection itself is provided by a
// transport (WebSocket to the IM service, or in memory for tests) plugged in behind this class.
//
// Message records handed out are reactive and kept one per message id: a status change, a read
// mark or a recall updates the very record a page holds, so the page redraws by itself.

import { reactive } from 'vue'
import { device } from '../device'
import type {
  ImConversation,
  ImConversationsContent,
  ImMessage,
  ImMessageType,
  ImNotification,
  ImTarget,
} from '@/types/im'
import {
  CALL_TIMEOUT_MS,
  WebSocketTransport,
  asFailure,
  failure,
  type ImFailure,
  type ImTransport,
  type PushFrame,
} from './transport'

export type { ImFailure, ImTransport } from './transport'

export type ImCallback<T = unknown> = (result: T) => void

export interface ImClientOptions {
  host: string
  appkey: string
  modules: string[]
  allowNotification: boolean
  /** Web host of the media upload route ("/2.0/im/upload" is joined to it). */
  uploadHost?: string
  /** Replaces the WebSocket transport (unit tests use the in-memory one). */
  transport?: ImTransport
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

/** A local file picked or recorded on the device. */
export interface ImFile {
  /** A local address: blob:, data: or http(s). */
  path: string
  size?: number
  type?: string
  name?: string
  /** Length in ms (voice and video). */
  duration?: number
  width?: number
  height?: number
  /** Local address of a video's still picture. */
  thumbPath?: string
}

/** Stores a picture and fills `result.url`; the page supplies it for image messages. */
export type ImUploader = (file: ImFile, result: { url?: string }, done: { onSuccess(): void; onFailed(e: unknown): void }) => void

interface Callbacks<T> {
  onSuccess?: ImCallback<T>
  onFailed?: ImCallback<ImFailure>
}

interface CreateBase<T = ImMessage> extends Callbacks<T> {
  to: ImTarget
  notification?: ImNotification
}

type Handler = (payload: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

type ConnState = 'idle' | 'connecting' | 'connected' | 'reconnecting'

interface Outgoing {
  notification?: ImNotification
  file?: ImFile
  uploader?: ImUploader
}

const RECONNECT_MAX_MS = 15000

function newMessageId(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return 'm' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function later(fn: () => void): void {
  queueMicrotask(fn)
}

export class ImClientSdk {
  static EVENT = {
    CONVERSATIONS_UPDATED: 'CONVERSATIONS_UPDATED',
    PRIVATE_MESSAGE_RECEIVED: 'PRIVATE_MESSAGE_RECEIVED',
    MESSAGE_DELETED: 'MESSAGE_DELETED',
    MESSAGE_READ: 'MESSAGE_READ',
    MESSAGE_RECALLED: 'MESSAGE_RECALLED',
    CONNECTION_CHANGED: 'CONNECTION_CHANGED',
    /** The service refused the sign-in token (expired, revoked or not one): the sign-in is over. */
    SIGN_IN_REFUSED: 'SIGN_IN_REFUSED',
  } as const

  static SCENE = { PRIVATE: 'private', GROUP: 'group' } as const

  readonly options: ImClientOptions
  private handlers = new Map<string, Set<Handler>>()
  private tapHandler: ((n: NotificationTap) => void) | null = null
  private tokenProvider: () => string = () => ''

  private transport: ImTransport | null = null
  private state: ConnState = 'idle'
  private user: { id: string; nickname: string; avatar: string } | null = null
  /** The sign-in token the current connection was proved with. */
  private authToken = ''
  /** Bumped on every connection attempt, so callbacks of an older one are dropped. */
  private generation = 0
  /** Bumped when the user changes or disconnects, so calls of the old user fail. */
  private sessionId = 0
  private connectWaiters: { resolve(): void; reject(e: ImFailure): void }[] = []
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private reconnectDelay = 1000
  /** A connection attempt is under way (its answer has not come). */
  private opening = false
  private records = new Map<string, ImMessage>()
  /** Sends go to the service one after another, in the order they were asked for. */
  private sendChain: Promise<unknown> = Promise.resolve()
  private outgoing = new WeakMap<ImMessage, Outgoing>()

  constructor(options: ImClientOptions) {
    this.options = options
    // Back on the network: no need to sit out the rest of a reconnect pause.
    if (typeof window !== 'undefined') window.addEventListener('online', () => this.reconnectNow())
  }

  /** Where the client reads the API sign-in token that proves who connects. */
  setTokenProvider(fn: () => string): void {
    this.tokenProvider = fn
  }

  protected currentToken(): string {
    return this.tokenProvider()
  }

  /** Swaps the transport; the current connection, if any, ends. */
  useTransport(transport: ImTransport): void {
    this.reset(failure(499, 'transport replaced'))
    this.options.transport = transport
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

  /** The signed-in IM user id, or null. */
  currentUserId(): string | null {
    return this.user?.id ?? null
  }

  connectionStatus(): ConnState {
    return this.state
  }

  // ---- connection ----------------------------------------------------------------------------

  /**
   * Connects as `id`. Connecting again as the same user with the same sign-in changes nothing;
   * another user, or a sign-in token that changed since, replaces the connection.
   */
  connect(opts: ConnectOptions): void {
    const id = typeof opts.id === 'string' || typeof opts.id === 'number' ? String(opts.id).trim() : ''
    if (!id) return later(() => opts.onFailed?.(failure(400, 'no user id')))
    const token = this.currentToken()
    if (!token) return later(() => opts.onFailed?.(failure(401, 'not signed in')))
    const done = {
      resolve: () => opts.onSuccess?.({ userId: id }),
      reject: (e: ImFailure) => opts.onFailed?.(e),
    }
    if (this.user?.id === id && this.state !== 'idle' && this.authToken === token) {
      if (this.state === 'connected') later(done.resolve)
      else this.connectWaiters.push(done)
      return
    }
    this.reset(failure(499, 'switched to another user'))
    this.user = { id, nickname: opts.data?.nickname ?? opts.data?.name ?? '', avatar: opts.data?.avatar ?? '' }
    this.authToken = token
    this.connectWaiters.push(done)
    opts.onProgress?.({ status: 'connecting' })
    this.open(token)
  }

  disconnect(opts: Callbacks<undefined> = {}): void {
    this.reset(failure(499, 'disconnected'))
    later(() => opts.onSuccess?.(undefined))
  }

  private transportOf(): ImTransport {
    if (!this.options.transport) {
      const uploadHost = (this.options.uploadHost ?? '').replace(/\/+$/, '')
      this.options.transport = new WebSocketTransport(this.options.host, uploadHost + '/2.0/im/upload')
    }
    return this.options.transport
  }

  private open(token: string): void {
    const user = this.user
    if (!user) return
    const gen = ++this.generation
    const transport = this.transportOf()
    this.transport = transport
    this.state = this.state === 'reconnecting' ? 'reconnecting' : 'connecting'
    this.opening = true
    transport
      .open(
        { token, id: user.id, data: { nickname: user.nickname, avatar: user.avatar } },
        {
          push: (frame) => gen === this.generation && this.onPush(frame),
          closed: (code) => gen === this.generation && (code === 4401 ? this.refused() : this.lost()),
        },
      )
      .then(
        () => {
          if (gen !== this.generation) return
          this.opening = false
          this.state = 'connected'
          this.reconnectDelay = 1000
          this.emit(ImClientSdk.EVENT.CONNECTION_CHANGED, { status: 'connected' })
          const waiters = this.connectWaiters.splice(0)
          for (const w of waiters) w.resolve()
          // The badge and lists start from the service's count, not from zero.
          this.latestConversations({ onSuccess: (r) => this.emit(ImClientSdk.EVENT.CONVERSATIONS_UPDATED, r.content) })
        },
        (e) => {
          if (gen !== this.generation) return
          this.opening = false
          const err = asFailure(e)
          if (err.code === 401) return this.refused(err)
          if (this.state === 'reconnecting') return this.scheduleReconnect()
          this.reset(err)
        },
      )
  }

  /** The connection dropped by itself: keep the user and try again with growing pauses. */
  private lost(): void {
    if (this.state === 'idle') return
    this.transport = null
    this.state = 'reconnecting'
    this.emit(ImClientSdk.EVENT.CONNECTION_CHANGED, { status: 'reconnecting' })
    this.scheduleReconnect()
  }

  /** The service no longer takes this sign-in: the connection ends, and whoever signed in is told. */
  private refused(reason: ImFailure = failure(401, 'not signed in')): void {
    this.reset(reason)
    this.emit(ImClientSdk.EVENT.SIGN_IN_REFUSED, reason)
  }

  /**
   * While the connection is down and waiting for its next try, tries at once (the network came
   * back, or the user is looking). Does nothing while connected or while a try is under way.
   */
  reconnectNow(): void {
    if (this.state !== 'reconnecting' || this.opening || !this.reconnectTimer) return
    clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.reconnectDelay = 1000
    const token = this.currentToken()
    if (!token) return this.reset(failure(401, 'not signed in'))
    this.authToken = token
    this.open(token)
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    const delay = this.reconnectDelay
    this.reconnectDelay = Math.min(RECONNECT_MAX_MS, delay * 2)
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      const token = this.currentToken()
      if (this.state !== 'reconnecting') return
      if (!token) return this.reset(failure(401, 'not signed in'))
      this.authToken = token
      this.open(token)
    }, delay)
  }

  private reset(reason: ImFailure): void {
    this.generation++
    this.sessionId++
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const wasOpen = this.state !== 'idle'
    this.transport?.close()
    this.transport = null
    this.state = 'idle'
    this.opening = false
    this.user = null
    this.authToken = ''
    this.sendChain = Promise.resolve()
    this.records.clear()
    const waiters = this.connectWaiters.splice(0)
    for (const w of waiters) w.reject(reason)
    if (wasOpen) this.emit(ImClientSdk.EVENT.CONNECTION_CHANGED, { status: 'idle' })
  }

  /** Waits for the connection (while one is being made), then runs `op` on the service. */
  private call<T>(op: string, args: Record<string, unknown>): Promise<T> {
    if (this.state === 'idle') return Promise.reject(failure(401, 'not connected'))
    const session = this.sessionId
    const ready =
      this.state === 'connected'
        ? Promise.resolve()
        : new Promise<void>((resolve, reject) => {
            const timer = setTimeout(() => reject(failure(504, 'IM service not reachable')), CALL_TIMEOUT_MS)
            this.connectWaiters.push({
              resolve: () => (clearTimeout(timer), resolve()),
              reject: (e) => (clearTimeout(timer), reject(e)),
            })
          })
    return ready
      .then(() => {
        const t = this.transport
        if (!t || session !== this.sessionId) throw failure(499, 'connection replaced')
        return t.call(op, args)
      })
      .then(
        (data) => data as T,
        (e) => {
          throw asFailure(e)
        },
      )
  }

  private run<T>(op: string, args: Record<string, unknown>, cb: Callbacks<T>, map: (data: unknown) => T): void {
    this.call<unknown>(op, args).then(
      (data) => {
        let out: T
        try {
          out = map(data)
        } catch (e) {
          cb.onFailed?.(failure(502, 'malformed answer: ' + String(e)))
          return
        }
        cb.onSuccess?.(out)
      },
      (e) => cb.onFailed?.(asFailure(e)),
    )
  }

  // ---- records -------------------------------------------------------------------------------

  /** The one live record of a message from the service, created or brought up to date. */
  private intern(raw: unknown): ImMessage {
    const w = raw as ImMessage
    if (!w || typeof w !== 'object' || typeof w.messageId !== 'string') throw new Error('not a message')
    const fields: ImMessage = {
      messageId: w.messageId,
      type: w.type as ImMessageType,
      payload: w.payload ?? {},
      senderId: String(w.senderId ?? ''),
      receiverId: String(w.receiverId ?? ''),
      senderData: w.senderData ?? { name: '' },
      timestamp: Number(w.timestamp) || 0,
      status: 'success',
      read: !!w.read,
      recalled: !!w.recalled,
      recaller: w.recaller ?? null,
    }
    const known = this.records.get(fields.messageId)
    if (known) {
      Object.assign(known, fields)
      return known
    }
    const record = reactive(fields) as ImMessage
    this.records.set(fields.messageId, record)
    return record
  }

  private conversationsFrom(raw: unknown): ImConversationsContent {
    const c = raw as { conversations?: unknown[]; unreadTotal?: unknown }
    const list = Array.isArray(c?.conversations) ? c.conversations : []
    return {
      conversations: list.map((x) => {
        const v = x as ImConversation
        return {
          userId: String(v.userId),
          type: v.type === 'group' ? 'group' : 'private',
          data: { name: v.data?.name ?? '', avatar: v.data?.avatar ?? '' },
          unread: Number(v.unread) || 0,
          top: !!v.top,
          lastMessage: v.lastMessage ? this.intern(v.lastMessage) : null,
        }
      }),
      unreadTotal: Number(c?.unreadTotal) || 0,
    }
  }

  private onPush(frame: PushFrame): void {
    const E = ImClientSdk.EVENT
    try {
      switch (frame.event) {
        case 'message':
          this.emit(E.PRIVATE_MESSAGE_RECEIVED, this.intern(frame.data))
          break
        case 'conversations':
          this.emit(E.CONVERSATIONS_UPDATED, this.conversationsFrom(frame.data))
          break
        case 'read': {
          const d = frame.data as { readerId: string; messageIds: string[] }
          const changed: ImMessage[] = []
          for (const id of d.messageIds ?? []) {
            const r = this.records.get(id)
            if (r) {
              r.read = true
              changed.push(r)
            }
          }
          this.emit(E.MESSAGE_READ, { readerId: String(d.readerId), messages: changed })
          break
        }
        case 'recalled': {
          const d = frame.data as { messages: unknown[] }
          this.emit(E.MESSAGE_RECALLED, (d.messages ?? []).map((m) => this.intern(m)))
          break
        }
        case 'deleted': {
          const d = frame.data as { messageIds: string[] }
          const held = (d.messageIds ?? []).map((id) => this.records.get(id)).filter((r): r is ImMessage => !!r)
          for (const r of held) this.records.delete(r.messageId)
          this.emit(E.MESSAGE_DELETED, held)
          break
        }
      }
    } catch (e) {
      console.warn('[im] push dropped', frame.event, e)
    }
  }

  // ---- conversations -------------------------------------------------------------------------

  /** Hands `content`: the conversations in the order to show, and `unreadTotal`. */
  latestConversations(cb: Callbacks<{ content: ImConversationsContent }> = {}): void {
    this.run('conversations', {}, cb, (d) => ({ content: this.conversationsFrom(d) }))
  }

  /** Pins (`top` true) or unpins a conversation; a conversations-updated event follows. */
  topConversation(opts: { conversation: ImConversation; top: boolean } & Callbacks<ImConversationsContent>): void {
    this.run('top', { userId: opts.conversation?.userId, top: !!opts.top }, opts, (d) => this.conversationsFrom(d))
  }

  removeConversation(opts: { conversation: ImConversation } & Callbacks<ImConversationsContent>): void {
    this.run('removeConversation', { userId: opts.conversation?.userId }, opts, (d) => this.conversationsFrom(d))
  }

  /** Subscribes to the messages of groups the user belongs to; success hands the groups joined. */
  subscribeGroups(opts: { groupIds: string[] } & Callbacks<{ groupIds: string[] }>): void {
    const ids = Array.isArray(opts.groupIds) ? opts.groupIds.map(String) : []
    this.run('subscribeGroups', { groupIds: ids }, opts, (d) => {
      const got = (d as { groupIds?: unknown })?.groupIds
      return { groupIds: Array.isArray(got) ? got.map(String) : [] }
    })
  }

  // ---- creating messages ---------------------------------------------------------------------

  private create(type: ImMessageType, payload: Record<string, unknown>, opts: CreateBase, extra: Outgoing = {}): void {
    const me = this.user
    const toId = opts.to && (typeof opts.to.id === 'string' || typeof opts.to.id === 'number') ? String(opts.to.id).trim() : ''
    if (!me) return later(() => opts.onFailed?.(failure(401, 'not connected')))
    if (!toId) return later(() => opts.onFailed?.(failure(400, 'no receiver')))
    const record = reactive<ImMessage>({
      messageId: newMessageId(),
      type,
      payload,
      senderId: me.id,
      receiverId: toId,
      senderData: { name: me.nickname, avatar: me.avatar },
      timestamp: Date.now(),
      status: 'sending',
      read: false,
      recalled: false,
      recaller: null,
    }) as ImMessage
    this.outgoing.set(record, { notification: opts.notification, ...extra })
    this.records.set(record.messageId, record)
    later(() => opts.onSuccess?.(record))
  }

  createTextMessage(opts: CreateBase & { text: string }): void {
    if (typeof opts.text !== 'string' || !opts.text.trim()) return later(() => opts.onFailed?.(failure(400, 'empty text')))
    this.create('text', { text: opts.text }, opts)
  }

  createAudioMessage(opts: CreateBase & { file: ImFile }): void {
    const f = opts.file
    if (!f?.path) return later(() => opts.onFailed?.(failure(400, 'no file')))
    // The recorder measures in ms; the payload carries seconds.
    this.create('audio', { url: f.path, duration: Math.max(0, Number(f.duration) || 0) / 1000, size: f.size ?? 0 }, opts, { file: f })
  }

  createImageMessage(opts: CreateBase & { file: ImFile; onUpload?: ImUploader }): void {
    const f = opts.file
    if (!f?.path) return later(() => opts.onFailed?.(failure(400, 'no file')))
    this.create('image', { url: f.path, thumbnail: f.path, width: f.width ?? 0, height: f.height ?? 0 }, opts, {
      file: f,
      uploader: opts.onUpload,
    })
  }

  createVideoMessage(opts: CreateBase & { file: ImFile }): void {
    const f = opts.file
    if (!f?.path) return later(() => opts.onFailed?.(failure(400, 'no file')))
    this.create(
      'video',
      {
        video: { url: f.path, duration: (Number(f.duration) || 0) / 1000, size: f.size ?? 0 },
        thumbnail: { url: f.thumbPath ?? '', width: f.width ?? 0, height: f.height ?? 0 },
      },
      opts,
      { file: f },
    )
  }

  /** A message of the app's own kind; "order" is a listing card. */
  createCustomMessage(opts: CreateBase & { type: 'order'; payload: Record<string, unknown> }): void {
    if (opts.type !== 'order' || !opts.payload || typeof opts.payload !== 'object') {
      return later(() => opts.onFailed?.(failure(400, 'unknown custom message')))
    }
    this.create('order', { ...opts.payload }, opts)
  }

  // ---- sending -------------------------------------------------------------------------------

  private uploadWithRoutine(uploader: ImUploader, file: ImFile): Promise<string> {
    return new Promise((resolve, reject) => {
      const result: { url?: string } = {}
      try {
        uploader(file, result, {
          onSuccess: () => (result.url ? resolve(result.url) : reject(failure(502, 'upload gave no address'))),
          onFailed: (e) => reject(failure(502, 'upload failed: ' + String((e as Error)?.message ?? e))),
        })
      } catch (e) {
        reject(failure(502, 'upload failed: ' + String(e)))
      }
    })
  }

  /** Stores the message's media with the service and puts the stored addresses in its payload. */
  private async storeMedia(message: ImMessage, out: Outgoing, transport: ImTransport): Promise<void> {
    const f = out.file
    if (!f) return
    const p = message.payload
    if (message.type === 'image') {
      const url = out.uploader ? await this.uploadWithRoutine(out.uploader, f) : await transport.upload(f.path)
      message.payload = { ...p, url, thumbnail: url }
    } else if (message.type === 'audio') {
      message.payload = { ...p, url: await transport.upload(f.path) }
    } else if (message.type === 'video') {
      const video = await transport.upload(f.path)
      const thumb = f.thumbPath ? await transport.upload(f.thumbPath).catch(() => '') : ''
      message.payload = { video: { ...p.video, url: video }, thumbnail: { ...p.thumbnail, url: thumb } }
    }
    // Stored once: a second send of the same record does not upload again.
    out.file = undefined
  }

  /** Whether `message` was created by this client and can be sent (again) as it is. */
  isOutgoing(message: ImMessage): boolean {
    return !!message && this.outgoing.has(message)
  }

  /** Sends a created message; the record's `status` turns "success" or "fail". */
  sendMessage(opts: { message: ImMessage } & Callbacks<ImMessage>): void {
    const m = opts.message
    const out = m ? this.outgoing.get(m) : undefined
    if (!m || !out) return later(() => opts.onFailed?.(failure(400, 'not a created message')))
    m.status = 'sending'
    const fail = (e: unknown) => {
      m.status = 'fail'
      opts.onFailed?.(asFailure(e))
    }
    const transport = this.transport
    if (this.state === 'idle' || !transport) return later(() => fail(failure(401, 'not connected')))
    // Media is stored side by side, but each message reaches the service only after the ones
    // sent before it, so nine pictures picked together arrive in the order they were created.
    const media = this.storeMedia(m, out, transport)
    media.catch(() => undefined) // its failure is reported below, when the message's turn comes
    const turn = this.sendChain.then(() => media)
    const sent = turn.then(() =>
      this.call<unknown>('send', {
        message: { messageId: m.messageId, type: m.type, payload: m.payload, receiverId: m.receiverId },
        notification: out.notification,
      }),
    )
    this.sendChain = sent.catch(() => undefined)
    sent
      .then((stored) => {
        const w = stored as ImMessage
        m.timestamp = Number(w?.timestamp) || m.timestamp
        if (w?.payload) m.payload = w.payload
        if (w?.senderData) m.senderData = w.senderData
        m.status = 'success'
        opts.onSuccess?.(m)
      }, fail)
  }

  // ---- history and marks ---------------------------------------------------------------------

  /** Hands `content`: up to `limit` messages with `userId` older than `lastTimestamp` (the latest without it), oldest first. */
  history(opts: { userId: string; lastTimestamp?: number | null; limit?: number } & Callbacks<{ content: ImMessage[] }>): void {
    this.run(
      'history',
      { userId: String(opts.userId ?? ''), lastTimestamp: opts.lastTimestamp ?? null, limit: opts.limit ?? 10 },
      opts,
      (d) => {
        if (!Array.isArray(d)) throw new Error('not a list')
        return { content: d.map((m) => this.intern(m)) }
      },
    )
  }

  /** Hands the messages with `userId` newer than `afterTimestamp`, oldest first, up to `limit`. */
  newerMessages(opts: { userId: string; afterTimestamp: number; limit?: number } & Callbacks<{ content: ImMessage[] }>): void {
    this.run(
      'history',
      { userId: String(opts.userId ?? ''), afterTimestamp: Number(opts.afterTimestamp) || 0, limit: opts.limit ?? 10 },
      opts,
      (d) => {
        if (!Array.isArray(d)) throw new Error('not a list')
        return { content: d.map((m) => this.intern(m)) }
      },
    )
  }

  /**
   * Brings held records up to date with the service (read marks, recalls): after a reconnect,
   * what changed meanwhile was never pushed. Hands the records the service still shows.
   */
  refreshMessages(opts: { messages: ImMessage[] } & Callbacks<{ content: ImMessage[] }>): void {
    const ids = [...new Set((opts.messages ?? []).filter((m) => m?.status === 'success').map((m) => m.messageId))]
    if (!ids.length) return later(() => opts.onSuccess?.({ content: [] }))
    const batches: string[][] = []
    for (let i = 0; i < ids.length; i += 100) batches.push(ids.slice(i, i + 100))
    const got: ImMessage[] = []
    const next = (i: number): void => {
      if (i >= batches.length) return opts.onSuccess?.({ content: got })
      this.run(
        'lookup',
        { messageIds: batches[i] },
        { onSuccess: (list: ImMessage[]) => (got.push(...list), next(i + 1)), onFailed: opts.onFailed },
        (d) => {
          if (!Array.isArray(d)) throw new Error('not a list')
          return d.map((m) => this.intern(m))
        },
      )
    }
    next(0)
  }

  /** The service's name and avatar of a user; fails with code 404 when the id has no account. */
  userProfile(opts: { userId: string } & Callbacks<{ name: string; avatar: string }>): void {
    this.run('profile', { userId: String(opts.userId ?? '') }, opts, (d) => {
      const p = d as { name?: unknown; avatar?: unknown }
      if (!p || typeof p !== 'object') throw new Error('not a profile')
      return { name: typeof p.name === 'string' ? p.name : '', avatar: typeof p.avatar === 'string' ? p.avatar : '' }
    })
  }

  /** Counts every message received from `id` as read; its sender sees it "read". */
  markAsRead(opts: { id: string; type?: 'private' | 'group' } & Callbacks<{ messageIds: string[] }>): void {
    this.run('markRead', { userId: String(opts.id ?? '') }, opts, (d) => {
      const ids = (d as { messageIds?: string[] })?.messageIds ?? []
      for (const id of ids) {
        const r = this.records.get(id)
        if (r) r.read = true
      }
      return { messageIds: ids }
    })
  }

  /** Recalls own messages; the records get `recalled` and `recaller`. */
  recallMessage(opts: { messages: ImMessage[] } & Callbacks<ImMessage[]>): void {
    const ids = (opts.messages ?? []).map((m) => m?.messageId).filter(Boolean)
    if (!ids.length) return later(() => opts.onFailed?.(failure(400, 'no messages')))
    this.run('recall', { messageIds: ids }, opts, (d) => {
      if (!Array.isArray(d)) throw new Error('not a list')
      return d.map((m) => this.intern(m))
    })
  }

  /** Deletes messages for this user only; the peer keeps them. */
  deleteMessage(opts: { messages: ImMessage[] } & Callbacks<{ messageIds: string[] }>): void {
    const list = (opts.messages ?? []).filter((m) => m && typeof m.messageId === 'string' && m.messageId)
    if (!list.length) return later(() => opts.onFailed?.(failure(400, 'no messages')))
    // A message whose send failed never reached the service: it is deleted here alone, and does
    // not make the service refuse the others.
    // So is one drawn again from what the device kept (the client holds no record of it).
    const local = list
      .filter((m) => m.status === 'fail' && (this.outgoing.has(m) || !this.records.has(m.messageId)))
      .map((m) => m.messageId)
    const ids = list.map((m) => m.messageId).filter((id) => !local.includes(id))
    const forget = (done: string[]) => {
      for (const id of done) this.records.delete(id)
      return { messageIds: done }
    }
    if (!ids.length) return later(() => opts.onSuccess?.(forget(local)))
    this.run('delete', { messageIds: ids }, opts, (d) => {
      forget(ids)
      return forget([...((d as { messageIds?: string[] })?.messageIds ?? []), ...local])
    })
  }

  /** Puts the unread total on the app icon. */
  setBadge(opts: { unreadCount: number; onSuccess?: ImCallback; onFailed?: ImCallback }): void {
    device.setAppBadge(opts.unreadCount).then(
      () => opts.onSuccess?.(undefined),
      (e) => opts.onFailed?.(e),
    )
  }
}
