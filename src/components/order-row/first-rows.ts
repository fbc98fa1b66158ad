/**
 * The order rows a phone's screen holds at once: the page's first script fetches their pictures
 * with the list, and the lists draw the other rows' pictures once that frame is on the screen.
 */
export const FIRST_ORDER_ROWS = 3
