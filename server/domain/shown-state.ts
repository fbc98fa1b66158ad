import { OrderState, RefundStatus } from '../../contract/wire/order-states'

const { unpaid, paid, shipped, received, afterSale } = OrderState

/**
 * The state an order shows: 4 (after-sale under way) while one of its lines has a refund request
 * waiting for a decision, else its own. Withdrawing or deciding the request shows the own state again.
 */
export const SHOWN_STATE = `CASE WHEN EXISTS (SELECT 1 FROM refunds r WHERE r.order_id = o.order_id AND r.status = ${RefundStatus.pending}) THEN ${afterSale} ELSE o.state END`

export const shownState = (state: number, pendingRefunds: number) => (pendingRefunds > 0 ? afterSale : state)

/** The list filters by code: 1 unpaid, 2 paid or shipped, 3 received and not reviewed, 4 after-sale, 0 every order. */
export const FILTER_STATES: Record<number, readonly number[] | null> = {
  0: null,
  1: [unpaid],
  2: [paid, shipped],
  3: [received],
  4: [afterSale],
}

/** The filter code of the orders waiting for their review. */
export const AWAITING_REVIEW = 3
