import type { Database } from 'better-sqlite3'
import { contract, type EndpointName } from '../contract'
import { buildApp } from './app'
import { runAdmin } from './admin-commands'
import { encodePng } from './lib/pictures'
import { multipart } from './lib/multipart'
import type { Settings } from './settings'
import { ledger, type Ledger } from './ledger/ledger'
import { dateTimeText } from './lib/clock'

/**
 * Data at scale for the benches: a catalogue of thousands of goods spread over the categories,
 * hundreds of orders of the demo buyer in every state, hundreds of points goods and hundreds of
 * customers of the demo consultant. The goods are written as the first seed writes the catalogue;
 * the orders are placed, paid, shipped, received, refunded and cancelled through the sandbox's own
 * endpoints and back-office commands, so every amount, stock and history row is what the app
 * itself would have written.
 */
export interface BulkCounts {
  goods: number
  orders: number
  pointsGoods: number
  customers: number
}

export const BULK_DEFAULTS: BulkCounts = { goods: 3000, orders: 300, pointsGoods: 400, customers: 400 }

const NAMES = ['感冒清热颗粒', '维生素C片', '阿莫西林胶囊', '布洛芬缓释胶囊', '板蓝根颗粒', '复方甘草片', '蒙脱石散', '氯雷他定片', '藿香正气水', '健胃消食片']
const FORMS = ['10g*9袋', '0.25g*24粒', '100片/瓶', '0.3g*20粒', '10ml*6支']
const PRODUCERS = ['华北制药', '同仁堂', '白云山', '修正药业', '仁和药业']

/** Goods ids above everything seeded, so a second run adds more instead of clashing; their stock comes in through the ledger. */
function addGoods(db: Database, books: Ledger, count: number, at: string): number {
  const leaves = (
    db
      .prepare('SELECT class_id FROM goods_cata c WHERE pid <> 0 AND NOT EXISTS (SELECT 1 FROM goods_cata k WHERE k.pid = c.class_id) ORDER BY class_id')
      .all() as { class_id: number }[]
  ).map((row) => row.class_id)
  const first = ((db.prepare('SELECT MAX(goods_id) AS last FROM goods').get() as { last: number | null }).last ?? 0) + 1
  const goods = db.prepare(`INSERT INTO goods (goods_id, class_id, goods_name, producer, spec_name, sale_price, original_price,
    freight, salenumber, views, recommend, detail, sort) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, 0, ?, ?)`)
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const id = first + n
      const name = `${NAMES[n % NAMES.length]}（批量${id}）`
      const form = FORMS[n % FORMS.length]
      const price = 500 + ((id * 137) % 9500)
      const detail = `<p><strong>${name}</strong>（${form}）</p><p>生产企业：${PRODUCERS[n % PRODUCERS.length]}</p>`
      goods.run(id, leaves[n % leaves.length], name, PRODUCERS[n % PRODUCERS.length], form, price, price + 300, (id * 31) % 5000, (id * 7) % 997, detail, id)
      books.openStock({ goods_id: id, skucode: '', skuname: '', price }, 100_000, at)
    }
  })()
  return first
}

/** Points goods over the classes the points mall shows, each with its stock through the ledger. */
function addPointsGoods(db: Database, books: Ledger, count: number, at: string): void {
  const classes = (
    db.prepare('SELECT DISTINCT g.class_id FROM goods g JOIN points_goods p ON p.goods_id = g.goods_id ORDER BY g.class_id').all() as { class_id: number }[]
  ).map((row) => row.class_id)
  const first = ((db.prepare('SELECT MAX(goods_id) AS last FROM goods').get() as { last: number | null }).last ?? 0) + 1
  const goods = db.prepare(`INSERT INTO goods (goods_id, class_id, goods_name, producer, spec_name, sale_price, freight, salenumber, detail, sort)
    VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, ?)`)
  const points = db.prepare('INSERT INTO points_goods (goods_id, integral, integral_price) VALUES (?, ?, ?)')
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const id = first + n
      const name = `${NAMES[n % NAMES.length]}（兑换${id}）`
      goods.run(id, classes[n % classes.length], name, PRODUCERS[n % PRODUCERS.length], FORMS[n % FORMS.length], (id * 7) % 97, `<p>${name}</p>`, id)
      // every third one has a cash part as well
      points.run(id, 100 + ((id * 53) % 30) * 10, n % 3 === 0 ? 500 : 0)
      books.openStock({ goods_id: id, skucode: '', skuname: '', price: 0 }, 1000, at)
    }
  })()
}

/** Customers of the demo consultant, without a password: they are listed, they cannot sign in. */
function addCustomers(db: Database, consultantMobile: string, count: number, at: string): void {
  const consultant = db.prepare('SELECT user_id FROM users WHERE mobile = ?').get(consultantMobile) as { user_id: number } | undefined
  if (!consultant) throw new Error(`no consultant ${consultantMobile}`)
  const last = (db.prepare("SELECT COUNT(*) AS n FROM users WHERE mobile LIKE '13990%'").get() as { n: number }).n
  const customer = db.prepare(`INSERT INTO users (mobile, password_hash, nickname, level, consultant_id, create_time) VALUES (?, '!', ?, 1, ?, ?)`)
  db.transaction(() => {
    for (let n = last; n < last + count; n++) customer.run(`13990${String(n).padStart(6, '0')}`, `批量药房${n + 1}`, consultant.user_id, at)
  })()
}

// the states the bench lists show, in turn: unpaid, paid, shipped, received, waiting for a refund, closed, cancelled, voucher sent
const ROUND = ['unpaid', 'paid', 'shipped', 'received', 'refunding', 'refunded', 'cancelled', 'voucher'] as const

export async function seedBulk(dbFile: string, dataDir: string, settings: Settings, counts: BulkCounts): Promise<string> {
  const app = await buildApp({
    dbFile,
    dataDir,
    // the bulk run places far more orders and uploads than one user may at a time
    settings: {
      ...settings,
      maxUnpaidOrders: counts.orders + 10,
      limits: { ...settings.limits, uploadsPerHour: counts.orders + 10, loginFailsPerAddress: 1000 },
    },
  })
  try {
    const at = dateTimeText(Date.now())
    const firstGoods = addGoods(app.db, ledger(app.db), counts.goods, at)
    addPointsGoods(app.db, ledger(app.db), counts.pointsGoods, at)
    addCustomers(app.db, settings.demo.consultant.mobile, counts.customers, at)
    const call = async (name: EndpointName, body: Record<string, unknown>, token = '') => {
      const answer = (await app.inject({ method: 'POST', url: contract[name].path, payload: body, headers: { authorization: token } })).json() as {
        status: number
        msg: string
        data: unknown
        token?: string
      }
      if (answer.status !== 200) throw new Error(`${name} refused: ${answer.msg}`)
      return answer
    }
    const buyer = settings.demo.buyer
    const token = String((await call('logins', { mobile: buyer.mobile, password: buyer.password })).token ?? '')
    // enough balance to pay every order from it, one top-up for every fifty orders
    for (let n = 0; n < counts.orders; n += 50) runAdmin(app.db, ['balance', buyer.mobile, '20000'])
    let shipped = 0
    for (let n = 0; n < counts.orders; n++) {
      const kind = ROUND[n % ROUND.length]
      const offline = kind === 'voucher'
      const placed = await call(
        'cartSubmit',
        { goods_id: firstGoods + (n % counts.goods), skucode: '', quantity: 1 + (n % 3), payment: offline ? 4 : 3 },
        token,
      )
      const orderId = (placed.data as { order_id: number }).order_id
      if (kind === 'unpaid') continue
      if (kind === 'cancelled') {
        await call('cancelOrder', { order_id: orderId }, token)
        continue
      }
      if (offline) {
        const { payload, headers } = multipart(
          encodePng(24, 24, (x, y) => [x * 10, y * 10, n % 256]),
          'voucher.png',
        )
        const uploaded = (await app.inject({ method: 'POST', url: contract.upload.path, payload, headers: { ...headers, authorization: token } })).json() as {
          data: string
        }
        await call('orderpay', { order_id: orderId, payment: 4, image: uploaded.data }, token)
        continue
      }
      await call('orderpay', { order_id: orderId, payment: 3 }, token)
      if (kind === 'paid') continue
      runAdmin(app.db, ['ship', String(orderId)])
      shipped += 1
      if (kind === 'shipped') continue
      await call('orderfinish', { order_id: orderId }, token)
      if (kind === 'received') continue
      const line = app.db.prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ?').get(orderId) as { order_goods_id: number }
      await call('submitrefund', { order_goods_id: line.order_goods_id, mode: 0, reason: '批量数据' }, token)
      if (kind === 'refunding') continue
      const refund = app.db.prepare('SELECT refund_id FROM refunds WHERE order_goods_id = ? ORDER BY refund_id DESC').get(line.order_goods_id) as {
        refund_id: number
      }
      runAdmin(app.db, ['refund', String(refund.refund_id), 'approve'])
    }
    return `added ${counts.goods} goods (ids ${firstGoods}–${firstGoods + counts.goods - 1}), ${counts.orders} orders of ${buyer.mobile} (${shipped} shipped), ${counts.pointsGoods} points goods and ${counts.customers} customers of ${settings.demo.consultant.mobile}`
  } finally {
    await app.close()
  }
}
