// Every route module of the stand-in, registered in this order.

import type { RouteModule } from '../context'
import upload from './upload'
import user from './user'
import detail from './detail'
import wxDev from './wx-dev'
import home from './home'
import materials from './materials'
import finance from './finance'
import { imRoutes } from '../im'

export const routeModules: RouteModule[] = [upload, user, imRoutes, home, detail, wxDev, materials, finance]
