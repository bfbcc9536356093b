// What every route module of the stand-in receives.

import type { Context, Hono } from 'hono'
import { Accounts, type Account } from './state/accounts'
import { Faults } from './faults'
import type { Catalogue } from './state/listings'
import type { UploadStore } from './state/uploads'

export interface StandInContext {
  accounts: Accounts
  faults: Faults
  /** This server's own origin, from its settings (never from a request's Host header). */
  origin: string
  /** Whether the `/__stand-in/*` test switches answer. */
  testSwitches: boolean
  /** The sample listings, one catalogue per stand-in instance. */
  catalogue: Catalogue
  /** Per-feature state a route module keeps, by the module's own key. */
  state: Map<string, unknown>
  /** Files received by the upload routes, by the path they are served under. */
  uploads: UploadStore
  /** Development log: never given a token, a password, a code's query or a body. */
  log: (line: string) => void
  /** The account of the request's bearer token, if any. */
  caller: (c: Context) => Account | undefined
}

export type RouteModule = (app: Hono, ctx: StandInContext) => void
