/*
 * Serves the app's configuration, mostly straight from the fixtures. Two parts are filled in per
 * request: the version record takes its time from the sandbox settings, and the home layout passes
 * through withLiveCircles to show current circle data.
 */
import type { RouteModule } from '../api'
import { aboutApp, apiVersion, appLayout, miniConfigItems, plugins } from '../fixtures/school'
import { ok } from '../reply'
import { withLiveCircles } from './communityGroups'

const configRoutes: RouteModule = (api) => {
  // the version record carries the update time the sandbox is set to
  const version = () => {
    // Read on each call, so a changed setting shows at once. The date is the UTC day, the first
    // ten characters of the ISO string.
    const updateTime = api.sandbox.settings.apiUpdateTime
    return { ...apiVersion, updateTime, updateDate: new Date(updateTime).toISOString().slice(0, 10) }
  }

  api.get('/api/config/mini_config', 'optional', () =>
    ok(
      structuredClone(miniConfigItems).map((item) =>
        item.alias === 'apiVersion' ? { ...item, context: version() } : item,
      ),
    ),
  )

  api.get('/api/config/app_config', 'optional', ({ origin }) => ok(aboutApp(origin)))

  api.get('/api/config/aboutapp', 'optional', ({ origin }) =>
    ok({ alias: 'aboutapp', context: aboutApp(origin) }),
  )

  // Only the value 1, sent as a number or as text, asks for all tabs.
  api.get('/api/config/app_index', 'optional', (ctx) =>
    ok(withLiveCircles(ctx, appLayout(String(ctx.params.needAllTabs ?? '') === '1'))),
  )

  api.get('/api/config/api_version', 'optional', () => ok({ alias: 'apiVersion', context: version() }))

  api.get('/api/config/plugin', 'optional', () => ok([...plugins]))
}

export default configRoutes
