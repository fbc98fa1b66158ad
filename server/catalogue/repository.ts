/*
 * Reads goods, classes and specifications, and records visits and favourites. Fixed queries are
 * prepared once at creation, while the product list builds its SQL from the filter: constant
 * fragments are joined as text and values are bound as parameters. List answers are kept per
 * filter until the next write. Purchase goods and points goods share one table and are told apart
 * by whether points_goods has a row for them. Records hold amounts as stored numbers, which
 * goodsRow turns into text for lists.
 */
import type { Database } from 'better-sqlite3'
import type { GoodsRow } from '../../contract/wire/catalogue'
import { yuan } from '../lib/money'
import { keptUntilWrite, prepared } from '../lib/statements'
import { likePattern } from '../lib/like-pattern'
import { goodsPicture } from '../domain/goods-pictures'

export interface GoodsRecord {
  goods_id: number
  class_id: number
  goods_name: string
  producer: string
  spec_name: string
  sale_price: number
  original_price: number
  freight: number
  salenumber: number
  views: number
  recommend: number
  on_sale: number
  detail: string
}

export interface SkuRecord {
  goods_id: number
  skucode: string
  skuname: string
  price: number
  stock: number
}

/**
 * Asks for just the three fields it reads, so a query that selects only these columns can feed it.
 */
export const goodsRow = (g: { goods_id: number; goods_name: string; sale_price: number }): GoodsRow => ({
  goods_id: g.goods_id,
  goods_name: g.goods_name,
  picture: goodsPicture(g.goods_id),
  sale_price: yuan(g.sale_price),
})

/**
 * The position is the request's orderby value, so entries must not be reordered; 3, for example,
 * is price ascending. Each entry ends in goods_id, because rows with equal keys could otherwise
 * repeat or go missing between pages.
 */
const ORDER_BY = ['g.sort, g.goods_id', 'g.views DESC, g.goods_id', 'g.salenumber DESC, g.goods_id', 'g.sale_price ASC, g.goods_id']

/** A first-level class covers its sub-classes. */
const CLASS_FILTER = '(g.class_id = @classId OR g.class_id IN (SELECT class_id FROM goods_cata WHERE pid = @classId))'

/** The conditions on goods `g` of a class filter and a searched name, with their parameters. */
export function searchConditions(filter: { classId: number | null; name: string }) {
  // The array is new on each call, so a caller may push further conditions onto it, as listPage
  // does. The query using them must name its goods table g.
  const where: string[] = []
  const params: Record<string, string | number> = {}
  // Only null means no class filter; a 0 would be bound and compared like any other id.
  if (filter.classId !== null) {
    where.push(CLASS_FILTER)
    params.classId = filter.classId
  }
  // An empty name adds no condition. The doubled backslash is one in the SQL, where ESCAPE lets
  // the pattern mark % and _ as ordinary characters.
  if (filter.name) {
    where.push("g.goods_name LIKE @name ESCAPE '\\'")
    params.name = likePattern(filter.name)
  }
  return { where, params }
}

// points goods are sold in the points mall alone
const PURCHASE_GOODS = 'NOT EXISTS (SELECT 1 FROM points_goods p WHERE p.goods_id = g.goods_id)'

/**
 * page counts from 1, as the offset is worked out from page - 1.
 */
export interface ListFilter {
  classId: number | null
  name: string
  orderby: number
  recommend: boolean
  page: number
  size: number
}

export function catalogueRepository(db: Database) {
  // In the goods query EXISTS yields 0 or 1 and is compared with the mode, so one statement serves
  // both malls. The visit upsert needs a unique key on user, goods and date: a second visit on the
  // same day only moves visited_at.
  const q = {
    groups: db.prepare('SELECT class_id, class_name FROM goods_cata WHERE pid = 0 ORDER BY sort'),
    children: db.prepare('SELECT class_id, class_name FROM goods_cata WHERE pid = ? ORDER BY sort'),
    goods: db.prepare(`SELECT g.* FROM goods g WHERE g.goods_id = ? AND g.on_sale = 1
      AND EXISTS (SELECT 1 FROM points_goods p WHERE p.goods_id = g.goods_id) = ?`),
    anyGoods: db.prepare('SELECT * FROM goods WHERE goods_id = ? AND on_sale = 1'),
    stock: db.prepare('SELECT COALESCE(SUM(stock), 0) AS n FROM skus WHERE goods_id = ?'),
    skuGroups: db.prepare('SELECT id, name, code FROM sku_groups WHERE goods_id = ? ORDER BY sort'),
    skuValues: db.prepare('SELECT name, code FROM sku_values WHERE group_id = ? ORDER BY sort'),
    sku: db.prepare('SELECT * FROM skus WHERE goods_id = ? AND skucode = ?'),
    view: db.prepare('UPDATE goods SET views = views + 1 WHERE goods_id = ?'),
    visit: db.prepare(`INSERT INTO visits (user_id, goods_id, visit_date, visited_at) VALUES (?, ?, ?, ?)
      ON CONFLICT(user_id, goods_id, visit_date) DO UPDATE SET visited_at = excluded.visited_at`),
    isFavorite: db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND goods_id = ?'),
    addFavorite: db.prepare('INSERT INTO favorites (user_id, goods_id, created_at) VALUES (?, ?, ?)'),
    removeFavorite: db.prepare('DELETE FROM favorites WHERE user_id = ? AND goods_id = ?'),
  }
  function listPage(filter: ListFilter) {
    const { where, params } = searchConditions(filter)
    if (filter.recommend) where.push('g.recommend = 1')
    // The parts are joined with AND, so a condition containing OR must bring its own parentheses,
    // as the class filter does.
    const clause = ['g.on_sale = 1', PURCHASE_GOODS, ...where].join(' AND ')
    // The order is picked from the fixed list and never taken from the request as text; an orderby
    // of 9 falls back to entry 0.
    const page = `SELECT g.goods_id, g.goods_name, g.sale_price FROM goods g WHERE ${clause}
        ORDER BY ${ORDER_BY[filter.orderby] ?? ORDER_BY[0]} LIMIT @limit OFFSET @offset`
    // Page 3 with size 10 skips 20 rows. The rows hold only the three selected columns despite the
    // cast, so other GoodsRecord fields must not be read from them.
    const rows = prepared(db, page).all({ ...params, limit: filter.size, offset: (filter.page - 1) * filter.size }) as GoodsRecord[]
    // Uses the same clause without a limit, so total covers all pages and cannot drift from the
    // rows' filter.
    const total = (prepared(db, `SELECT COUNT(*) AS n FROM goods g WHERE ${clause}`).get(params) as { n: number }).n
    return { data: rows.map(goodsRow), total }
  }
  // a page is the same until the next write; its total counts every product on sale under the filter
  const pages = keptUntilWrite<{ data: GoodsRow[]; total: number }>(db)

  return {
    groups: () => q.groups.all() as { class_id: number; class_name: string }[],
    children: (classId: number) => q.children.all(classId) as { class_id: number; class_name: string }[],

    /** A page of products on sale; a first-level class covers its sub-classes. */
    list(filter: ListFilter) {
      // the statements follow from the filter alone, so a kept page is found before they are put together
      return pages(JSON.stringify(filter), () => listPage(filter))
    },

    /** A goods item on sale in the purchasing mall (mode 0) or in the points mall (mode 1). */
    goods: (id: number, mode: 0 | 1 = 0) => q.goods.get(id, mode) as GoodsRecord | undefined,
    /** A goods item on sale in either mall. */
    anyGoods: (id: number) => q.anyGoods.get(id) as GoodsRecord | undefined,
    // Adds up the stock of all specifications; goods without any give 0.
    stock: (id: number) => (q.stock.get(id) as { n: number }).n,
    // Runs one more query per group for its values. The group's id serves only that lookup and is
    // not passed on.
    skuGroups(goodsId: number) {
      return (q.skuGroups.all(goodsId) as { id: number; name: string; code: string }[]).map((g) => ({
        name: g.name,
        code: g.code,
        child: q.skuValues.all(g.id) as { name: string; code: string }[],
      }))
    },
    sku: (goodsId: number, skucode: string) => q.sku.get(goodsId, skucode) as SkuRecord | undefined,
    recordVisit: db.transaction((userId: number, goodsId: number, date: string, at: number) => {
      // The view counter rises on every call, while the visit row is one per user, goods and date;
      // the transaction keeps the two in step.
      q.view.run(goodsId)
      q.visit.run(userId, goodsId, date, at)
    }),
    isFavorite: (userId: number, goodsId: number) => Boolean(q.isFavorite.get(userId, goodsId)),
    toggleFavorite: db.transaction((userId: number, goodsId: number, at: number): boolean => {
      // The deletion doubles as the test: a changed row means it was a favourite and no longer is.
      // Only when nothing was deleted is a row added, so the result is the new state.
      if (q.removeFavorite.run(userId, goodsId).changes) return false
      q.addFavorite.run(userId, goodsId, at)
      return true
    }),
  }
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>
