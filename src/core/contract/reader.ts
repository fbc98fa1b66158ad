import { read } from '../wire/read'
import { contract } from './index'

/** The contract's entries and the answer reader, loaded together as a chunk of their own. */
export { contract, read }
