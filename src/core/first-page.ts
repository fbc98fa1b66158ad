/** A paged list's first request: its filters on page 1. */
export const firstPage = <F extends object>(filters: F): F & { page: number } => ({ ...filters, page: 1 })
