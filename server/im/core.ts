// The IM service's rules, free of any transport: who sees which message, conversations with
// unread counts, read marks, recall and per-user deletion. The WebSocket service and the
// in-memory network used by unit tests both drive this one class, so both behave alike.

export const MESSAGE_TYPES = ['text', 'image', 'video', 'audio', 'file', 'order'] as const
/**
 * Derived from the array, so a type added there widens this union and the check in `send`
 * together.
 */
export type MessageType = (typeof MESSAGE_TYPES)[number]

export interface Profile {
  name: string
  avatar: string
}

export interface WireMessage {
  messageId: string
  type: MessageType
  payload: Record<string, unknown>
  senderId: string
  receiverId: string
  /**
   * A copy of the sender's profile taken when the message was sent; a later profile change does
   * not alter it.
   */
  senderData: Profile
  timestamp: number
  status: 'success'
  read: boolean
  recalled: boolean
  recaller: { id: string; data: { name: string } } | null
}

export interface WireConversation {
  userId: string
  type: 'private'
  data: Profile
  unread: number
  top: boolean
  lastMessage: WireMessage | null
}

export interface ConversationsContent {
  conversations: WireConversation[]
  /**
   * Sum of `unread` over the listed conversations. Removing a conversation zeroes its count, so a
   * hidden one takes no part.
   */
  unreadTotal: number
}

/** Pushes the service sends to a connection. */
export type PushEvent =
  | { event: 'message'; data: WireMessage }
  | { event: 'conversations'; data: ConversationsContent }
  | { event: 'read'; data: { readerId: string; messageIds: string[] } }
  | { event: 'recalled'; data: { messages: WireMessage[] } }
  | { event: 'deleted'; data: { messageIds: string[] } }

/** One signed-in connection. */
export interface Session {
  readonly userId: string
  /**
   * An exception thrown here is swallowed by `safePush`, so it neither fails the operation that
   * caused the push nor stops delivery to other sessions.
   */
  push(e: PushEvent): void
}

/**
 * A refusal with a numeric code in the style of HTTP statuses, such as 400 for bad input or 409
 * for a message id already in use.
 */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * One object is shared by the id map and the pair's list, so setting `read`, `recalled` or
 * `deletedFor` through either shows in both.
 */
interface Stored extends Omit<WireMessage, 'status'> {
  deletedFor: Set<string>
}

/**
 * One side's view of a pair. Each user has a separate state for the same peer, so pinning or
 * removing a conversation leaves the other side's list alone.
 */
interface ConversationState {
  top: boolean
  unread: number
  /** Removed from the list until the next message of the pair. */
  hidden: boolean
  /** When the pair's last message came, in arrival order (times may tie or be set by tests). */
  seq: number
}

const ID = /^[A-Za-z0-9_-]{8,64}$/
const MAX_TEXT = 5000
/**
 * Compared with the length of the payload's JSON text, which counts UTF-16 units rather than
 * bytes.
 */
const MAX_PAYLOAD = 10_000
/**
 * Caps a history page as well as the id lists of a single request.
 */
const MAX_BATCH = 100

/**
 * Gives both directions of a pair the same key: ('u2', 'u1') and ('u1', 'u2') both become 'u1|u2'.
 */
function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

export interface ImCoreOptions {
  /** Whether an id names a user the service may deliver to. */
  isUser(id: string): boolean
  /** Display data of a user from the account record; it wins over anything a client claims. */
  defaultProfile?(id: string): Profile | undefined
  now?: () => number
}

/**
 * Operations check their input first, then change the maps, then push, so a refused call leaves
 * messages and conversations as they were and the pushed lists already show the new state.
 */
export class ImCore {
  private sessions = new Set<Session>()
  private profiles = new Map<string, Profile>()
  private messages = new Map<string, Stored>()
  /** Messages of each pair in time order. */
  private pairs = new Map<string, Stored[]>()
  /** Per user: peer id → conversation state. */
  private conversations = new Map<string, Map<string, ConversationState>>()
  private failSends = 0
  /**
   * Counts up across all pairs, so conversations can be ordered by arrival even when the clock is
   * fixed or set back.
   */
  private seq = 0
  private clock: () => number

  constructor(private readonly opts: ImCoreOptions) {
    this.clock = opts.now ?? (() => Date.now())
  }

  // ---- test switches -------------------------------------------------------------------------

  /** The next `count` sends fail. */
  failNextSend(count = 1): void {
    // Calls add up: `failNextSend(2)` followed by `failNextSend()` makes three sends fail.
    this.failSends += count
  }

  /** Sets the service clock: a fixed time in ms, a function, or null for the real clock. */
  setClock(clock: number | (() => number) | null): void {
    this.clock = clock === null ? () => Date.now() : typeof clock === 'number' ? () => clock : clock
  }

  now(): number {
    return this.clock()
  }

  // ---- sessions ------------------------------------------------------------------------------

  attach(session: Session, profile: Partial<Profile>): void {
    // Read before the entry is replaced, so a connection that gives no name or avatar keeps the
    // one already known. A user seen for the first time without a name is shown by id.
    const known = this.profileOf(session.userId)
    this.profiles.set(session.userId, {
      name: clip(profile.name, 64) || known.name,
      avatar: clip(profile.avatar, 1000) || known.avatar,
    })
    this.sessions.add(session)
  }

  detach(session: Session): void {
    // Only the connection goes; the user's profile, messages and conversations stay for the next
    // `attach`.
    this.sessions.delete(session)
  }

  connectionsOf(userId: string): number {
    let n = 0
    for (const s of this.sessions) if (s.userId === userId) n++
    return n
  }

  // ---- operations ----------------------------------------------------------------------------

  /** Runs one operation for `session`; throws `ImError` on refusal. */
  handle(session: Session, op: string, args: Record<string, unknown>): unknown {
    // Also turns away an operation that arrives after its session was detached.
    if (!this.sessions.has(session)) throw new ImError(401, 'not connected')
    switch (op) {
      case 'conversations':
        return this.conversationsOf(session.userId)
      case 'top':
        return this.setTop(session, peerArg(args.userId), !!args.top)
      case 'removeConversation':
        return this.removeConversation(session, peerArg(args.userId))
      case 'send':
        return this.send(session, args.message)
      case 'history':
        return this.history(session.userId, peerArg(args.userId), args.lastTimestamp, args.limit, args.afterTimestamp)
      case 'lookup':
        return this.lookup(session.userId, idsArg(args.messageIds))
      case 'profile':
        return this.profile(peerArg(args.userId))
      case 'markRead':
        return this.markRead(session, peerArg(args.userId))
      case 'recall':
        return this.recall(session, idsArg(args.messageIds))
      case 'delete':
        return this.remove(session, idsArg(args.messageIds))
      case 'subscribeGroups':
        return subscribeGroups(args.groupIds)
      default:
        throw new ImError(400, 'unknown operation')
    }
  }

  /**
   * Builds the list afresh on each call. A conversation whose messages were all deleted for this
   * user is still listed, with `lastMessage` null.
   */
  conversationsOf(userId: string): ConversationsContent {
    const list: (WireConversation & { seq: number })[] = []
    for (const [peer, state] of this.conversations.get(userId) ?? []) {
      if (state.hidden) continue
      list.push({
        seq: state.seq,
        userId: peer,
        type: 'private',
        data: { ...this.profileOf(peer) },
        unread: state.unread,
        top: state.top,
        lastMessage: this.lastVisible(userId, peer),
      })
    }
    // Pinned first, then the newest conversation first.
    list.sort((a, b) => Number(b.top) - Number(a.top) || b.seq - a.seq)
    // `seq` served only as the sort key and is dropped before the list goes out.
    const conversations = list.map(({ seq: _seq, ...c }) => c)
    return { conversations, unreadTotal: conversations.reduce((n, c) => n + c.unread, 0) }
  }

  private setTop(session: Session, peer: string, top: boolean): ConversationsContent {
    const state = this.conversations.get(session.userId)?.get(peer)
    if (!state || state.hidden) throw new ImError(404, 'no such conversation')
    state.top = top
    this.pushConversations(session.userId)
    return this.conversationsOf(session.userId)
  }

  /**
   * Hides the entry but keeps the messages, so `history` still returns them. An unknown peer is no
   * error. The pin is cleared too, so the conversation comes back unpinned with the next message.
   */
  private removeConversation(session: Session, peer: string): ConversationsContent {
    const state = this.conversations.get(session.userId)?.get(peer)
    if (state) {
      state.hidden = true
      state.top = false
      state.unread = 0
    }
    this.pushConversations(session.userId)
    return this.conversationsOf(session.userId)
  }

  private send(session: Session, raw: unknown): WireMessage {
    const m = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    const messageId = typeof m.messageId === 'string' ? m.messageId : ''
    if (!ID.test(messageId)) throw new ImError(400, 'bad message id')
    // Ids are unique across all pairs. Recalled and deleted messages stay in the map, so their ids
    // remain taken.
    if (this.messages.has(messageId)) throw new ImError(409, 'message id taken')
    const type = m.type as MessageType
    if (!MESSAGE_TYPES.includes(type)) throw new ImError(400, 'bad message type')
    const receiverId = typeof m.receiverId === 'string' ? m.receiverId : ''
    if (!receiverId || !this.opts.isUser(receiverId)) throw new ImError(404, 'no such user')
    if (receiverId === session.userId) throw new ImError(400, 'no conversation with oneself')
    const payload = checkPayload(type, m.payload)
    // Placed after the checks, so a send refused for bad input does not use up a planned failure.
    // Nothing has been stored yet, so the same message id can be sent again.
    if (this.failSends > 0) {
      this.failSends--
      throw new ImError(500, 'send failed')
    }
    const sender = session.userId
    const key = pairKey(sender, receiverId)
    // The last entry sets the floor for the new timestamp: if it has 1000 and the clock says 1000
    // or 990, the new message gets 1001.
    const list = this.pairs.get(key) ?? []
    // Strictly rising times within a pair, so paging history by timestamp never skips a message.
    const timestamp = Math.max(this.now(), (list.at(-1)?.timestamp ?? 0) + 1)
    const stored: Stored = {
      messageId,
      type,
      payload,
      senderId: sender,
      receiverId,
      senderData: { ...this.profileOf(sender) },
      timestamp,
      read: false,
      recalled: false,
      recaller: null,
      deletedFor: new Set(),
    }
    this.messages.set(messageId, stored)
    list.push(stored)
    this.pairs.set(key, list)
    // Both sides must be touched before the pushes below, since `pushConversations` reads these
    // states. Only the receiver's unread count rises.
    this.touch(sender, receiverId, false)
    this.touch(receiverId, sender, receiverId !== sender)
    const wire = toWire(stored, sender)
    // The sending session is left out because it gets the message as its return value; the
    // sender's other sessions learn of it here.
    this.pushTo([sender, receiverId], { event: 'message', data: wire }, session)
    this.pushConversations(sender)
    if (receiverId !== sender) this.pushConversations(receiverId)
    return wire
  }

  /**
   * Up to `limit` messages of the pair, oldest first: the latest ones older than `lastTimestamp`
   * (the latest of all without it), or with `afterTimestamp` the first ones newer than that.
   */
  history(userId: string, peer: string, lastTimestamp: unknown, limit: unknown, afterTimestamp?: unknown): WireMessage[] {
    // A limit of 500 becomes 100 and -5 becomes 1, while 0, a missing value or text that is no
    // number falls back to 10.
    const n = Math.min(MAX_BATCH, Math.max(1, Math.floor(Number(limit)) || 10))
    // An empty string must count as absent: `Number('')` is 0, and as an upper bound that would
    // shut out every message.
    const given = (v: unknown) => v !== undefined && v !== null && v !== ''
    const before = given(lastTimestamp) ? Number(lastTimestamp) : Infinity
    const after = given(afterTimestamp) ? Number(afterTimestamp) : -Infinity
    // Comparisons with NaN are false, so without this check a bad timestamp would look like an
    // empty history.
    if (Number.isNaN(before) || Number.isNaN(after)) throw new ImError(400, 'bad timestamp')
    // Both bounds are exclusive, so a client can pass the timestamp of its oldest or newest
    // message and not receive that message again.
    const list = (this.pairs.get(pairKey(userId, peer)) ?? []).filter(
      (m) => !m.deletedFor.has(userId) && m.timestamp < before && m.timestamp > after,
    )
    // With times 1 to 5 and a limit of 2, no bounds give 4 and 5, `lastTimestamp` 4 gives 2 and 3,
    // and `afterTimestamp` 1 also gives 2 and 3.
    return (given(afterTimestamp) ? list.slice(0, n) : list.slice(-n)).map((m) => toWire(m, userId))
  }

  /** The messages of `ids` as `userId` sees them now; those not theirs or deleted for them are left out. */
  private lookup(userId: string, ids: string[]): WireMessage[] {
    const out: WireMessage[] = []
    for (const id of ids) {
      const m = this.messages.get(id)
      // Ids that do not qualify are skipped silently, unlike `recall` and `remove`, which refuse
      // the whole request.
      if (!m || m.deletedFor.has(userId) || (m.senderId !== userId && m.receiverId !== userId)) continue
      out.push(toWire(m, userId))
    }
    return out
  }

  /** Name and avatar of a user the service may deliver to. */
  private profile(id: string): Profile {
    if (!this.opts.isUser(id)) throw new ImError(404, 'no such user')
    return { ...this.profileOf(id) }
  }

  /**
   * Marks what `peer` sent to the reader, including messages the reader has deleted, and returns
   * just the ids that changed. A repeated call returns an empty list and pushes nothing.
   */
  private markRead(session: Session, peer: string): { messageIds: string[] } {
    const reader = session.userId
    const ids: string[] = []
    for (const m of this.pairs.get(pairKey(reader, peer)) ?? []) {
      if (m.senderId === peer && m.receiverId === reader && !m.read) {
        m.read = true
        ids.push(m.messageId)
      }
    }
    const state = this.conversations.get(reader)?.get(peer)
    // Must be taken before the count is zeroed, or the check below could not tell that the
    // reader's list changed.
    const hadUnread = !!state && state.unread > 0
    if (state) state.unread = 0
    if (ids.length) this.pushTo([peer], { event: 'read', data: { readerId: reader, messageIds: ids } })
    if (ids.length || hadUnread) {
      this.pushConversations(reader)
      // The peer's list carries the `read` flag of its last message, so it has to be refreshed as
      // well.
      if (peer !== reader) this.pushConversations(peer)
    }
    return { messageIds: ids }
  }

  /**
   * All or nothing: one id that fails the check refuses the batch before any message changes.
   * Messages already recalled are accepted, keep their first `recaller` and are returned again.
   */
  private recall(session: Session, ids: string[]): WireMessage[] {
    const targets = ids.map((id) => this.messages.get(id))
    // Only the sender recalls, and only messages the sender still sees.
    if (targets.some((m) => !m || m.senderId !== session.userId || m.deletedFor.has(session.userId))) {
      throw new ImError(403, 'only the sender may recall a message')
    }
    const changed: WireMessage[] = []
    const peers = new Set<string>()
    for (const m of targets as Stored[]) {
      if (!m.recalled) {
        m.recalled = true
        m.recaller = { id: session.userId, data: { name: this.profileOf(session.userId).name } }
      }
      changed.push(toWire(m, session.userId))
      peers.add(m.receiverId)
    }
    if (changed.length) {
      this.pushTo([session.userId], { event: 'recalled', data: { messages: changed } }, session)
      // Each receiver gets a separate push holding only the messages sent to them, converted for
      // that viewer so the content is blanked.
      for (const p of peers) {
        if (p === session.userId) continue
        const theirs = (targets as Stored[]).filter((m) => m.receiverId === p).map((m) => toWire(m, p))
        this.pushTo([p], { event: 'recalled', data: { messages: theirs } })
      }
      this.pushConversations(session.userId)
      for (const p of peers) if (p !== session.userId) this.pushConversations(p)
    }
    return changed
  }

  /**
   * Deletes for the calling user alone; the other side keeps the message and gets no push. One
   * unknown or foreign id refuses the whole batch.
   */
  private remove(session: Session, ids: string[]): { messageIds: string[] } {
    const user = session.userId
    const targets = ids.map((id) => this.messages.get(id))
    if (targets.some((m) => !m || (m.senderId !== user && m.receiverId !== user))) {
      throw new ImError(404, 'no such message')
    }
    const done: string[] = []
    for (const m of targets as Stored[]) {
      // Already deleted for this user, so it is not reported again; if nothing is left, no push
      // goes out.
      if (m.deletedFor.has(user)) continue
      m.deletedFor.add(user)
      done.push(m.messageId)
    }
    if (done.length) {
      this.pushTo([user], { event: 'deleted', data: { messageIds: done } }, session)
      this.pushConversations(user)
    }
    return { messageIds: done }
  }

  // ---- helpers -------------------------------------------------------------------------------

  private profileOf(id: string): Profile {
    // The account record comes first, then what the client gave at `attach`, then the bare id as
    // name. The result may be the stored object itself, so callers copy it before handing it out.
    return this.opts.defaultProfile?.(id) ?? this.profiles.get(id) ?? { name: id, avatar: '' }
  }

  /**
   * Creates the owner's state if needed, brings a hidden conversation back and moves it to the
   * front of its pinned or unpinned group.
   */
  private touch(owner: string, peer: string, unread: boolean): void {
    const map = this.conversations.get(owner) ?? new Map<string, ConversationState>()
    this.conversations.set(owner, map)
    const state = map.get(peer) ?? { top: false, unread: 0, hidden: false, seq: 0 }
    state.hidden = false
    state.seq = ++this.seq
    if (unread) state.unread++
    map.set(peer, state)
  }

  private lastVisible(owner: string, peer: string): WireMessage | null {
    const list = this.pairs.get(pairKey(owner, peer)) ?? []
    // The list is in time order, so the first match from the end is the newest message the owner
    // has not deleted.
    for (let i = list.length - 1; i >= 0; i--) if (!list[i].deletedFor.has(owner)) return toWire(list[i], owner)
    return null
  }

  private pushTo(users: string[], e: PushEvent, except?: Session): void {
    const set = new Set(users)
    for (const s of this.sessions) if (s !== except && set.has(s.userId)) safePush(s, e)
  }

  private pushConversations(userId: string): void {
    // Built once and shared by all of the user's sessions, so a receiver of the push should not
    // modify it.
    const content = this.conversationsOf(userId)
    for (const s of this.sessions) if (s.userId === userId) safePush(s, { event: 'conversations', data: content })
  }
}

function safePush(s: Session, e: PushEvent): void {
  try {
    s.push(e)
  } catch {
    // A connection that cannot take a push is being closed; the others still get theirs.
  }
}

/** A message as `viewer` may see it: a recalled one keeps its content for its sender alone. */
function toWire(m: Stored, viewer: string): WireMessage {
  // Payload and profile data are copied, so changing a returned message does not alter the stored
  // one.
  return {
    messageId: m.messageId,
    type: m.type,
    payload: m.recalled && viewer !== m.senderId ? {} : structuredClone(m.payload),
    senderId: m.senderId,
    receiverId: m.receiverId,
    senderData: { ...m.senderData },
    timestamp: m.timestamp,
    status: 'success',
    read: m.read,
    recalled: m.recalled,
    recaller: m.recaller ? { id: m.recaller.id, data: { ...m.recaller.data } } : null,
  }
}

function clip(v: unknown, max: number): string {
  // A value that is not a string becomes empty, which lets `attach` fall back to the known
  // profile.
  return typeof v === 'string' ? v.slice(0, max) : ''
}

function peerArg(v: unknown): string {
  // Numeric ids become strings because the maps are keyed by string: 42 and '42' name the same
  // user.
  const id = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  if (!id || id.length > 64) throw new ImError(400, 'bad user id')
  return id
}

function idsArg(v: unknown): string[] {
  if (!Array.isArray(v) || !v.length || v.length > MAX_BATCH || v.some((x) => typeof x !== 'string')) {
    throw new ImError(400, 'bad message ids')
  }
  // Duplicates are dropped with the first occurrence keeping its place, so a message is not
  // handled twice. The batch limit above counts the list before this step.
  return [...new Set(v as string[])]
}

/** This service keeps no groups: a subscription is checked and answers the groups it joined, none. */
function subscribeGroups(v: unknown): { groupIds: string[] } {
  // Unlike `idsArg`, an empty list is accepted here.
  if (!Array.isArray(v) || v.length > MAX_BATCH || v.some((x) => typeof x !== 'string')) throw new ImError(400, 'bad group ids')
  return { groupIds: [] }
}

function checkPayload(type: MessageType, raw: unknown): Record<string, unknown> {
  // Arrays need their own check because `typeof` reports them as 'object' too.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new ImError(400, 'bad payload')
  const payload = raw as Record<string, unknown>
  if (JSON.stringify(payload).length > MAX_PAYLOAD) throw new ImError(413, 'payload too large')
  if (type === 'text') {
    // Text of spaces alone is refused, but the length limit applies to the text as sent, with its
    // outer spaces. Other types get no check of their fields.
    if (typeof payload.text !== 'string' || !payload.text.trim() || payload.text.length > MAX_TEXT) {
      throw new ImError(400, 'bad text')
    }
  }
  // The copy separates the stored message from the caller's object, so later changes to that
  // object do not reach it.
  return structuredClone(payload)
}
