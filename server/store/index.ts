import { areaPlugin } from '../area-plugin'
import { storeRoutes } from './routes'

/** A store's application, its documents and its admission. */
export const storePlugin = areaPlugin(storeRoutes)
export { storeRepository, type StoreRepository, type AdmissionStatus } from './repository'
export { deliveryOf } from './delivery'
