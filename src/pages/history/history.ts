import type { VisitDay } from '../../../contract/wire/favourites'

/** The record ids of every day shown, day after day. */
export const recordIds = (days: readonly VisitDay[]): number[] => days.flatMap((day) => day.goods.map((record) => record.id))
