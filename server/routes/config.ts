import type { RouteModule } from '../api'
import { aboutApp, apiVersion, appLayout, miniConfigItems, plugins } from '../fixtures/school'
import { ok } from '../reply'

const configRoutes: RouteModule = (api) => {
  api.get('/api/config/mini_config', 'optional', () => ok(structuredClone(miniConfigItems)))

  api.get('/api/config/app_config', 'optional', ({ origin }) => ok(aboutApp(origin)))

  api.get('/api/config/aboutapp', 'optional', ({ origin }) =>
    ok({ alias: 'aboutapp', context: aboutApp(origin) }),
  )

  api.get('/api/config/app_index', 'optional', ({ params }) =>
    ok(appLayout(String(params.needAllTabs ?? '') === '1')),
  )

  api.get('/api/config/api_version', 'optional', () =>
    ok({ alias: 'apiVersion', context: { ...apiVersion } }),
  )

  api.get('/api/config/plugin', 'optional', () => ok([...plugins]))
}

export default configRoutes
