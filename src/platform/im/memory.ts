// An IM service in memory, for unit tests: the same rules as the stand-in service, reached
// without a network. Frames are copied as JSON both ways, as they would be on the wire.

import { ImCore, ImError, type Profile } from '../../../server/im/core'
import { failure, type AuthRequest, type ImTransport, type TransportSink } from './transport'

const wire = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

export class MemoryImNetwork {
  readonly core: ImCore
  private tokens = new Map<string, string>()
  private users = new Map<string, Profile>()
  private failUploads = 0
  private uploads = 0

  constructor(opts: { now?: () => number } = {}) {
    this.core = new ImCore({
      isUser: (id) => this.users.has(id),
      defaultProfile: (id) => this.users.get(id),
      now: opts.now,
    })
  }

  /** Registers a user; answers the token that proves it. */
  addUser(id: string, profile: Partial<Profile> = {}, token = 'token-' + id): string {
    this.users.set(id, { name: profile.name ?? 'user ' + id, avatar: profile.avatar ?? '' })
    this.tokens.set(token, id)
    return token
  }

  failNextUpload(count = 1): void {
    this.failUploads += count
  }

  transport(): ImTransport {
    let session: { userId: string; push(e: { event: string; data: unknown }): void } | null = null
    const core = this.core
    const tokens = this.tokens
    const takeUploadFailure = () => (this.failUploads > 0 ? (this.failUploads--, true) : false)
    const nextUpload = () => ++this.uploads
    return {
      open(auth: AuthRequest, sink: TransportSink) {
        return Promise.resolve().then(() => {
          const a = wire(auth)
          if (tokens.get(a.token) !== a.id) throw failure(401, 'not signed in as this user')
          const me = {
            userId: a.id,
            // Pushes arrive later, like frames from a socket.
            push: (e: { event: string; data: unknown }) => {
              const copy = wire(e)
              queueMicrotask(() => session === me && sink.push(copy))
            },
          }
          session = me
          // As the stand-in does: the registered profile, not what the client claims.
          core.attach(me, {})
          return { userId: a.id }
        })
      },
      call(op: string, args: Record<string, unknown>) {
        return Promise.resolve().then(() => {
          if (!session) throw failure(503, 'not connected')
          try {
            return wire(core.handle(session, op, wire(args)))
          } catch (e) {
            if (e instanceof ImError) throw failure(e.code, e.message)
            throw e
          }
        })
      },
      upload(filePath: string) {
        return Promise.resolve().then(() => {
          if (takeUploadFailure()) throw failure(500, 'upload failed')
          return `https://im.test/files/${nextUpload()}-${filePath.split('/').pop()}`
        })
      },
      close() {
        if (session) core.detach(session)
        session = null
      },
    }
  }
}
