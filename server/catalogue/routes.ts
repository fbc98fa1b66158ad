/*
 * Answers the endpoints for classes, product lists, details, specifications, the favourite toggle
 * and the seller's details. Handlers read ids and mode from the request, call the repository and
 * shape its records for the wire, with picture paths derived from ids and amounts written by yuan.
 * findGoods guards the details and both specification endpoints, and decides by mode which mall's
 * goods may answer. Asking for details is more than a read, since it also records a visit in
 * purchase mode.
 */
import type { GetSkuDetailData, GoodsDetailData, GoodscataTreeData, SellerData } from '../../contract/wire/catalogue'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { catalogue } from '../../contract/catalogue'
import { dateText } from '../lib/clock'
import { toId } from '../lib/ids'
import { yuan } from '../lib/money'
import type { GoodsRecord } from './repository'
import { goodsPicture } from '../domain/goods-pictures'
import { CUSTOMER_SERVICE } from '../domain/customer-service'

/**
 * Shared by both list endpoints; a request chooses the page but not its length.
 */
const PAGE_SIZE = 10

/** An optional class filter: none when absent or empty, refused when it is not an id. */
export function classFilter(value: unknown): number | null {
  if (value === undefined || value === '') return null
  const id = toId(value)
  // Returning null here instead would drop the filter and list every class for a mistyped id.
  if (id === null) throw new Refusal(400, '请求参数有误')
  return id
}

export function catalogueRoutes(context: AreaContext) {
  const { clock } = context
  const { catalogue: repo, points } = context.repos

  // points goods answer only in points mode (1), purchase goods only without it
  const findGoods = (id: unknown, mode: number = 0): GoodsRecord => {
    const goods = repo.goods(toId(id) ?? 0, mode === 1 ? 1 : 0)
    if (!goods) throw new Refusal(404, '商品不存在或已下架')
    return goods
  }

  serve(context, catalogue.mallHome, () => {
    // The image path is derived from the class id, so class 1 needs a file cate-1.svg. The groups
    // are not paged, hence the total is simply their number.
    const rows = repo.groups().map((g) => ({ ...g, cateimg: `/img/ui/cate-${g.class_id}.svg` }))
    return ok({ data: rows, total: rows.length })
  })

  serve(context, catalogue.goodscataTree, () => {
    // Goes two levels deep, with one query for the groups and one more for the children of each.
    const tree: GoodscataTreeData = repo.groups().map((g) => ({
      id: g.class_id,
      name: g.class_name,
      list: repo.children(g.class_id).map((c) => ({ id: c.class_id, name: c.class_name, image: `/img/ui/cate-${c.class_id}.svg` })),
    }))
    return ok(tree)
  })

  // The same list as goods, narrowed by class alone and in the default order.
  serve(context, catalogue.goodType, (body) =>
    ok(repo.list({ classId: classFilter(body.class_id), name: '', orderby: 0, recommend: false, page: body.page, size: PAGE_SIZE })),
  )

  // recommend may arrive as the number 1 or as text, so it is compared as text; an absent value
  // becomes an empty string and leaves the filter off.
  serve(
    context,
    catalogue.goods,
    (body) =>
      ok(
        repo.list({
          classId: classFilter(body.class_id),
          name: body.goods_name.trim(),
          orderby: body.orderby,
          recommend: String(body.recommend ?? '') === '1',
          page: body.page,
          size: PAGE_SIZE,
        }),
      ),
    { completeAnswer: true, keptData: true },
  )

  serve(context, catalogue.goodsDetails, (body, caller) => {
    // Comes before the visit is recorded, so an unknown product leaves no trace in the history.
    const g = findGoods(body.goods_id, body.mode)
    // Stays undefined in purchase mode. That one value decides both whether a visit is recorded
    // and whether the points fields are added.
    const price = body.mode === 1 ? points.goodsPrice(g.goods_id) : undefined
    // Read once so that the visit's date and its timestamp cannot fall on different sides of
    // midnight.
    const now = clock()
    // the browsing history opens the purchasing mall's details, so points goods stay out of it
    if (!price) repo.recordVisit(caller.userId, g.goods_id, dateText(now), now)
    // quantity is the stock of all specifications together, while getSkuDetail answers that of a
    // single one. The points fields are left out entirely, not sent as null, when there is no
    // points price.
    const data: GoodsDetailData = {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      picture: goodsPicture(g.goods_id),
      images: [1, 2, 3].map((view) => ({ url: goodsPicture(g.goods_id, view) })),
      sale_price: yuan(g.sale_price),
      original_price: yuan(g.original_price),
      freight: yuan(g.freight),
      quantity: repo.stock(g.goods_id),
      salenumber: g.salenumber,
      spec_name: g.spec_name,
      producer: g.producer,
      detail: g.detail,
      is_favorite: repo.isFavorite(caller.userId, g.goods_id) ? 1 : 0,
      customer_service: CUSTOMER_SERVICE,
      ...(price ? { integral: price.integral, integral_price: yuan(price.integral_price) } : {}),
    }
    return ok(data)
  })

  // skuGroups does not check whether goods are on sale, so findGoods has to come first.
  serve(context, catalogue.getSku, (body) => ok({ prop: repo.skuGroups(findGoods(body.goods_id, body.mode).goods_id) }))

  serve(context, catalogue.getSkuDetail, (body) => {
    const g = findGoods(body.goods_id, body.mode)
    const sku = repo.sku(g.goods_id, body.skucode.trim())
    if (!sku) throw new Refusal(404, '该规格不存在')
    // The points price here belongs to the specification, not to the goods as in goodsDetails.
    const price = body.mode === 1 ? points.skuPrice(g.goods_id, sku.skucode) : undefined
    const data: GetSkuDetailData = {
      goods_id: g.goods_id,
      skucode: sku.skucode,
      skuname: sku.skuname,
      picture: goodsPicture(g.goods_id),
      sale_price: yuan(sku.price),
      quantity: sku.stock,
      ...(price ? { integral: price.integral, integral_price: yuan(price.integral_price) } : {}),
    }
    return ok(data)
  })

  // both malls' details have "收藏"
  serve(context, catalogue.goodFavorite, (body, caller) => {
    // Goods that are not on sale give a 404, so a favourite can be neither set nor removed here
    // for them.
    const g = repo.anyGoods(toId(body.goods_id) ?? 0)
    if (!g) throw new Refusal(404, '商品不存在或已下架')
    return ok({ is_favorite: repo.toggleFavorite(caller.userId, g.goods_id, clock()) ? 1 : 0 })
  })

  serve(context, catalogue.getSeller, () =>
    ok<SellerData>({
      name: 'Kestrova药业有限公司',
      address: '北京市大兴区生物医药基地天贵街18号',
      jyfw: '化学药制剂、中成药、抗生素制剂、生化药品、第二类医疗器械批发',
      sjzz: [{ url: '/img/ui/seller-licence.svg' }, { url: '/img/ui/seller-gsp.svg' }],
    }),
  )
}
