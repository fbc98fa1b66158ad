import * as paths from 'virtual:contract-paths'
import { records } from '../../core/raw-data'
import type { FolderReads } from '../../shell/screen-loading'
import { CLINIC_CATEGORY, CLINIC_LOAD_SOURCE, areaBody, scopesBody, storeBody, subScopesBody } from './store-reads'

export const reads: FolderReads = {
  // the store on file, the provinces of the area picker, and the business scopes with the first one's
  // sub-categories, which a new store is offered first
  join: ({ source }) => [
    { endpoint: 'storeIndex', path: paths.storeIndex, body: storeBody(source) },
    { endpoint: 'getAreaData', path: paths.getAreaData, body: areaBody() },
    {
      endpoint: 'storeCategory',
      path: paths.storeCategory,
      body: scopesBody(),
      next: (data) =>
        records(data)
          .slice(0, 1)
          .flatMap(({ category_id }) =>
            typeof category_id === 'number' ? [{ endpoint: 'storeCategory', path: paths.storeCategory, body: subScopesBody(category_id) }] : [],
          ),
    },
  ],
  joinzhensuo: () => [
    { endpoint: 'storeIndex', path: paths.storeIndex, body: storeBody(CLINIC_LOAD_SOURCE) },
    { endpoint: 'storeCategory', path: paths.storeCategory, body: subScopesBody(CLINIC_CATEGORY) },
  ],
}
