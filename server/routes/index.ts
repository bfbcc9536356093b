// Every route module of the stand-in, registered in this order.

import type { RouteModule } from '../context'
import upload from './upload'

export const routeModules: RouteModule[] = [upload]
