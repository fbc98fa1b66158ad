/*
 * Fills an empty database with the demo state, from the catalogue and home page to people, points
 * goods, orders and the ledger. seed reads the clock once and runs the steps in one transaction,
 * so relative times share one moment and a failure leaves nothing half written. The steps pass
 * almost nothing to each other in memory: later ones find earlier rows by SQL, the buyer by mobile
 * for instance. Their order therefore matters, and the ledger comes last because it is worked out
 * from the stock and orders the others leave. Money is in fen throughout.
 */
import type { Database } from 'better-sqlite3'
import type { Settings } from '../settings'
import { dateText, dateTimeText, type Clock } from '../lib/clock'
import { hashPasswordSync, newKey } from '../lib/security'
import { samplePictures } from '../lib/pictures'
import { GOODS, GOODS_CATEGORIES, RECOMMENDED, SKU_GROUPS } from './catalogue-data'
import { issueInvoice } from '../domain/order-invoices'
import { goodsPicture } from '../domain/goods-pictures'
import { CONSULTANT_LEVEL } from '../domain/consultant-level'
import { OrderState } from '../../contract/wire/order-states'

const DAY = 86_400_000

/** First-level store categories in the order the application form relies on; 9 is the clinics' own. */
const STORE_CATEGORIES: [number, string, [number, string][]][] = [
  [
    1,
    '药品',
    [
      [11, '化学药制剂'],
      [12, '中成药'],
      [13, '抗生素制剂'],
      [14, '生化药品'],
    ],
  ],
  [
    2,
    '中药饮片',
    [
      [21, '普通饮片'],
      [22, '毒性饮片'],
      [23, '直接口服饮片'],
    ],
  ],
  [
    3,
    '保健食品',
    [
      [31, '营养素补充剂'],
      [32, '功能性保健食品'],
    ],
  ],
  [
    4,
    '食品',
    [
      [41, '预包装食品'],
      [42, '特殊医学用途配方食品'],
      [43, '婴幼儿配方食品'],
    ],
  ],
  [
    5,
    '化妆品',
    [
      [51, '普通化妆品'],
      [52, '特殊化妆品'],
    ],
  ],
  [
    6,
    '消毒用品',
    [
      [61, '皮肤消毒剂'],
      [62, '环境消毒剂'],
    ],
  ],
  [
    7,
    '一类器械',
    [
      [71, '基础外科器械'],
      [72, '医用敷料'],
    ],
  ],
  [
    8,
    '二类器械',
    [
      [81, '医用电子仪器'],
      [82, '体外诊断试剂'],
      [83, '注射穿刺器械'],
    ],
  ],
  [
    10,
    '三类器械',
    [
      [101, '植入器材'],
      [102, '一次性无菌器械'],
    ],
  ],
]

/**
 * These ids hang under category 9, the root that seedStoreCategories inserts for clinics.
 */
const CLINIC_SUBJECTS: [number, string][] = [
  [901, '内科'],
  [902, '外科'],
  [903, '妇产科'],
  [904, '儿科'],
  [905, '口腔科'],
  [906, '眼科'],
  [907, '耳鼻咽喉科'],
  [908, '皮肤科'],
  [909, '中医科'],
  [910, '预防保健科'],
]

/**
 * Stored on the seeded consultant and written into each sample application as yqm, so both sides
 * name the same code.
 */
export const DEMO_INVITATION_CODE = 'KV2024'

const ui = (name: string) => `/img/ui/${name}.svg`

/**
 * Writes two trees into one table, roots having pid 0. The sort value is the place in the list;
 * the clinics' root takes 100 and so follows the nine pharmacy roots at 0 to 8.
 */
function seedStoreCategories(db: Database) {
  const insert = db.prepare('INSERT INTO store_categories (category_id, pid, name, kind, sort) VALUES (?, ?, ?, ?, ?)')
  STORE_CATEGORIES.forEach(([id, name, children], i) => {
    insert.run(id, 0, name, 'pharmacy', i)
    children.forEach(([cid, cname], j) => insert.run(cid, id, cname, 'pharmacy', j))
  })
  insert.run(9, 0, '诊疗科目', 'clinic', 100)
  CLINIC_SUBJECTS.forEach(([cid, cname], j) => insert.run(cid, 9, cname, 'clinic', j))
}

/**
 * Writes the category tree, then for each of the goods its row, its option groups with their
 * values, and one sku for every combination of values. The carts and orders seeded later refer to
 * the skucodes built here.
 */
function seedCatalogue(db: Database) {
  const cata = db.prepare('INSERT INTO goods_cata (class_id, pid, class_name, sort) VALUES (?, ?, ?, ?)')
  GOODS_CATEGORIES.forEach((group, i) => {
    cata.run(group.id, 0, group.name, i)
    group.children.forEach(([id, name], j) => cata.run(id, group.id, name, j))
  })
  const goods = db.prepare(`INSERT INTO goods (goods_id, class_id, goods_name, producer, spec_name, sale_price,
    original_price, freight, salenumber, views, recommend, detail, sort)
    VALUES (@goods_id, @class_id, @goods_name, @producer, @spec_name, @sale_price, @original_price, @freight,
    @salenumber, @views, @recommend, @detail, @sort)`)
  const group = db.prepare('INSERT INTO sku_groups (goods_id, name, code, sort) VALUES (?, ?, ?, ?)')
  const value = db.prepare('INSERT INTO sku_values (group_id, name, code, sort) VALUES (?, ?, ?, ?)')
  const sku = db.prepare('INSERT INTO skus (goods_id, skucode, skuname, price, stock) VALUES (?, ?, ?, ?, ?)')
  for (const g of GOODS) {
    // The statement binds by name: a missing name would throw, while extra ones from the spread,
    // such as stock, are ignored. The views are computed from salenumber rather than drawn at
    // random, so each seeding shows the same figure, below 997.
    goods.run({
      ...g,
      sale_price: g.price,
      views: (g.salenumber * 7) % 997,
      recommend: RECOMMENDED.has(g.goods_id) ? 1 : 0,
      detail: `<p><strong>${g.goods_name}</strong>（${g.spec_name}）</p><p>生产企业：${g.producer}</p><p>请仔细阅读说明书并按说明使用或在药师指导下购买和使用。</p><p><img src="/img/goods/${g.goods_id}-2.webp" alt="说明书"></p>`,
      sort: g.goods_id,
    })
    const groups = SKU_GROUPS[g.goods_id] ?? []
    groups.forEach((grp, i) => {
      // The values need the id of the group just inserted; Number settles the driver's
      // number-or-bigint type.
      const groupId = Number(group.run(g.goods_id, grp.name, grp.code, i).lastInsertRowid)
      grp.values.forEach(([name, code], j) => value.run(groupId, name, code, j))
    })
    // every combination of one value per group is a specification; none at all gives the empty code
    let combos: { codes: string[]; names: string[]; factor: number }[] = [{ codes: [], names: [], factor: 1 }]
    // Each group multiplies the list: two values and then three give six combinations. The
    // percentages multiply as well, so 90 followed by 500 makes 0.9 and then 4.5, and a price of
    // 1200 fen becomes 5400. Without groups the single starting entry stays, with the plain price.
    for (const grp of groups) {
      combos = combos.flatMap((c) =>
        grp.values.map(([name, code, pct]) => ({ codes: [...c.codes, code], names: [...c.names, name], factor: (c.factor * pct) / 100 })),
      )
    }
    combos.forEach((c, i) => {
      // Splits the stock evenly, takes 3 more off each further combination and keeps at least 5: a
      // stock of 100 over four gives 25, 22, 19 and 16. A stock of 0 stays 0 for all, so sold-out
      // goods stay sold out.
      const stock = g.stock === 0 ? 0 : Math.max(5, Math.round(g.stock / combos.length) - i * 3)
      // Codes are joined in group order, giving forms like s20_p5; reordering the groups would
      // change every code of those goods.
      sku.run(g.goods_id, c.codes.join('_'), c.names.join(' '), Math.round(g.price * c.factor), stock)
    })
  }
}

function seedHome(db: Database, now: number) {
  const banner = db.prepare('INSERT INTO banners (position, image, jumplink, sort) VALUES (?, ?, ?, ?)')
  banner.run('top', ui('banner-top-1'), '/pages/prodList/prodList?class_id=1', 1)
  banner.run('top', ui('banner-top-2'), '/pages/prodDetails/prodDetails?goods_id=6', 2)
  // A null jumplink makes a banner that leads nowhere.
  banner.run('top', ui('banner-top-3'), null, 3)
  banner.run('middle', ui('banner-middle-1'), '/pages/coupon/coupon', 1)
  banner.run('middle', ui('banner-middle-2'), '/pages/novice/novice', 2)
  const icon = db.prepare('INSERT INTO icons (name, icon, jumplink, sort) VALUES (?, ?, ?, ?)')
  icon.run('药采购', ui('icon-purchase'), '/pages/mall/mall', 1)
  icon.run('我的订单', ui('icon-orders'), '/pages/orderList/orderList?id=0', 2)
  icon.run('积分商城', ui('icon-points'), '/pages/pointMall/pointMall', 3)
  icon.run('优惠券', ui('icon-coupon'), '/pages/coupon/coupon', 4)
  icon.run('我的收藏', ui('icon-favorite'), '/pages/collectGoods/collectGoods', 5)
  icon.run('浏览历史', ui('icon-history'), '/pages/history/history', 6)
  icon.run('采购顾问', ui('icon-consultant'), '/pages/purchase/purchase', 7)
  icon.run('帮助反馈', ui('icon-help'), '/pages/help/help', 8)

  // The ids are written out instead of assigned, so an article keeps its number when others are
  // added.
  const article = db.prepare('INSERT INTO articles (id, title, content) VALUES (?, ?, ?)')
  article.run(
    1,
    '关于Kestrova',
    '<p>Kestrova是面向零售药店与诊所的药品批发采购平台，药品均来自正规生产企业，全程冷链与温控仓储。</p><p><img src="/img/ui/banner-top-1.svg" alt="平台介绍"></p>',
  )
  article.run(2, '新客户专享', '<p>新入驻的药店首单满100元可使用新人优惠券，详情见"我的优惠券"。</p>')
  article.run(3, '配送说明', '<p>工作日16:00前付款的订单当日出库，北京市内次日送达。</p>')
  article.run(
    4,
    '新手指引',
    '<ol><li>注册账号并登录</li><li>在首页点击"药采购"，按提示提交药店或诊所资质</li><li>审核通过后即可浏览商品、加入购物车并下单</li></ol>',
  )

  const word = db.prepare('INSERT INTO words (code, title, content) VALUES (?, ?, ?)')
  word.run(
    'fwxy',
    '服务协议',
    '<h3>Kestrova用户服务协议</h3><p>欢迎使用Kestrova采购服务。本平台仅向取得合法资质的药品零售企业和医疗机构提供采购服务。</p><p>用户应保证所提交资质真实、有效，并对账号下的采购行为负责。</p>',
  )
  word.run(
    'yhys',
    '隐私协议',
    '<h3>Kestrova隐私政策</h3><p>我们仅为完成资质审核、订单配送与开具发票收集必要信息，不会向无关第三方提供您的个人信息。</p><p>您可以在"我的-个人资料"中注销账户。</p>',
  )
  // The picture paths are known only at run time, so they are put into the stored HTML here.
  const { yyzz, ylz } = samplePictures()
  word.run(
    'zjsl',
    '证件示例',
    `<p>营业执照示例：</p><p><img src="${yyzz.path}" alt="营业执照示例"></p><p>医疗机构执业许可证示例：</p><p><img src="${ylz.path}" alt="医疗机构执业许可证示例"></p><p>委托书需加盖企业公章，并与身份证信息一致。</p>`,
  )

  const notice = db.prepare('INSERT INTO notices (user_id, type, title, content, image, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  const publicNotices: [string, string][] = [
    ['平台公告', '春节期间（除夕至初六）暂停发货，初七起恢复正常配送。'],
    ['新品上架', '心脑血管类新增多款常用药品，欢迎采购。'],
    ['资质提醒', '请在质量保证协议到期前上传新版协议，以免影响采购。'],
    ['物流通知', '受天气影响，部分地区配送时效延长1至2天。'],
    ['价格调整', '部分抗菌药物价格下调，以商品页面显示为准。'],
    ['服务升级', '线下支付订单现可上传付款凭证，财务确认后即发货。'],
  ]
  // A null user_id with type 1 marks a notice for everybody. The list runs from new to old, two
  // days apart: the first is 2 days old, the sixth 12.
  publicNotices.forEach(([title, content], i) => notice.run(null, 1, title, content, ui('notice'), dateTimeText(now - (i + 1) * DAY * 2)))
}

/**
 * The columns that differ between seeded accounts; insertUser supplies the avatar and the creation
 * time. The password must already be hashed, integral counts points and balance is in fen.
 */
interface SeedUser {
  mobile: string
  password_hash: string
  nickname: string
  level: number
  invitation_code: string | null
  consultant_id: number | null
  integral: number
  balance: number
}

/**
 * Returns the new user_id, which callers need for consultant_id and for the user's own rows. The
 * account dates from 90 days ago, which keeps it older than the applications and the points
 * history, both reaching back 60 days.
 */
function insertUser(db: Database, u: SeedUser, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO users (mobile, password_hash, nickname, avatar, level, integral, balance, invitation_code,
        consultant_id, create_time) VALUES (@mobile, @password_hash, @nickname, '', @level, @integral, @balance,
        @invitation_code, @consultant_id, @create_time)`,
      )
      .run({ ...u, create_time: dateTimeText(now - 90 * DAY) }).lastInsertRowid,
  )
}

/** A complete, admitted pharmacy application made of the sandbox's sample pictures. */
export function sampleApplication(name: string, contact: string, mobile: string) {
  const { yyzz } = samplePictures()
  const doc = (file: string) => `/img/ui/${file}.svg`
  // Apart from name, contact and mobile the applications are identical. The company code repeats
  // the one in sampleInvoice and in the first row of COMPANIES, so change them together.
  // category_id is a comma-joined list of STORE_CATEGORIES ids: root 1 with its children 11 and
  // 12.
  return {
    name,
    address: '北京市东城区东直门南大街12号',
    company_type: '有限责任公司',
    company_code: '91110101MA01KV0001',
    yyzz_code: '91110101MA01KV0001',
    legal_person: '王建国',
    yyzz: yyzz.path,
    yyzz_send: '北京市东城区市场监督管理局',
    yyzz_scope: '药品零售；医疗器械零售；食品销售',
    yyzz_date: '2019-03-15',
    yyzz_start: '',
    yyzz_end: '',
    yyzz_long_term: 1,
    province: '110000',
    city: '110100',
    region: '110101',
    province_name: '北京市',
    city_name: '北京市',
    region_name: '东城区',
    bank: '中国工商银行北京东直门支行',
    card_number: '6222020200112345678',
    business_nature: '私营企业',
    business_mode: '零售',
    ypjyxkz: doc('doc-ypjyxkz'),
    ypjyxkz_expire: '2028-06-30',
    cgwts: doc('doc-cgwts'),
    cgwts_name: contact,
    cgwts_mobile: mobile,
    cgwts_expire: '2026-12-31',
    shwts: doc('doc-shwts'),
    shwts_name: contact,
    shwts_mobile: mobile,
    shwts_expire: '2026-12-31',
    idcard1: doc('doc-idcard1'),
    idcard2: doc('doc-idcard2'),
    bldcb: doc('doc-bldcb'),
    zlbzxy: doc('doc-zlbzxy'),
    zlbzxy_expire: '2026-12-31',
    gxht: doc('doc-gxht'),
    gxht_expire: '2026-12-31',
    publicity_report: doc('doc-report'),
    publicity_report_expire: '2026-06-30',
    certificate: doc('doc-ypjyxkz'),
    certificate_expire: '2028-06-30',
    category_id: '1,11,12',
    yqm: DEMO_INVITATION_CODE,
  }
}

function seedPeople(db: Database, settings: Settings, now: number) {
  const { buyer, consultant, newcomer } = settings.demo
  // The consultant goes in first because the buyer and the other customers store this id.
  const consultantId = insertUser(
    db,
    {
      mobile: consultant.mobile,
      password_hash: hashPasswordSync(consultant.password),
      nickname: '张顾问',
      level: CONSULTANT_LEVEL,
      invitation_code: DEMO_INVITATION_CODE,
      consultant_id: null,
      integral: 0,
      balance: 0,
    },
    now,
  )
  // The 1280 points must equal the sum of the history in seedPoints, and the balance of 50000 fen,
  // 500.00, is what the balance log of seedOrders has to add up to.
  const buyerId = insertUser(
    db,
    {
      mobile: buyer.mobile,
      password_hash: hashPasswordSync(buyer.password),
      nickname: '康泰大药房',
      level: 2,
      invitation_code: null,
      consultant_id: consultantId,
      integral: 1280,
      balance: 50000,
    },
    now,
  )
  // The newcomer gets no consultant, application or coupons; the test of empty coupon tabs relies
  // on that.
  insertUser(
    db,
    {
      mobile: newcomer.mobile,
      password_hash: hashPasswordSync(newcomer.password),
      nickname: '',
      level: 1,
      invitation_code: null,
      consultant_id: null,
      integral: 0,
      balance: 0,
    },
    now,
  )

  // The form is kept whole as JSON text, and the kind is fixed to pharmacy for all of them.
  const application = db.prepare(`INSERT INTO applications (user_id, kind, status, data, submitted_at, reviewed_at)
    VALUES (?, 'pharmacy', ?, ?, ?, ?)`)
  const when = dateTimeText(now - 60 * DAY)
  application.run(buyerId, 1, JSON.stringify(sampleApplication('北京康泰大药房有限公司', '李敏', buyer.mobile)), when, when)

  // the consultant's other customers: accounts that nobody signs into (a password no one knows)
  const unusable = hashPasswordSync(newKey())
  // The third value is the status of the customer's application.
  const customers: [string, string, number][] = [
    ['13900000011', '仁心药店', 1],
    ['13900000012', '百姓健康药房', 0],
    ['13900000013', '安康诊所', 4],
  ]
  // One hash serves all three accounts, which spares hashing a password for each.
  for (const [mobile, nickname, status] of customers) {
    const id = insertUser(
      db,
      {
        mobile,
        password_hash: unusable,
        nickname,
        level: 1,
        invitation_code: null,
        consultant_id: consultantId,
        integral: 0,
        balance: 0,
      },
      now,
    )
    // Status 0 has no review time yet; the others are dated as reviewed at the moment they were
    // submitted.
    application.run(id, status, JSON.stringify(sampleApplication(`北京${nickname}有限公司`, nickname, mobile)), when, status === 0 ? null : when)
  }

  // Must be there before seedInvoicedOrders, whose invoices are issued to the buyer's approved
  // data.
  db.prepare('INSERT INTO invoices (user_id, status, data) VALUES (?, 1, ?)').run(buyerId, JSON.stringify(sampleInvoice(buyer.mobile)))

  // The price is what the coupon takes off and min_spend the amount it needs: 1000 and 10000 fen
  // are 10.00 off 100.00, as the name says.
  const coupon = db.prepare('INSERT INTO coupons (coupon_id, name, price, min_spend) VALUES (?, ?, ?, ?)')
  coupon.run(1, '满100减10', 1000, 10000)
  coupon.run(2, '满300减30', 3000, 30000)
  coupon.run(3, '满50减5', 500, 5000)
  coupon.run(4, '新人券 满20减3', 300, 2000)
  // The ids are assigned in this order, 1 to 5, and the coupon tests refer to them, so a new
  // coupon belongs at the end. State 1 is used; the last one is unused but ended a day ago, which
  // puts it in the expired tab.
  const ucoupon = db.prepare('INSERT INTO user_coupons (user_id, coupon_id, state, start_at, expire_at) VALUES (?, ?, ?, ?, ?)')
  ucoupon.run(buyerId, 1, 0, now - 10 * DAY, now + 180 * DAY)
  ucoupon.run(buyerId, 2, 0, now - 10 * DAY, now + 180 * DAY)
  ucoupon.run(buyerId, 3, 0, now - 10 * DAY, now + 180 * DAY)
  ucoupon.run(buyerId, 4, 1, now - 60 * DAY, now + 180 * DAY)
  ucoupon.run(buyerId, 3, 0, now - 90 * DAY, now - DAY)

  // Each favourite is a day older than the one before: goods 5 now, goods 39 three days ago. The
  // leading semicolon keeps the array from being read as an index on the line above.
  const fav = db.prepare('INSERT INTO favorites (user_id, goods_id, created_at) VALUES (?, ?, ?)')
  ;[5, 12, 26, 39].forEach((g, i) => fav.run(buyerId, g, now - i * DAY))
  // The pairs are goods id and days ago. A visit stores its moment twice, as a calendar date and
  // as the exact time.
  const visit = db.prepare('INSERT INTO visits (user_id, goods_id, visit_date, visited_at) VALUES (?, ?, ?, ?)')
  ;[
    [1, 0],
    [5, 0],
    [26, 1],
    [12, 1],
    [39, 1],
    [54, 3],
  ].forEach(([g, days]) => visit.run(buyerId, g, dateText(now - days * DAY), now - days * DAY))
  // The code must be one that seedCatalogue builds for those goods; the empty code belongs to
  // goods without option groups.
  const cart = db.prepare('INSERT INTO cart (user_id, goods_id, skucode, quantity, created_at) VALUES (?, ?, ?, ?, ?)')
  cart.run(buyerId, 5, 'p1', 2, now)
  cart.run(buyerId, 20, '', 3, now)

  // Type 2 with a user_id addresses one user, unlike the public notices of seedHome.
  const notice = db.prepare('INSERT INTO notices (user_id, type, title, content, image, create_time) VALUES (?, 2, ?, ?, ?, ?)')
  notice.run(buyerId, '订单已发货', '您的订单已由顺丰快递发出，请注意查收。', ui('msg-order'), dateTimeText(now - DAY))
  notice.run(buyerId, '订单待付款', '您有一笔订单尚未付款，超时将自动取消。', ui('msg-order'), dateTimeText(now - 3 * DAY))
}

/** The buyer's approved invoice data: an ordinary invoice for the sample licence's company. */
function sampleInvoice(mobile: string) {
  // Company name, code and address repeat the first row of COMPANIES, so the lookup by name agrees
  // with the approved data.
  return {
    type: 0,
    source: 1,
    company_name: '北京康泰大药房有限公司',
    code: '91110101MA01KV0001',
    address: '北京市东城区东直门南大街12号',
    name: '李敏',
    mobile,
    bank_number: '6222020200112345678',
    bank: '中国工商银行北京东直门支行',
    image: '',
  }
}

/** Companies the invoice form's lookup knows by name, the sample licence's among them. */
const COMPANIES: [string, string, string][] = [
  ['北京康泰大药房有限公司', '91110101MA01KV0001', '北京市东城区东直门南大街12号'],
  ['北京仁心药店有限公司', '91110105MA02RX0015', '北京市朝阳区朝阳北路101号'],
  ['北京百姓健康药房有限公司', '91110108MA03BX0027', '北京市海淀区中关村大街35号'],
  ['北京安康诊所有限公司', '91110102MA04AK0039', '北京市西城区西单北大街66号'],
  ['天津同济医药连锁有限公司', '91120101MA05TJ0041', '天津市和平区南京路208号'],
]

function seedCompanies(db: Database) {
  const company = db.prepare('INSERT INTO companies (company_name, credit_code, address) VALUES (?, ?, ?)')
  // The tuple is spread into positional parameters, so its order must stay that of the columns.
  for (const row of COMPANIES) company.run(...row)
}

/** name | specification | class | points | cash part in fen | stock */
const POINTS_GOODS: [string, string, number, number, number, number][] = [
  ['医用外科口罩（兑换装）', '10只/包', 802, 200, 0, 300],
  ['电子体温计', '1支', 801, 600, 500, 80],
  ['维生素C片', '0.1g*100片', 601, 150, 0, 200],
  ['家用医药箱', '1个', 802, 800, 2000, 40],
  ['碘伏棉签', '20支/盒', 702, 120, 0, 260],
  ['电子血压计', '臂式 1台', 801, 3000, 9900, 10],
  ['创可贴', '50片', 702, 100, 0, 500],
  ['医用酒精', '75% 100ml', 702, 180, 200, 150],
]
export const POINTS_GOODS_FIRST_ID = 1001

/** The points mall's goods (the medicine kit with two sizes), and the buyer's points history. */
function seedPoints(db: Database, buyerMobile: string, now: number) {
  // Points goods live in the same goods and skus tables as the catalogue, with a money price of 0.
  // What they cost stands in points_goods, and per size in points_skus.
  const goods = db.prepare(`INSERT INTO goods (goods_id, class_id, goods_name, producer, spec_name, sale_price, freight, salenumber,
    detail, sort) VALUES (?, ?, ?, '瑞丰医疗器械有限公司', ?, 0, 0, ?, ?, ?)`)
  const sku = db.prepare('INSERT INTO skus (goods_id, skucode, skuname, price, stock) VALUES (?, ?, ?, 0, ?)')
  const price = db.prepare('INSERT INTO points_goods (goods_id, integral, integral_price) VALUES (?, ?, ?)')
  POINTS_GOODS.forEach(([name, spec, classId, integral, cash, stock], i) => {
    // The id follows the place in the list: 碘伏棉签 at index 4 becomes 1005. seedRedemptions names
    // 1003, 1005 and 1007, so new goods belong at the end.
    const id = POINTS_GOODS_FIRST_ID + i
    // The sales figure is derived from the stock, so it is the same each time: 300 gives 900 % 97,
    // which is 27.
    goods.run(id, classId, name, spec, (stock * 3) % 97, `<p><strong>${name}</strong>（${spec}）</p><p>积分商城兑换商品，数量有限，兑完即止。</p>`, i)
    price.run(id, integral, cash)
    // Goods without sizes are finished here with one sku under the empty code; the medicine kit
    // alone goes on.
    if (name !== '家用医药箱') return void sku.run(id, '', '', stock)
    const group = Number(db.prepare("INSERT INTO sku_groups (goods_id, name, code, sort) VALUES (?, '尺寸', 'cc', 0)").run(id).lastInsertRowid)
    const value = db.prepare('INSERT INTO sku_values (group_id, name, code, sort) VALUES (?, ?, ?, ?)')
    // The small size costs 800 points and 2000 fen with 40 in stock, the large one 1200 points and
    // 3000 fen with 20. The halving does not round, so the kit's stock has to be even.
    const own = db.prepare('INSERT INTO points_skus (goods_id, skucode, integral, integral_price) VALUES (?, ?, ?, ?)')
    ;(
      [
        ['小号', 's', integral, cash, stock],
        ['大号', 'l', integral + 400, cash + 1000, stock / 2],
      ] as const
    ).forEach(([vname, code, points, fen, left], j) => {
      value.run(group, vname, code, j)
      sku.run(id, code, vname, left)
      own.run(id, code, points, fen)
    })
  })

  // seedPeople returns no ids, so the buyer is found by the mobile from the settings.
  const buyer = db.prepare('SELECT user_id FROM users WHERE mobile = ?').get(buyerMobile) as { user_id: number }
  // The points are stored as positive numbers and the method gives the direction: 2 adds, 1
  // spends.
  const log = db.prepare('INSERT INTO integral_log (user_id, method, integral, remark, create_time) VALUES (?, ?, ?, ?, ?)')
  // oldest first; the changes add up to the buyer's seeded 1280 points
  const history: [number, number, string][] = [
    [2, 300, '新用户注册赠送'],
    [2, 156, '订单完成奖励积分'],
    [2, 238, '订单完成奖励积分'],
    [1, 120, '积分兑换：碘伏棉签'],
    [2, 96, '订单完成奖励积分'],
    [2, 180, '订单完成奖励积分'],
    [1, 100, '积分兑换：创可贴'],
    [2, 210, '订单完成奖励积分'],
    [2, 64, '订单完成奖励积分'],
    [2, 122, '订单完成奖励积分'],
    [1, 150, '积分兑换：维生素C片'],
    [2, 284, '订单完成奖励积分'],
  ]
  // Entries lie five days apart: the first of the twelve is 60 days old, the last 5. An added
  // entry moves the earlier ones further back and has to keep the sum at 1280. seedRedemptions
  // looks the 积分兑换 remarks up word for word.
  history.forEach(([method, integral, remark], i) => log.run(buyer.user_id, method, integral, remark, dateTimeText(now - (history.length - i) * 5 * DAY)))
}

/**
 * Meant for a database that has its tables but no rows, since many ids are fixed; for a file,
 * openDatabase asks isSeeded first.
 */
export function seed(db: Database, settings: Settings, clock: Clock) {
  const now = clock()
  db.transaction(() => {
    seedStoreCategories(db)
    seedCatalogue(db)
    seedHome(db, now)
    seedPeople(db, settings, now)
    seedCompanies(db)
    seedPoints(db, settings.demo.buyer.mobile, now)
    seedOrders(db, settings, now)
    seedInvoicedOrders(db, settings)
    // Runs after seedInvoicedOrders, which takes all of the buyer's shipped and received orders:
    // shipped redemptions already present would get invoices as well.
    seedRedemptions(db, settings.demo.buyer.mobile, now)
    // Reads the final stock and all orders, so anything that adds orders or changes stock belongs
    // above it.
    seedLedger(db, now)
  })()
}

/**
 * The ledger's history of the seeded state: each specification's starting stock and what the
 * seeded orders hold of it, and the provider payment of each order seeded as paid that way.
 */
function seedLedger(db: Database, now: number) {
  const at = dateTimeText(now)
  // Redemption orders are included, while orders in state 6 count as holding nothing.
  const lines = db
    .prepare(
      `SELECT g.order_id, g.goods_id, g.skucode, g.quantity FROM order_goods g JOIN orders o ON o.order_id = g.order_id
    WHERE o.state <> 6 ORDER BY g.order_goods_id`,
    )
    .all() as { order_id: number; goods_id: number; skucode: string; quantity: number }[]
  // Sums the quantities per specification across orders, under a key of goods id and skucode.
  const held = new Map<string, number>()
  for (const l of lines) held.set(`${l.goods_id}|${l.skucode}`, (held.get(`${l.goods_id}|${l.skucode}`) ?? 0) + l.quantity)
  const movement = db.prepare('INSERT INTO stock_log (goods_id, skucode, change, reason, order_id, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  for (const sku of db.prepare('SELECT goods_id, skucode, stock FROM skus ORDER BY goods_id, skucode').all() as {
    goods_id: number
    skucode: string
    stock: number
  }[]) {
    // The stock in skus is what remains after the orders, so the held quantity is added back. With
    // 98 left and 2 held the log starts at 100, and the hold of -2 below brings its sum to 98
    // again.
    movement.run(sku.goods_id, sku.skucode, sku.stock + (held.get(`${sku.goods_id}|${sku.skucode}`) ?? 0), 'start', null, at)
  }
  for (const l of lines) movement.run(l.goods_id, l.skucode, -l.quantity, 'hold', l.order_id, at)
  // Of the seeded orders the shipped one with payment 1 qualifies. The received one was paid with
  // payment 3, and the redemptions have a total of 0.
  const paid = db
    .prepare(`SELECT order_id, user_id, total_amount, payment FROM orders WHERE state IN (1, 2, 3) AND payment IN (1, 2) AND total_amount > 0`)
    .all() as { order_id: number; user_id: number; total_amount: number; payment: number }[]
  const intent = db.prepare(`INSERT INTO payment_intents (nonce, kind, user_id, order_id, amount, payment, created_at, settled_at, outcome)
    VALUES (?, 'order', ?, ?, ?, ?, ?, ?, 'paid')`)
  // Created and settled at the same moment, so no seeded payment is left open.
  for (const o of paid) intent.run(newKey(), o.user_id, o.order_id, o.total_amount, o.payment, now, now)
}

/**
 * The lines pair a goods id with a quantity, and createdAgo is in milliseconds before the seeding;
 * prices and specifications are looked up by seedOrders.
 */
interface SeedOrder {
  state: number
  lines: [goodsId: number, quantity: number][]
  payment: number
  createdAgo: number
}

// the demo buyer's orders: one received, one on its way, one waiting for its voucher, one unpaid
const DEMO_ORDERS: SeedOrder[] = [
  { state: OrderState.received, lines: [[12, 2]], payment: 3, createdAgo: 12 * DAY },
  {
    state: OrderState.shipped,
    lines: [
      [5, 1],
      [26, 2],
    ],
    payment: 1,
    createdAgo: 2 * DAY,
  },
  { state: OrderState.voucherWaiting, lines: [[39, 3]], payment: 4, createdAgo: DAY },
  { state: OrderState.unpaid, lines: [[54, 1]], payment: 1, createdAgo: 5 * 60_000 },
]

/**
 * Turns each demo order into its row and lines, takes the stock, and adds the records its state
 * calls for: balance entries, shipping with its track, or a voucher. Needs the buyer and the
 * catalogue in place.
 */
function seedOrders(db: Database, settings: Settings, now: number) {
  const buyer = db.prepare('SELECT user_id, mobile FROM users WHERE mobile = ?').get(settings.demo.buyer.mobile) as { user_id: number; mobile: string }
  // Takes the first specification by code that has enough stock for the whole quantity.
  const sku = db.prepare(`SELECT s.goods_id, s.skucode, s.skuname, s.price, s.stock, g.goods_name, g.freight FROM skus s
    JOIN goods g ON g.goods_id = s.goods_id WHERE s.goods_id = ? AND s.stock >= ? ORDER BY s.skucode LIMIT 1`)
  const order = db.prepare(`INSERT INTO orders (order_sn, user_id, state, goods_amount, freight, coupon_amount, total_amount, payment,
    invoice, leave_message, address, consignee, mobile, ucoupon_id, create_time, pay_time)
    VALUES (?, ?, ?, ?, ?, 0, ?, ?, 0, ?, '北京市东城区东直门南大街12号', '李敏', ?, NULL, ?, ?)`)
  const line = db.prepare(`INSERT INTO order_goods (order_id, goods_id, skucode, goods_name, skuname, picture, price, quantity)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const take = db.prepare('UPDATE skus SET stock = stock - ? WHERE goods_id = ? AND skucode = ?')
  const log = db.prepare('INSERT INTO balance_log (user_id, amount, remark, order_id, create_time) VALUES (?, ?, ?, ?, ?)')
  const balance = (db.prepare('SELECT balance FROM users WHERE user_id = ?').get(buyer.user_id) as { balance: number }).balance

  DEMO_ORDERS.forEach((o, i) => {
    const chosen = o.lines
      .map(([goodsId, quantity]) => {
        // With no such specification the row is undefined and the filter drops the line.
        const row = sku.get(goodsId, quantity) as
          { goods_id: number; skucode: string; skuname: string; price: number; goods_name: string; freight: number } | undefined
        return row && { ...row, quantity }
      })
      .filter((row) => row !== undefined)
    // An order that lost all its lines is skipped instead of being written empty.
    if (!chosen.length) return
    const created = now - o.createdAgo
    const goodsAmount = chosen.reduce((sum, l) => sum + l.price * l.quantity, 0)
    // Freight is the highest among the lines, not their sum: 800 and 500 give 800.
    const freight = Math.max(0, ...chosen.map((l) => l.freight))
    // The digits of the creation time plus 100001 and the position, so the third order ends in
    // 100003. The position keeps numbers apart even for equal times.
    const sn = `${dateTimeText(created).replace(/\D/g, '')}${String(100001 + i)}`
    // An order waiting for its voucher does not count as paid and gets no pay_time; paid ones get
    // a time two minutes after creation.
    const paid = o.state === OrderState.paid || o.state === OrderState.shipped || o.state === OrderState.received
    const orderId = Number(
      order.run(
        sn,
        buyer.user_id,
        o.state,
        goodsAmount,
        freight,
        goodsAmount + freight,
        o.payment,
        o.state === OrderState.received ? '周末也可送货' : '',
        buyer.mobile,
        dateTimeText(created),
        paid ? dateTimeText(created + 120_000) : null,
      ).lastInsertRowid,
    )
    for (const l of chosen) {
      line.run(orderId, l.goods_id, l.skucode, l.goods_name, l.skuname, goodsPicture(l.goods_id), l.price, l.quantity)
      // The sku was chosen for having at least this quantity, so the stock cannot go below 0;
      // later orders choose from what is left.
      take.run(l.quantity, l.goods_id, l.skucode)
    }
    // The top-up is the seeded balance plus this order's total, and the payment takes the total
    // off again: for 5000 fen, 55000 and -5000 leave 50000. This holds for a single such order,
    // because each one would log the full balance anew.
    if (o.payment === 3 && paid) {
      log.run(buyer.user_id, balance + goodsAmount + freight, '微信充值', null, dateTimeText(created - DAY))
      log.run(buyer.user_id, -(goodsAmount + freight), `订单支付 ${sn}`, orderId, dateTimeText(created + 120_000))
    }
    if (o.state === OrderState.shipped) {
      db.prepare("INSERT INTO order_shipping (order_id, express_name, deliver_time) VALUES (?, '顺丰快递', ?)").run(
        orderId,
        dateTimeText(created + 3 * 3_600_000),
      )
      // The track is inserted newest first, at 26, 20, 8 and 3 hours after creation. The order is
      // two days old, so every entry lies in the past, and the oldest matches deliver_time.
      const entry = db.prepare('INSERT INTO order_express (order_id, time, context) VALUES (?, ?, ?)')
      entry.run(orderId, dateTimeText(created + 26 * 3_600_000), '快件正在派送中，派送员：王师傅 139****6688')
      entry.run(orderId, dateTimeText(created + 20 * 3_600_000), '快件已到达北京东城营业部')
      entry.run(orderId, dateTimeText(created + 8 * 3_600_000), '快件已从广州转运中心发出')
      entry.run(orderId, dateTimeText(created + 3 * 3_600_000), '商家已发货，顺丰快递已揽收')
    }
    if (o.state === OrderState.voucherWaiting) {
      // The voucher came in ten minutes after the order was placed.
      db.prepare('INSERT INTO order_vouchers (order_id, image, submitted_at) VALUES (?, ?, ?)').run(
        orderId,
        '/img/ui/pay-voucher.svg',
        dateTimeText(created + 600_000),
      )
    }
  })
}

/** The buyer's received and shipped orders were placed with an invoice, issued to the data approved then. */
function seedInvoicedOrders(db: Database, settings: Settings) {
  // States 2 and 3 are the shipped and received ones, so the unpaid order and the one waiting for
  // its voucher stay without an invoice.
  const orders = db
    .prepare(
      `SELECT o.order_id, o.create_time FROM orders o JOIN users u ON u.user_id = o.user_id
    WHERE u.mobile = ? AND o.state IN (2, 3)`,
    )
    .all(settings.demo.buyer.mobile) as { order_id: number; create_time: string }[]
  const buyer = db.prepare('SELECT user_id FROM users WHERE mobile = ?').get(settings.demo.buyer.mobile) as { user_id: number }
  for (const order of orders) {
    db.prepare('UPDATE orders SET invoice = 1 WHERE order_id = ?').run(order.order_id)
    // Passes the order's creation time instead of the time of seeding.
    issueInvoice(db, order.order_id, buyer.user_id, order.create_time)
  }
}

/** The buyer's three redemptions of the points history, points only: two shipped and one paid. */
function seedRedemptions(db: Database, buyerMobile: string, now: number) {
  const buyer = db.prepare('SELECT user_id FROM users WHERE mobile = ?').get(buyerMobile) as { user_id: number }
  // Mode 1 with all money columns and the payment at 0: the price in points goes to
  // redemption_orders instead.
  const order = db.prepare(`INSERT INTO orders (order_sn, user_id, state, mode, goods_amount, freight, coupon_amount, total_amount, payment,
    invoice, leave_message, address, consignee, mobile, create_time, pay_time)
    VALUES (?, ?, ?, 1, 0, 0, 0, 0, 0, 0, '', '北京市东城区东直门南大街12号', '李敏', ?, ?, ?)`)
  const line = db.prepare(`INSERT INTO order_goods (order_id, goods_id, skucode, goods_name, skuname, picture, price, quantity)
    VALUES (?, ?, '', ?, '', ?, 0, 1)`)
  const points = db.prepare('INSERT INTO redemption_orders (order_id, integral, goods_integral) VALUES (?, ?, ?)')
  // Links the points entry from seedPoints to its order by the exact remark. If goods are renamed
  // without their history entry, the update matches no row and raises no error. The NULL check
  // leaves entries that already have an order alone.
  const tie = db.prepare('UPDATE integral_log SET order_id = ? WHERE user_id = ? AND remark = ? AND order_id IS NULL')
  const redemptions: [goodsId: number, state: number, daysAgo: number][] = [
    [1005, OrderState.shipped, 45],
    [1007, OrderState.shipped, 30],
    [1003, OrderState.paid, 15],
  ]
  for (const [goodsId, state, daysAgo] of redemptions) {
    const goods = db
      .prepare('SELECT g.goods_name, p.integral FROM goods g JOIN points_goods p ON p.goods_id = g.goods_id WHERE g.goods_id = ?')
      .get(goodsId) as { goods_name: string; integral: number }
    const at = dateTimeText(now - daysAgo * DAY)
    // The number ends in the goods id padded to six digits, 001005 for 1005, as long as the tail
    // seedOrders uses.
    const orderId = Number(order.run(`${at.replace(/\D/g, '')}${String(goodsId).padStart(6, '0')}`, buyer.user_id, state, buyerMobile, at, at).lastInsertRowid)
    line.run(orderId, goodsId, goods.goods_name, goodsPicture(goodsId))
    points.run(orderId, goods.integral, goods.integral)
    tie.run(orderId, buyer.user_id, `积分兑换：${goods.goods_name}`)
    // The paid redemption has not left yet, so it gets no shipping rows.
    if (state === OrderState.paid) continue
    // Shipping follows a day after the order: one placed 45 days ago left 44 days ago.
    const shipped = dateTimeText(now - (daysAgo - 1) * DAY)
    db.prepare("INSERT INTO order_shipping (order_id, express_name, deliver_time) VALUES (?, '顺丰快递', ?)").run(orderId, shipped)
    db.prepare("INSERT INTO order_express (order_id, time, context) VALUES (?, ?, '商家已发货，顺丰快递已揽收')").run(orderId, shipped)
  }
}
