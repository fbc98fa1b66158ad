import { field, records } from '../../core/raw-data'

/**
 * The order rows a phone's screen holds at once: the page's first script fetches their pictures
 * with the list, and the lists draw the other rows' pictures once that frame is on the screen.
 */
export const FIRST_ORDER_ROWS = 3

/** The first goods' pictures of those rows in a raw page of orders. */
export const firstOrderPictures = (data: unknown) =>
  records(field(data, 'data'))
    .slice(0, FIRST_ORDER_ROWS)
    .flatMap((row) =>
      records(row.goods)
        .slice(0, 1)
        .map((line) => line.goods_image),
    )
