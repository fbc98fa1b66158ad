// What the application forms read their store, scopes and areas with; the page's first script
// sends the same reads.

/** The store on file, asked for with the address's `source` when it has one. */
export const storeBody = (source: string | undefined) => (source === undefined ? {} : { source })

/** The business scopes; a scope's sub-categories are `subScopesBody` of its id. */
export const scopesBody = () => ({ level: 1, pid: 0 })
export const subScopesBody = (pid: number) => ({ level: 2, pid })

/** The provinces without `pid`, else the areas inside `pid`. */
export const areaBody = (pid?: number) => (pid === undefined ? {} : { pid })

export const CLINIC_CATEGORY = 9
export const CLINIC_LOAD_SOURCE = '3'
