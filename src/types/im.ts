// The records through which the app meets the IM client library.

/** The IM identity of a person, as the app builds it. */
export interface ImUser {
  /** User id as text. */
  id: string
  name: string
  avatar: string
  phone: string
}

export type ImMessageType = 'text' | 'image' | 'video' | 'audio' | 'file' | 'order'
export type ImMessageStatus = 'sending' | 'success' | 'fail'

/** A listing card: the payload of the custom message type "order". */
export interface OrderPayload {
  /** Number of items; 1 for a listing card. */
  count: number
  /** The listing's floor area in square metres (shown followed by "m²"). */
  id: number | string
  name: string
  /** Price in 10,000 yuan. */
  price: number | string
  /** The listing's picture. */
  url: string
  /** The listing's id: a tap opens its detail page. */
  getId: number | string
}

export interface TextPayload {
  text: string
}
export interface ImagePayload {
  url: string
  thumbnail: string
  width?: number
  height?: number
}
export interface VideoPayload {
  video: { url: string; duration?: number; size?: number }
  thumbnail: { url: string; width: number; height: number }
}
export interface AudioPayload {
  url: string
  /** Seconds; a fraction allowed. */
  duration: number
  size?: number
}
export interface FilePayload {
  name: string
  size: number
  url?: string
}

export type ImPayload = TextPayload | ImagePayload | VideoPayload | AudioPayload | FilePayload | OrderPayload

/** A message as the IM client library reports it. Records stay live: the library updates them. */
export interface ImMessage {
  messageId: string
  type: ImMessageType
  // Read by `type`; the page narrows it where it draws each kind.
  payload: any // eslint-disable-line @typescript-eslint/no-explicit-any
  senderId: string
  receiverId: string
  senderData: { name: string; avatar?: string }
  timestamp: number
  status: ImMessageStatus
  read: boolean
  recalled: boolean
  recaller: { id: string; data: { name: string } } | null
}

/** A conversation as the IM client library reports it. */
export interface ImConversation {
  /** The peer's IM user id. */
  userId: string
  type: 'private' | 'group'
  data: { name: string; avatar: string }
  unread: number
  top: boolean
  lastMessage: ImMessage | null
}

/** The latest-conversations answer and the conversations-updated event. */
export interface ImConversationsContent {
  conversations: ImConversation[]
  unreadTotal: number
}

/** Where a message goes: the peer and its display data. */
export interface ImTarget {
  id: string
  type: 'private' | 'group'
  data: { name: string; avatar: string }
}

/** The system notification that travels with a sent message. */
export interface ImNotification {
  title: string
  body: string
  sound: string
  badge: string
}
