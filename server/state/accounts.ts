// Accounts, passwords and sign-in tokens of the stand-in API server.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface Account {
  id: number
  mobile: string
  nickname: string
  head_img: string
  real_name: string
  sex: number
  /** 0 ordinary member, 1 gold member. */
  agent: number
  /** "salt:hash", never the password itself. */
  password: string
  [key: string]: unknown
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return salt + ':' + scryptSync(password, salt, 32).toString('hex')
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const got = scryptSync(password, salt, 32)
  const want = Buffer.from(hash, 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}

export class Accounts {
  private byId = new Map<number, Account>()
  private tokens = new Map<string, number>()
  private nextId = 1000

  add(fields: Partial<Account> & { mobile: string; password?: string }): Account {
    const id = fields.id ?? this.nextId++
    if (id >= this.nextId) this.nextId = id + 1
    const account: Account = {
      nickname: '用户' + fields.mobile.slice(-4),
      head_img: '/images/avatar.png',
      real_name: '',
      sex: 0,
      agent: 0,
      ...fields,
      id,
      password: hashPassword(fields.password ?? randomBytes(12).toString('hex')),
    }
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
    this.tokens.set(token, id)
    return token
  }

  /** The account a bearer token belongs to. */
  fromToken(token: string | undefined | null): Account | undefined {
    if (!token) return undefined
    const id = this.tokens.get(token.replace(/^Bearer\s*/i, '').trim())
    return id === undefined ? undefined : this.byId.get(id)
  }

  revoke(token: string): void {
    this.tokens.delete(token)
  }

  /** Removes an account with every token issued to it. */
  remove(id: number): void {
    this.byId.delete(id)
    for (const [token, owner] of this.tokens) if (owner === id) this.tokens.delete(token)
  }
}

/** The public form of an account, as `user/userinfo` answers it. */
export function userRecord(a: Account) {
  return {
    id: a.id,
    nickname: a.nickname,
    head_img: a.head_img,
    phone: a.mobile,
    mobile: a.mobile,
    real_name: a.real_name,
    sex: a.sex,
    agent: a.agent,
  }
}
