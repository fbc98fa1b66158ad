/*
 * Connects three points endpoints to their queries: history and redemption records are read for
 * the calling user, while the goods list does not depend on the caller.
 */
import type { AreaContext } from '../context'
import { ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { points } from '../../contract/points'
import { classFilter } from '../catalogue'
import { redemptionRecords } from './records'

const PAGE_SIZE = 10

export function pointsRoutes(context: AreaContext) {
  const repo = context.repos.points
  const records = redemptionRecords(context.db)

  serve(context, points.getIntegral, (body, caller) =>
    ok({ ...repo.history(caller.userId, body.page, PAGE_SIZE), user: { integral: repo.balance(caller.userId) } }),
  )

  serve(context, points.integGoods, (body) =>
    ok(repo.list({ classId: classFilter(body.class_id), name: body.goods_name.trim(), page: body.page, size: PAGE_SIZE })),
  )

  // A status that is not a number becomes NaN and then 0, so the filter gets a number.
  serve(context, points.orderPoints, (body, caller) =>
    ok(records(caller.userId, { status: Number(body.status) || 0, keywords: body.keywords.trim(), page: body.page, size: PAGE_SIZE })),
  )
}
