// Messages that came while the IM connection was down were never pushed to the open chat: once
// the connection is back they are fetched, with the state of the shown ones (recalls, read marks
// made meanwhile), and only then is anything marked read, so nothing the user has not seen is
// reported "已读". Nothing is marked read while the chat is not on screen either.

import type { ImClientSdk } from '@/platform/im'
import type { ImMessage } from '@/types/im'
import { HISTORY_LIMIT, chatLog, mergeNewer, newestShown } from './chat'

export interface CatchUpOptions {
  im: Pick<ImClientSdk, 'newerMessages' | 'refreshMessages'>
  peerId(): string
  history: { messages: ImMessage[]; loading: boolean }
  /** The page is loaded and still there. */
  active(): boolean
  /** The page is the one on screen. */
  visible(): boolean
  /** Nothing was shown yet: load the latest page as the first load does. */
  loadLatest(): void
  /** New rows were added at the end. */
  added(): void
  /** Marks the conversation read with the service. */
  markRead(): void
}

export function useCatchUp(o: CatchUpOptions) {
  let connectionLost = false
  let catchingUp = false
  let readWanted = false

  /** Marks the conversation read, or once the catch-up under way has brought everything in. */
  function markRead(): void {
    if (catchingUp || !o.visible()) {
      readWanted = true
      return
    }
    readWanted = false
    o.markRead()
  }

  /** The page came on screen: what was held back is marked read now. */
  function shown(): void {
    if (readWanted && o.active()) markRead()
  }

  function refreshShown(): void {
    o.im.refreshMessages({
      messages: [...o.history.messages],
      // The records the page holds are brought up to date in place; the rows redraw by themselves.
      onSuccess: chatLog('shown messages refreshed'),
      onFailed: chatLog('refresh failed'),
    })
  }

  function catchUp(): void {
    if (!o.active()) return
    const after = newestShown(o.history.messages)
    if (after === null) {
      if (!o.history.loading) o.loadLatest()
      return
    }
    catchingUp = true
    o.im.newerMessages({
      userId: o.peerId(),
      afterTimestamp: after,
      limit: HISTORY_LIMIT,
      onSuccess: ({ content }) => {
        if (!o.active()) return
        const shown = new Set(o.history.messages.map((m) => m.messageId))
        const fresh = content.filter((m) => !shown.has(m.messageId))
        if (fresh.length) {
          o.history.messages = mergeNewer(o.history.messages, fresh)
          o.added()
        }
        if (content.length >= HISTORY_LIMIT) return catchUp()
        catchingUp = false
        if (readWanted || fresh.some((m) => m.senderId === o.peerId())) markRead()
      },
      onFailed: (e) => {
        catchingUp = false
        chatLog('catch-up failed')(e)
      },
    })
  }

  /** The IM client's connection-changed handler. */
  function onConnectionChanged(e: { status?: string }): void {
    if (e?.status === 'reconnecting') connectionLost = true
    else if (e?.status === 'connected' && connectionLost) {
      connectionLost = false
      if (o.active()) refreshShown()
      catchUp()
    }
  }

  return { onConnectionChanged, markRead, shown }
}
