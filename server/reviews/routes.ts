/*
 * Answers the three review calls: posting a review, reading one and listing orders by review
 * state. Orders and reviews are looked up under the caller's id, so another user's order is
 * answered as if it did not exist. Posting runs its checks in order (order, earlier review, shown
 * state, pictures) and inserts last, so a refusal leaves nothing written.
 */
import type { EvaluationDetailData, EvaluationPage } from '../../contract/wire/reviews'
import { REVIEW_PICTURE_LIMIT } from '../../contract/wire/reviews'
import { reviews as contract } from '../../contract/reviews'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { toId } from '../lib/ids'
import { dateTimeText } from '../lib/clock'
import { fileName, findUpload } from '../domain/picture-ownership'
import { goodsLine } from '../orders'
import { shownState } from '../domain/shown-state'
import type { ReviewTab } from './repository'
import { OrderState, RefundStatus } from '../../contract/wire/order-states'

const PAGE_SIZE = 10
const RECEIVED = OrderState.received

export function reviewsRoutes(context: AreaContext) {
  const { db, clock } = context
  const { orders, reviews: repo } = context.repos

  /** A review shows only pictures its author uploaded, never another user's documents or another site. */
  const isOwnUpload = (userId: number, address: string) => {
    const name = fileName(address)
    // An address without a file name, or a name with no upload record, counts as not owned, since
    // undefined never equals a user id.
    return name !== null && findUpload(db, name)?.user_id === userId
  }

  serve(context, contract.releaseEvaluation, (body, caller) => {
    // An id that toId cannot read is looked up as 0 and takes the same path as an unknown order.
    const order = orders.order(caller.userId, toId(body.order_id) ?? 0)
    if (!order) throw new Refusal(404, '订单不存在')
    if (repo.review(caller.userId, order.order_id)) throw new Refusal(400, '该订单已评价')
    // The stored state stays received while a refund is pending, so the pending lines are counted
    // to get the state the buyer is shown.
    const pendingRefunds = orders.lines(order.order_id).filter((line) => line.refund_status === RefundStatus.pending).length
    if (shownState(order.state, pendingRefunds) !== RECEIVED) throw new Refusal(400, '订单确认收货后才能评价')
    // Trimming comes before filtering so that blank entries drop out: 'a, ,b' gives ['a', 'b'].
    const pictures = body.picture
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
    if (pictures.length > REVIEW_PICTURE_LIMIT) throw new Refusal(400, `最多上传${REVIEW_PICTURE_LIMIT}张图片`)
    if (!pictures.every((p) => isOwnUpload(caller.userId, p))) throw new Refusal(400, '图片无效，请重新上传')
    // The insert has the final say: add returns false if the order already has a review, even one
    // written after the check above.
    if (!repo.add(caller.userId, order.order_id, body.content.trim(), pictures, dateTimeText(clock()))) {
      throw new Refusal(400, '该订单已评价')
    }
    return ok(null)
  })

  serve(context, contract.goodsEvaluationDetail, (body, caller) => {
    const order = orders.order(caller.userId, toId(body.order_id) ?? 0)
    if (!order) throw new Refusal(404, '订单不存在')
    const review = repo.review(caller.userId, order.order_id)
    if (!review) throw new Refusal(404, '该订单还没有评价')
    const data: EvaluationDetailData = {
      content: review.content,
      picture: (JSON.parse(review.pictures) as string[]).map((url) => ({ url })),
    }
    return ok(data)
  })

  serve(context, contract.goodsEvaluation, (body, caller) => {
    // The cast checks nothing at run time. The repository picks its prepared statements by this
    // value, so it must be 0, 1 or 2 by now.
    const tab = body.status as ReviewTab
    // Pages count from 1, so page 3 skips (3 - 1) * 10 = 20 rows.
    const rows = repo.page(caller.userId, tab, PAGE_SIZE, (body.page - 1) * PAGE_SIZE)
    const data: EvaluationPage = {
      data: rows.map((row) => ({
        order_id: row.order_id,
        order_sn: row.order_sn,
        state: row.reviewed ? 2 : 1,
        goods: orders.lines(row.order_id).map(goodsLine),
      })),
      total: repo.count(caller.userId, tab),
    }
    return ok(data)
  })
}
