// Accounts, passwords and sign-in tokens of the stand-in API server.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

export interface Account {
  id: number
  mobile: string
  nickname: string
  head_img: string
  real_name: string
  sex: number
  /** 0 ordinary member, 1 gold member. */
  agent: number
  /** "salt:hash", never the password itself; empty for an account without a password. */
  password: string
  [key: string]: unknown
}

const KEY_LENGTH = 32

/** Hashes a password on the spot: for sample accounts made at start-up and in tests. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return salt + ':' + scryptSync(password, salt, KEY_LENGTH).toString('hex')
}

// Sign-ins hash on the thread pool, a few at a time, so the event loop keeps answering and the
// pool keeps room for file reads; a flood beyond the queue is turned away.
const MAX_HASHING = 2
const MAX_WAITING = 256
let hashing = 0
const waiting: (() => void)[] = []

export class HashQueueFull extends Error {}

function scryptOffLoop(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const run = () => {
      hashing++
      scrypt(password, salt, KEY_LENGTH, (err, key) => {
        hashing--
        waiting.shift()?.()
        if (err) reject(err)
        else resolve(key)
      })
    }
    if (hashing < MAX_HASHING) run()
    else if (waiting.length < MAX_WAITING) waiting.push(run)
    else reject(new HashQueueFull('too many sign-ins at once'))
  })
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex')
  return salt + ':' + (await scryptOffLoop(password, salt)).toString('hex')
}

// Compared against when there is no account or no password, so such a sign-in costs as much
// as a wrong password and its answer time tells nothing.
const STAND_IN_HASH = hashPassword(randomBytes(12).toString('hex'))

/** Whether `password` matches `stored`; an absent or empty `stored` never matches, at the same cost. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [salt, hash] = (stored ?? '').split(':')
  const real = !!salt && !!hash
  const [s, h] = real ? [salt, hash] : STAND_IN_HASH.split(':')
  const got = await scryptOffLoop(password, s)
  const want = Buffer.from(h, 'hex')
  return real && got.length === want.length && timingSafeEqual(got, want)
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const got = scryptSync(password, salt, KEY_LENGTH)
  const want = Buffer.from(hash, 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}

const DAY_MS = 24 * 60 * 60 * 1000

/** How long a sign-in token stays good: STAND_IN_TOKEN_DAYS days (a fraction allowed), 30 by default. */
export function tokenLifetimeMs(env: Record<string, string | undefined> = process.env): number {
  const days = Number(env.STAND_IN_TOKEN_DAYS)
  return (env.STAND_IN_TOKEN_DAYS?.trim() && Number.isFinite(days) && days > 0 ? days : 30) * DAY_MS
}

export class Accounts {
  private byId = new Map<number, Account>()
  private tokens = new Map<string, { id: number; expires: number }>()
  private nextId = 1000
  private clock: () => number = () => Date.now()

  constructor(private readonly lifetimeMs = tokenLifetimeMs()) {}

  /** Sets the clock tokens expire by: a fixed time in ms, a function, or null for the real clock. */
  setClock(clock: number | (() => number) | null): void {
    this.clock = clock === null ? () => Date.now() : typeof clock === 'number' ? () => clock : clock
  }

  /**
   * Adds an account. `password` is hashed here (sample accounts, tests); a route that takes a
   * password from a request hashes it off the loop first and gives `passwordHash`.
   */
  add(fields: Partial<Account> & { mobile: string; password?: string; passwordHash?: string }): Account {
    const id = fields.id ?? this.nextId++
    if (id >= this.nextId) this.nextId = id + 1
    const account: Account = {
      nickname: '用户' + fields.mobile.slice(-4),
      // A disc with the first character of the nickname, drawn by the asset server.
      head_img: `/images/avatar-user-${id}.png`,
      real_name: '',
      sex: 0,
      agent: 0,
      ...fields,
      id,
      password: fields.passwordHash ?? (fields.password !== undefined ? hashPassword(fields.password) : ''),
    }
    delete account.passwordHash
    this.byId.set(id, account)
    return account
  }

  get(id: number): Account | undefined {
    return this.byId.get(id)
  }

  byMobile(mobile: string): Account | undefined {
    for (const a of this.byId.values()) if (a.mobile === mobile) return a
    return undefined
  }

  all(): Account[] {
    return [...this.byId.values()]
  }

  issueToken(id: number): string {
    const token = randomBytes(16).toString('hex')
    this.tokens.set(token, { id, expires: this.clock() + this.lifetimeMs })
    return token
  }

  /** The account a bearer token belongs to, while the token is good. */
  fromToken(token: string | undefined | null): Account | undefined {
    if (!token) return undefined
    const key = bare(token)
    const issued = this.tokens.get(key)
    if (!issued) return undefined
    if (issued.expires <= this.clock()) {
      this.tokens.delete(key)
      return undefined
    }
    return this.byId.get(issued.id)
  }

  /** Ends a token (a bearer header works too); it proves nothing from then on. */
  revoke(token: string): void {
    this.tokens.delete(bare(token))
  }

  /** Removes an account with every token issued to it. */
  remove(id: number): void {
    this.byId.delete(id)
    for (const [token, issued] of this.tokens) if (issued.id === id) this.tokens.delete(token)
  }
}

function bare(token: string): string {
  return token.replace(/^Bearer\s*/i, '').trim()
}

/** The public form of an account, as `user/userinfo` answers it. */
export function userRecord(a: Account) {
  return {
    id: a.id,
    nickname: a.nickname,
    head_img: a.head_img,
    phone: a.mobile,
    // The contact number a member set in the profile; the sign-in number stays `phone`.
    mobile: typeof a.contact_mobile === 'string' && a.contact_mobile ? a.contact_mobile : a.mobile,
    real_name: a.real_name,
    sex: a.sex,
    agent: a.agent,
  }
}
