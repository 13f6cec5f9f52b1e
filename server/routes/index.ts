import type { RouteModule } from '../api'
import appRoutes from './app'
import launchRoutes from './launch'
import configRoutes from './config'
import loginRoutes from './login'
import publicRoutes from './public'
import resolverRoutes from './resolver'
import storeRoutes from './store'
import userRoutes from './user'

/** Every API family; a new screen's server calls come as one more file here. */
export const routeModules: RouteModule[] = [
  configRoutes,
  launchRoutes,
  appRoutes,
  loginRoutes,
  userRoutes,
  storeRoutes,
  resolverRoutes,
  publicRoutes,
]
