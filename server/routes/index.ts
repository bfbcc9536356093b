// Every route module of the stand-in, registered in this order.

import type { RouteModule } from '../context'
import upload from './upload'
import user from './user'
import detail from './detail'
import wxDev from './wx-dev'
import home from './home'
import lists from './lists'
import share from './share'
import profile from './profile'
import mapSearch from './map-search'
import newhome from './newhome'
import search from './search'
import requests from './requests'
import session from './session'
import workbench from './workbench'
import messages from './messages'
import materials from './materials'
import finance from './finance'
import demo from './demo'
import payDev from './pay-dev'
import geocoder from './geocoder'
import { imRoutes } from '../im'

/**
 * Collects the sibling modules' default exports, plus the named imRoutes from ../im, as functions
 * that take the app and its shared context. Hono runs matching handlers in the order they were
 * added, so when two modules match the same path and method, the one placed earlier here answers
 * first.
 */
export const routeModules: RouteModule[] = [
  upload,
  user,
  imRoutes,
  home,
  detail,
  wxDev,
  lists,
  share,
  profile,
  mapSearch,
  newhome,
  search,
  requests,
  session,
  workbench,
  messages,
  materials,
  finance,
  demo,
  payDev,
  geocoder,
]
