/*
 * Answers a signed-in buyer's favourite goods and visit history, and deletes entries from either.
 * The statements are prepared once when the routes are registered and shared by the handlers.
 * Favourites are paged by goods, whereas visits are paged by calendar day, each day carrying its
 * full list of goods. Both deletions turn the request's ids into a list, refuse an empty one and
 * remove the rest in one transaction.
 */
import type { VisitDay } from '../../contract/wire/favourites'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { favourites } from '../../contract/favourites'
import { dateText } from '../lib/clock'
import { idList } from '../lib/ids'
import { goodsPicture } from '../domain/goods-pictures'
import { goodsRow } from '../catalogue'
import { yuan } from '../lib/money'

const PAGE_SIZE = 10
const DAYS_PER_PAGE = 5
const DAY = 86_400_000
/**
 * Goes into both the list and its count, so points goods are left out of the total as well. It
 * refers to the alias f, which any statement using it must give to favorites.
 */
const PURCHASE_FAVOURITE = 'NOT EXISTS (SELECT 1 FROM points_goods p WHERE p.goods_id = f.goods_id)'

export function favouritesRoutes(context: AreaContext) {
  const { db, clock } = context
  const q = {
    // the list opens the purchasing mall's details: points goods are not listed there
    favorites: db.prepare(`SELECT g.goods_id, g.goods_name, g.sale_price FROM favorites f JOIN goods g ON g.goods_id = f.goods_id
      WHERE f.user_id = ? AND ${PURCHASE_FAVOURITE} ORDER BY f.created_at DESC, g.goods_id LIMIT ? OFFSET ?`),
    favoriteCount: db.prepare(`SELECT COUNT(*) AS n FROM favorites f WHERE f.user_id = ? AND ${PURCHASE_FAVOURITE}`),
    removeFavorite: db.prepare('DELETE FROM favorites WHERE user_id = ? AND goods_id = ?'),
    days: db.prepare('SELECT DISTINCT visit_date FROM visits WHERE user_id = ? ORDER BY visit_date DESC LIMIT ? OFFSET ?'),
    dayCount: db.prepare('SELECT COUNT(DISTINCT visit_date) AS n FROM visits WHERE user_id = ?'),
    visitsOn: db.prepare(`SELECT v.id, g.goods_id, g.goods_name, g.sale_price FROM visits v JOIN goods g ON g.goods_id = v.goods_id
      WHERE v.user_id = ? AND v.visit_date = ? ORDER BY v.visited_at DESC, v.id DESC`),
    removeVisit: db.prepare('DELETE FROM visits WHERE user_id = ? AND id = ?'),
  }

  serve(context, favourites.myFavorite, (body, caller) => {
    // Pages start at 1: page 3 skips 20 rows and reads the next 10.
    const rows = q.favorites.all(caller.userId, PAGE_SIZE, (body.page - 1) * PAGE_SIZE) as Parameters<typeof goodsRow>[0][]
    return ok({ data: rows.map(goodsRow), total: (q.favoriteCount.get(caller.userId) as { n: number }).n })
  })

  // ids of other users' records match nothing: every statement is scoped to the caller
  serve(context, favourites.delFavorite, (body, caller) => {
    const ids = idList(body.goods_id)
    if (!ids.length) throw new Refusal(400, '请选择要删除的商品')
    // One transaction for all ids: if a statement throws, none of the deletions stay. An id that
    // matches no row deletes nothing and raises no error.
    db.transaction(() => ids.forEach((id) => q.removeFavorite.run(caller.userId, id)))()
    return ok(null)
  })

  serve(context, favourites.goodsVisit, (body, caller) => {
    const today = dateText(clock())
    const yesterday = dateText(clock() - DAY)
    // The limit counts distinct dates, not visits, so page 2 skips the five latest days on which
    // anything was seen, however many goods they hold.
    const days = q.days.all(caller.userId, DAYS_PER_PAGE, (body.page - 1) * DAYS_PER_PAGE) as { visit_date: string }[]
    // One more query runs per day, at most five a page. Dates are compared as text, so visit_date
    // must be stored in the form dateText gives.
    const data: VisitDay[] = days.map(({ visit_date }) => ({
      visit_date_name: visit_date === today ? '今天' : visit_date === yesterday ? '昨天' : visit_date,
      goods: (q.visitsOn.all(caller.userId, visit_date) as { id: number; goods_id: number; goods_name: string; sale_price: number }[]).map((v) => ({
        id: v.id,
        goods_id: v.goods_id,
        goods_name: v.goods_name,
        picture: goodsPicture(v.goods_id),
        sale_price: yuan(v.sale_price),
      })),
    }))
    // The total is a number of days, to match the paging.
    return ok({ data, total: (q.dayCount.get(caller.userId) as { n: number }).n })
  })

  serve(context, favourites.delVisit, (body, caller) => {
    // These are ids of visit rows, as the history answers them, not goods ids.
    const ids = idList(body.id)
    if (!ids.length) throw new Refusal(400, '请选择要删除的记录')
    db.transaction(() => ids.forEach((id) => q.removeVisit.run(caller.userId, id)))()
    return ok(null)
  })
}
