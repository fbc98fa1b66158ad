import { readSettings } from '../server/settings'

/** The sandbox's demo accounts, with the same settings the server reads. */
export const DEMO = readSettings().demo
