import entries from 'virtual:contract-data'
import { read } from '../../../contract/wire/read'
import type { Contract } from '../../../contract/index'
import type { EntryData } from '../../../contract/entry'

/**
 * The contract's entries as data and the answer reader, loaded together as a chunk of their own.
 * The build writes the entries out from the contract's modules, so they match it name for name.
 */
export const contract = entries as { readonly [N in keyof Contract]: EntryData }

export { read }
