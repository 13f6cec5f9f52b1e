/*
 * Answers the cloud storage call for type "info" by laying the values of storageSettings over the
 * cloudStorageInfo fixture; other types get a bad-parameter failure.
 */
import type { RouteModule } from '../api'
import { cloudStorageInfo } from '../fixtures/school'
import { ERRNO, MSG, fail, ok } from '../reply'
import { storageSettings } from './upload'

/** Calls the app makes at launch, outside any page. */
const launchRoutes: RouteModule = (api) => {
  api.get('/api/v1/cloud_storage/upload', 'optional', ({ params, origin, now }) =>
    params.type === 'info'
      ? ok({ ...cloudStorageInfo, ...storageSettings(api.sandbox, origin, now) })
      : fail(ERRNO.badParams, MSG.badParams),
  )
}

export default launchRoutes
