/**
 * The state an order shows: 4 (after-sale under way) while one of its lines has a refund request
 * waiting for a decision, else its own. Withdrawing or deciding the request shows the own state again.
 */
export const SHOWN_STATE = `CASE WHEN EXISTS (SELECT 1 FROM refunds r WHERE r.order_id = o.order_id AND r.status = 1) THEN 4 ELSE o.state END`

export const shownState = (state: number, pendingRefunds: number) => (pendingRefunds > 0 ? 4 : state)

/** The list filters by code: 1 unpaid, 2 paid or shipped, 3 received and not reviewed, 4 after-sale, 0 every order. */
export const FILTER_STATES: Record<number, readonly number[] | null> = {
  0: null,
  1: [0],
  2: [1, 2],
  3: [3],
  4: [4],
}

/** The filter code of the orders waiting for their review. */
export const AWAITING_REVIEW = 3

/** Orders whose lines may be asked to be refunded. */
export const REFUNDABLE_STATES: readonly number[] = [1, 2, 3]

/** Orders that may be bought again. */
export const REORDERABLE_STATES: readonly number[] = [3, 5, 6]
