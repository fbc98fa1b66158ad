/** The contract's entries as the build writes them out (see scripts/contract-data-plugin.ts). */
declare module 'virtual:contract-data' {
  import type { EntryData } from '../../../contract/entry'
  const entries: Readonly<Record<string, EntryData>>
  export default entries
}
