// The chat's list: history pages loaded on request, messages pushed live or sent, and the rows
// that a deletion takes away.

import { nextTick, reactive } from 'vue'
import { pageScrollTo } from '@/platform'
import type { ImClientSdk } from '@/platform/im'
import type { ImMessage } from '@/types/im'
import { HISTORY_LIMIT, chatLog, mergeHistory, peerOf, placeByServiceTime } from './chat'

export interface HistoryOptions {
  im: Pick<ImClientSdk, 'history'>
  peerId(): string
  myId(): string
  /** Marks the conversation read: after the first load brought messages, and after each message of the peer. */
  markRead(): void
}

export interface ChatHistory {
  messages: ImMessage[]
  allLoaded: boolean
  loading: boolean
}

/** After the next redraw, the page's end. */
export function scrollToBottom(): void {
  void nextTick(() => pageScrollTo({ scrollTop: 2000000, duration: 0 }))
}

export function useHistory(o: HistoryOptions) {
  const history = reactive<ChatHistory>({ messages: [], allLoaded: false, loading: false })

  /** The next older page; `scrollToEnd` only for the load at ready, which also marks read. */
  function load(scrollToEnd: boolean): void {
    if (history.loading) return
    history.loading = true
    const oldest = history.messages[0]
    o.im.history({
      userId: o.peerId(),
      lastTimestamp: oldest ? oldest.timestamp : null,
      limit: HISTORY_LIMIT,
      onSuccess: ({ content: messages }) => {
        history.loading = false
        if (!messages.length) {
          history.allLoaded = true
          return
        }
        history.messages = mergeHistory(history.messages, messages)
        if (messages.length < HISTORY_LIMIT) history.allLoaded = true
        if (scrollToEnd) {
          scrollToBottom()
          o.markRead()
        }
      },
      onFailed: (e) => {
        history.loading = false
        chatLog('history failed')(e)
      },
    })
  }

  /** A message sent from here or pushed live goes at the end, in view. */
  function append(message: ImMessage): void {
    history.messages.push(message)
    reorder()
    scrollToBottom()
  }

  /** Rows move to their place by the service's time once it is known. */
  function reorder(): void {
    const next = placeByServiceTime(history.messages)
    if (next.some((m, i) => m !== history.messages[i])) history.messages = next
  }

  function remove(messages: ReadonlyArray<ImMessage>): void {
    const gone = new Set(messages.map((m) => m.messageId))
    if (gone.size) history.messages = history.messages.filter((m) => !gone.has(m.messageId))
  }

  const ofThisChat = (m: ImMessage) => peerOf(m, o.myId()) === o.peerId()

  /** The private-message-received handler: only this conversation's messages, each once. */
  function onMessageReceived(message: ImMessage): void {
    if (!ofThisChat(message)) return
    if (history.messages.some((m) => m.messageId === message.messageId)) return
    append(message)
    if (message.senderId === o.peerId()) o.markRead()
  }

  /** The message-deleted handler. */
  function onMessageDeleted(messages: ImMessage[]): void {
    remove((messages ?? []).filter(ofThisChat))
  }

  return { history, load, append, reorder, remove, onMessageReceived, onMessageDeleted }
}
