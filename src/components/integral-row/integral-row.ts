import type { IntegralChange } from '../../../contract/wire/points'

/** The signed amount of a change: "-" for points taken off (method 1), "+" otherwise. */
export const signedIntegral = (row: Pick<IntegralChange, 'method' | 'integral'>): string => `${row.method === 1 ? '-' : '+'}${row.integral}`
