import type { Query } from '../../shell/address'

/** The filter as the address gives it: `id` as received, `keywords` or no search text. */
export function listFilters(params: Query): { status: string | number; keywords: string } {
  const id = params.id
  return {
    status: typeof id === 'string' && id !== '' ? id : 0,
    keywords: typeof params.keywords === 'string' ? params.keywords : '',
  }
}
