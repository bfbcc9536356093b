// Every route module of the stand-in, registered in this order.

import type { RouteModule } from '../context'
import upload from './upload'
import user from './user'

export const routeModules: RouteModule[] = [upload, user]
