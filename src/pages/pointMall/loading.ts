/*
 * Describes the points catalogue's first request, filtered by the address, and picks from its
 * answer the pictures of the first row of cards, which are shown without waiting.
 */
import * as paths from 'virtual:contract-paths'
import { firstPage } from '../../core/first-page'
import { field, records } from '../../core/raw-data'
import type { FolderReads } from '../../shell/screen-loading'
import { FIRST_ROW, pointsFilters } from './points-query'

export const reads: FolderReads = {
  pointMall: (query) => [
    {
      endpoint: 'integGoods',
      path: paths.integGoods,
      body: firstPage(pointsFilters(query)),
      pictures: (data) =>
        records(field(data, 'data'))
          .slice(0, FIRST_ROW)
          .map((row) => row.picture),
    },
  ],
}
