/*
 * Serves the pictures the server makes itself under three paths: interface drawings, goods
 * pictures and sample documents. Interface drawings are built as SVG on each request from the
 * tables here or from a category's name in the database. Goods pictures start from the same kind
 * of drawing but can also be answered as WebP, which the raster helper makes once and keeps in the
 * data directory. A name that matches no table, row or pattern gets the not-found answer.
 */
import type { AreaContext } from '../context'
import { drawBadge, drawCard, drawGoods, tint } from '../lib/pictures'
import { samplePictures } from '../lib/pictures'
import { rasterPictures } from './raster'

/** The pictures the sandbox draws itself: label, size and colour per name. */
const UI = new Map<string, [string, number, number, string?]>(
  Object.entries({
    start: ['Kestrova 药品采购', 750, 1200, '专业 · 高效 · 优惠'],
    'banner-top-1': ['感冒发烧 专区特惠', 750, 330],
    'banner-top-2': ['连花清瘟 限时直降', 750, 330],
    'banner-top-3': ['正品保障 极速配送', 750, 330],
    'banner-middle-1': ['领券中心 满减优惠', 750, 220],
    'banner-middle-2': ['新手指引 三步开通采购', 750, 220],
    'icon-purchase': ['药采购', 120, 120],
    'icon-orders': ['订单', 120, 120],
    'icon-points': ['积分', 120, 120],
    'icon-coupon': ['优惠券', 120, 120],
    'icon-favorite': ['收藏', 120, 120],
    'icon-history': ['足迹', 120, 120],
    'icon-consultant': ['顾问', 120, 120],
    'icon-help': ['帮助', 120, 120],
    notice: ['公告', 96, 96],
    'msg-order': ['订单', 96, 96],
    'store-pharmacy': ['零售药店', 690, 240, '药店入驻申请'],
    'store-clinic': ['诊所 / 医疗机构', 690, 240, '诊所入驻申请'],
    'seller-licence': ['药品经营许可证', 600, 400, 'Kestrova药业有限公司'],
    'seller-gsp': ['营业执照', 600, 400, 'Kestrova药业有限公司'],
    'doc-ypjyxkz': ['药品经营许可证', 480, 320, '示例'],
    'doc-cgwts': ['采购委托书', 480, 320, '示例'],
    'doc-shwts': ['收货委托书', 480, 320, '示例'],
    'doc-idcard1': ['身份证 人像面', 480, 320, '示例'],
    'doc-idcard2': ['身份证 国徽面', 480, 320, '示例'],
    'doc-bldcb': ['质量保证能力调查表', 480, 320, '示例'],
    'doc-zlbzxy': ['质量保证协议', 480, 320, '示例'],
    'doc-gxht': ['购销合同', 480, 320, '示例'],
    'doc-report': ['年度公示报告', 480, 320, '示例'],
    'pay-voucher': ['银行转账回单', 600, 400, '收款方 Kestrova药业有限公司'],
  } satisfies Record<string, [string, number, number, string?]>),
)

/** The payment methods' icons: a label and a colour each, drawn as badges. */
const PAYMENT_BADGES = new Map<string, [string, string]>(
  Object.entries({
    'pay-wxpay': ['微信', '#1a9e4b'],
    'pay-alipay': ['支付宝', '#1677d2'],
    'pay-balance': ['余额', '#e67e22'],
    'pay-offline': ['线下', '#6d5bb7'],
  }),
)

/**
 * An SVG opened by its own address is a document that could run scripts. The policy forbids
 * scripts and outside loads and leaves only inline styles, which nosniff backs up by holding the
 * browser to the declared type.
 */
const SVG_HEADERS = {
  'Content-Type': 'image/svg+xml; charset=utf-8',
  'Cache-Control': 'public, max-age=3600',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
}

// a list draws its goods at most 180 px wide, the product page's carousel across a 375 px screen; both at twice the pixels
const LIST_WIDTH = 360
const VIEW_WIDTH = 750
/**
 * Browsers may keep a WebP for 30 days (2592000 seconds), against one hour for the SVG drawings,
 * so a changed picture under the same address can take that long to show.
 */
const WEBP_HEADERS = {
  'Content-Type': 'image/webp',
  'Cache-Control': 'public, max-age=2592000',
  'X-Content-Type-Options': 'nosniff',
}

export function pictureRoutes({ app, db, dataDir, repos }: AreaContext) {
  const { catalogue } = repos
  // Created once per registration: its map of pictures being made lets simultaneous requests for
  // one file share a single rendering.
  const webp = rasterPictures(dataDir)
  const className = db.prepare('SELECT class_name FROM goods_cata WHERE class_id = ?')

  app.get('/img/ui/:file', (req, reply) => {
    // The extension is optional here: notice and notice.svg find the same entry.
    const name = (req.params as { file: string }).file.replace(/\.svg$/, '')
    // Category icons come from the database: cate-12 draws the name of class 12, and the number
    // also picks its tint.
    const cate = /^cate-(\d+)$/.exec(name)
    if (cate) {
      const row = className.get(Number(cate[1])) as { class_name: string } | undefined
      if (!row) return reply.callNotFound()
      return reply.headers(SVG_HEADERS).send(drawCard(row.class_name, { width: 160, height: 160, color: tint(Number(cate[1])) }))
    }
    const badge = PAYMENT_BADGES.get(name)
    if (badge) return reply.headers(SVG_HEADERS).send(drawBadge(...badge))
    const spec = UI.get(name)
    if (!spec) return reply.callNotFound()
    const [label, width, height, line] = spec
    // The tint depends on the label's length, so labels of equal length share a colour.
    return reply.headers(SVG_HEADERS).send(drawCard(label, { width, height, line, color: tint(label.length) }))
  })

  // `<id>.webp` is the list picture, `<id>-<view>.webp` a view of the product page; the SVG drawings stay for stored addresses
  app.get('/img/goods/:file', async (req, reply) => {
    // 54-2.webp gives goods 54, view 2 and webp; 54.webp leaves the view undefined. 54-4.webp does
    // not match, since views stop at 3.
    const match = /^(\d+)(?:-([123]))?\.(svg|webp)$/.exec((req.params as { file: string }).file)
    const goods = match ? catalogue.anyGoods(Number(match[1])) : undefined
    if (!match || !goods) return reply.callNotFound()
    const view = Number(match[2] ?? 1)
    // A function rather than a finished string, so nothing is drawn when the WebP is already on
    // disk.
    const drawing = () => drawGoods(goods.goods_id, goods.goods_name, goods.spec_name, view)
    if (match[3] === 'svg') return reply.headers(SVG_HEADERS).send(drawing())
    // 54.webp and 54-1.webp both draw view 1, but at 360 and 750 pixels. The width is part of the
    // stored file's name, which keeps the two apart.
    const width = match[2] === undefined ? LIST_WIDTH : VIEW_WIDTH
    return reply.headers(WEBP_HEADERS).send(await webp(`goods-${goods.goods_id}-${view}`, width, drawing))
  })

  app.get('/img/samples/:file', (req, reply) => {
    // The requested name is only compared with the known samples and never becomes a file path.
    const sample = Object.values(samplePictures()).find((s) => s.file === (req.params as { file: string }).file)
    if (!sample) return reply.callNotFound()
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(sample.png)
  })
}
