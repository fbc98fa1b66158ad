/** The contract's entries as the build writes them out (see scripts/contract-data-plugin.ts). */
declare module 'virtual:contract-data' {
  const entries: Readonly<Record<string, import('../../../contract/entry').EntryData>>
  export default entries
}

/** Each entry's path under its name, as the build writes them out; only those imported are kept. */
declare module 'virtual:contract-paths' {
  type EndpointName = import('../../../contract/index').EndpointName
  const paths: { readonly [N in EndpointName]: import('./endpoint-path').EndpointPath<N> }
  export = paths
}
