/*
 * Checks what a consultant may read about customers and their orders, and what a customer learns
 * about the consultant. The built app brings one consultant, and otherConsultant adds a second,
 * because scoping only shows when somebody else's records exist. Orders are placed as the buyer
 * through cartSubmit and then read through customerOrder. Each test builds its own app, so its
 * orders and extra users do not shift the totals of another.
 */
import { describe, expect, test } from 'vitest'
import { CustomerOrderData, GuwenData, MyCustomersData } from '../../contract/wire/consultant'
import { hashPasswordSync } from '../lib/security'
import { BUYER, CONSULTANT, NEWCOMER, build, expectShape, type TestApp } from '../testing'

const customers = async (t: TestApp, token: string, page = 1) => t.post('myCustomers', { page }, token)

/** A second consultant with one customer of his own. */
function otherConsultant(t: TestApp) {
  // One statement serves both the consultant and his customer; level and consultant_id tell them
  // apart.
  const insert = t.app.db.prepare(`INSERT INTO users (mobile, password_hash, nickname, level, invitation_code, consultant_id, create_time)
    VALUES (?, ?, ?, ?, ?, ?, '2024-01-01 10:00:00')`)
  // The consultant goes in first because his new id is written into the customer's row. Level 3
  // has to equal CONSULTANT_LEVEL, or requireConsultant would refuse him.
  const id = Number(insert.run('13800000009', hashPasswordSync('other1234'), '李顾问', 3, 'KV9999', null).lastInsertRowid)
  insert.run('13900000099', hashPasswordSync('other1234'), '远方药房', 1, null, id)
  // Returns the plain password for logging in, as the table holds only its hash.
  return { mobile: '13800000009', password: 'other1234' }
}

describe('my customers', () => {
  test('a consultant reads his own customers, page by page', async () => {
    const t = await build()
    // Added before the list is read, so the total of 4 also shows that the other consultant's
    // customer is not counted.
    otherConsultant(t)
    const answer = await customers(t, await t.login(CONSULTANT))
    expectShape(MyCustomersData, answer.data)
    const page = answer.data as MyCustomersData
    expect(page.total).toBe(4)
    // Both sides are sorted, so this checks who is listed and leaves the order open.
    expect(page.data.map((row) => row.nickname).sort()).toEqual(['仁心药店', '安康诊所', '康泰大药房', '百姓健康药房'].sort())
    expect(page.data[0]).toMatchObject({ id: expect.any(Number), mobile: expect.stringMatching(/^1\d{10}$/), create_time: expect.any(String) })
    // Four customers fit on the first page of ten, so the second is empty.
    expect(((await customers(t, await t.login(CONSULTANT), 2)).data as MyCustomersData).data).toEqual([])
  })

  test('another consultant sees only his own customer', async () => {
    const t = await build()
    const other = await t.login(otherConsultant(t))
    expect(((await customers(t, other)).data as MyCustomersData).data.map((row) => row.nickname)).toEqual(['远方药房'])
  })

  test.each([
    { name: 'a buyer', account: BUYER },
    { name: 'a new user', account: NEWCOMER },
  ])('$name asking for a consultant’s customers is refused', async ({ account }) => {
    const t = await build()
    expect(await customers(t, await t.login(account))).toEqual({ status: 403, msg: '仅商务顾问可查看客户信息' })
    // Without a token the answer is 401, not the 403 given to a known user of the wrong level.
    expect((await customers(t, '')).status).toBe(401)
  })
})

describe('customers’ orders', () => {
  // Leaving mode out places a purchase, and 1 places a points order. The status is checked here
  // with the answer's message, so a failed purchase shows its reason at once instead of as a
  // puzzling list later.
  const buy = async (t: TestApp, token: string, goods_id: number, skucode: string, quantity: number, mode?: number) => {
    const answer = await t.post('cartSubmit', { goods_id, skucode, quantity, leave_message: '', payment: 3, invoice: false, mode }, token)
    expect(answer.status, answer.msg).toBe(200)
    return (answer.data as { order_id: number }).order_id
  }

  test('a consultant reads his customers’ purchase orders with their lines, newest first', async () => {
    const t = await build()
    const buyer = await t.login(BUYER)
    const consultant = await t.login(CONSULTANT)
    // The buyer may already have orders, so the later total is compared with this starting count.
    const before = ((await t.post('customerOrder', { page: 1 }, consultant)).data as CustomerOrderData).total ?? 0
    const first = await buy(t, buyer, 20, '', 2)
    const second = await buy(t, buyer, 4, 'p3', 1)
    // This points order is the newest, so it would head the list and make the total before + 3 if
    // redemptions were not filtered out.
    await buy(t, buyer, 1007, '', 1, 1)
    const answer = await t.post('customerOrder', { page: 1 }, consultant)
    expectShape(CustomerOrderData, answer.data)
    const page = answer.data as CustomerOrderData
    expect(page.total).toBe(before + 2)
    // Two orders placed in quick succession may share a create_time; the order id then decides
    // which is newer.
    expect(page.data.slice(0, 2).map((order) => order.order_id)).toEqual([second, first])
    // Two pieces at 10.50 make 21.00. The paid amount is the same, since nothing is added or taken
    // off yet.
    expect(page.data[1]).toMatchObject({ state: 0, nickname: '康泰大药房', goods_amount: '21.00', pay_amount: '21.00' })
    // what was paid, after a coupon, is what the consultant reads
    t.app.db.prepare('UPDATE orders SET coupon_amount = 300, total_amount = total_amount - 300 WHERE order_id = ?').run(first)
    // Amounts are stored in hundredths, so 300 is 3.00: the goods amount stays 21.00 and the paid
    // amount falls to 18.00.
    const again = ((await t.post('customerOrder', { page: 1 }, consultant)).data as CustomerOrderData).data[1]
    expect([again.goods_amount, again.pay_amount]).toEqual(['21.00', '18.00'])
    expect(page.data[1].goods).toEqual([
      { order_goods_id: expect.any(Number), goods_image: '/img/goods/20.webp', goods_name: '健胃消食片', price: '10.50', quantity: 2, spec_sku_name: '' },
    ])
    // The expected name is read from the table, so the test does not depend on its wording.
    const { skuname } = t.app.db.prepare("SELECT skuname FROM skus WHERE goods_id = 4 AND skucode = 'p3'").get() as { skuname: string }
    // Guards the next check: with an empty name, an order line that lost its specification would
    // pass unnoticed.
    expect(skuname).not.toBe('')
    expect(page.data[0].goods.map((line) => line.spec_sku_name)).toEqual([skuname])
  })

  test('another consultant sees none of them, and a buyer is refused', async () => {
    const t = await build()
    const other = otherConsultant(t)
    const buyer = await t.login(BUYER)
    // The order must exist first, or the empty list expected below would prove nothing about
    // scoping.
    await buy(t, buyer, 20, '', 1)
    expect((await t.post('customerOrder', { page: 1 }, await t.login(other))).data).toEqual({ data: [], total: 0 })
    expect(await t.post('customerOrder', { page: 1 }, buyer)).toEqual({ status: 403, msg: '仅商务顾问可查看客户信息' })
  })
})

describe('my purchasing consultant', () => {
  test('a customer reads the consultant who looks after him', async () => {
    const t = await build()
    const answer = await t.post('guwen', {}, await t.login(BUYER))
    expectShape(GuwenData, answer.data)
    // toEqual admits no further fields, so anything else from the consultant's user row would fail
    // here.
    expect(answer.data).toEqual({ avatar: '', nickname: '张顾问', mobile: CONSULTANT.mobile })
  })

  test('a user whom nobody looks after is told so', async () => {
    const t = await build()
    expect(await t.post('guwen', {}, await t.login(NEWCOMER))).toEqual({ status: 404, msg: '您还没有采购顾问' })
  })
})
