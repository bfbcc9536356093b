// Signing out: the app gives up its token, and the token stops proving anything.

import type { RouteModule } from '../context'
import { ok } from '../http'

const session: RouteModule = (app, ctx) => {
  app.post('/user/logout', (c) => {
    const header = c.req.header('authorization')
    if (header) ctx.accounts.revoke(header)
    return ok(c, null, '已退出')
  })
}

export default session
