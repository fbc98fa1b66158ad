/** The contract's entries as the build writes them out (see scripts/contract-data-plugin.ts). */
declare module 'virtual:contract-data' {
  import type { EntryData } from '../../../contract/entry'
  const entries: Readonly<Record<string, EntryData>>
  export default entries
}

/** Each entry's path under its name, as the build writes them out; only those imported are kept. */
declare module 'virtual:contract-paths' {
  import type { EndpointName } from '../../../contract/index'
  const paths: { readonly [N in EndpointName]: string }
  export = paths
}
