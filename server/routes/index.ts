// Every route module of the stand-in, registered in this order.

import type { RouteModule } from '../context'
import upload from './upload'
import user from './user'
import detail from './detail'
import wxDev from './wx-dev'
import home from './home'
import { imRoutes } from '../im'
import demo from './demo'
import payDev from './pay-dev'
import geocoder from './geocoder'

export const routeModules: RouteModule[] = [upload, user, imRoutes, home, detail, wxDev, demo, payDev, geocoder]
