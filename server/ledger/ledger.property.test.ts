/*
 * Drives the sandbox app with generated sequences of orders, payments, refunds, top-ups and
 * redemptions, and asserts the ledger's rules after each step. The generators turn random numbers
 * into named steps. Each step sends requests or admin commands through the real app and records
 * accepted orders and unconfirmed provider payments in a small model, which later steps pick from.
 * Refusals by the backend are normal outcomes, so most steps only look at the status to decide
 * whether to go on. The runner at the end builds a new app and an empty model per sequence, so
 * nothing carries over between runs.
 */
import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import { runAdmin } from '../admin-commands'
import { samplePictures } from '../lib/pictures'
import { BUYER, build, type TestApp } from '../testing'
import { reconcile } from './reconcile'

/**
 * Random sequences of business steps against the sandbox app; after every step the ledger's
 * rules must hold (`reconcile` checks them over the whole database). PROPERTY_RUNS and
 * PROPERTY_STEPS make the run longer: `PROPERTY_RUNS=200 npx vitest run server/ledger/ledger.property`.
 */
const RUNS = Number(process.env.PROPERTY_RUNS) || 10
/**
 * The upper limit on steps in one sequence; fast-check also generates shorter ones. An unset,
 * non-numeric or zero variable falls through to 16, because NaN and 0 are both falsy.
 */
const STEPS = Number(process.env.PROPERTY_STEPS) || 16

/**
 * What the steps remember between them. It holds no states or amounts, so no expected result is
 * computed here; the judging is left to the database checks.
 */
interface Model {
  /** orders placed in this run, by id */
  orders: number[]
  /** provider order information handed out and not confirmed yet */
  pending: string[]
}

/**
 * The live side of a run: the app, the buyer's login token and an uploaded image that offline
 * payments hand in as their voucher.
 */
interface Real {
  t: TestApp
  token: string
  voucher: string
}

/**
 * Wraps a random number onto the list, so a generated value needs no knowledge of how many orders
 * will exist when it is used: 7 with three orders gives index 1. An empty list would give
 * undefined, which is why steps that pick an order pass `needsOrder` as true.
 */
const pick = <T>(items: T[], n: number) => items[n % items.length]

type Step = fc.AsyncCommand<Model, Real>

/** A business step: a name for the report and what it sends; the backend judges each one. */
function step(name: string, needsOrder: boolean, run: (model: Model, real: Real) => Promise<void>): Step {
  return {
    // When this is false fast-check skips the step, so a sequence may begin with a payment or a
    // refund before there is an order.
    check: (model) => !needsOrder || model.orders.length > 0,
    async run(model, real) {
      await run(model, real)
      // The rules are checked after the step has finished all its requests, so a break is pinned
      // to the step that caused it and not to the end of the sequence.
      const findings = reconcile(real.t.app.db)
      expect(findings, `after ${name}`).toEqual([])
      const balance = real.t.app.db.prepare('SELECT balance, integral FROM users WHERE mobile = ?').get(BUYER.mobile) as { balance: number; integral: number }
      // Read straight from the buyer's row, beside the same bound inside `reconcile`, so
      // overspending fails here with the bare number.
      expect(balance.balance).toBeGreaterThanOrEqual(0)
      expect(balance.integral).toBeGreaterThanOrEqual(0)
    },
    // fast-check prints a failing sequence through this, so the shortened counterexample reads as
    // a list of business steps.
    toString: () => name,
  }
}

const place = fc
  .record({ quantity: fc.integer({ min: 1, max: 25 }), coupon: fc.boolean(), goods: fc.constantFrom(20, 3, 59) })
  .map(({ quantity, coupon, goods }) =>
    step(`place ${goods}×${quantity}${coupon ? ' with a coupon' : ''}`, false, async (model, { t, token }) => {
      // Goods 3 is ordered by a named specification, the other two by the empty one. The stock
      // rows are keyed by goods and code together, so the pair has to match.
      const item = goods === 3 ? { goods_id: 3, skucode: 'blue_p10' } : { goods_id: goods, skucode: '' }
      const preview = await t.post('cartPreview', { ...item, quantity }, token)
      // A preview without data or without a coupon list counts as no coupons, and the order is
      // then placed without one even when the step's name says otherwise.
      const coupons = (preview.data as { couponList?: { ucoupon_id: number }[] } | undefined)?.couponList ?? []
      const body = { ...item, quantity, payment: 1, ...(coupon && coupons.length ? { ucoupon_id: coupons[0].ucoupon_id } : {}) }
      const placed = await t.post('cartSubmit', body, token)
      // A refused order, for example when up to 25 pieces exceed the stock, leaves the model
      // alone. Only ids the backend handed out may enter it, since later steps send them back.
      if (placed.status === 200) model.orders.push((placed.data as { order_id: number }).order_id)
    }),
  )

const payBalance = fc.nat().map((n) =>
  step('pay from the balance', true, async (model, { t, token }) => {
    // The answer is ignored on purpose: the picked order may be paid or cancelled already, or the
    // balance too low, and a refusal must leave the books just as sound.
    await t.post('orderpay', { order_id: pick(model.orders, n), payment: 3 }, token)
  }),
)

const payProvider = fc.record({ n: fc.nat(), provider: fc.constantFrom(1, 2), now: fc.boolean() }).map(({ n, provider, now }) =>
  step(`pay through provider ${provider}${now ? '' : ', confirmed later'}`, true, async (model, { t, token }) => {
    const answer = await t.post('orderpay', { order_id: pick(model.orders, n), payment: provider }, token)
    if (answer.status !== 200) return
    const info = (answer.data as { response: string }).response
    // Confirming at once covers the plain payment. Otherwise the information waits in the model
    // while other steps cancel, expire or pay the same order, which is how a confirmation comes to
    // meet an order that has moved on.
    if (now) await t.send('/sandbox/pay', { provider: provider === 1 ? 'wxpay' : 'alipay', orderInfo: info })
    else model.pending.push(info)
  }),
)

const lateConfirmation = fc.nat().map((n) =>
  step('a late provider confirmation', false, async (model, { t }) => {
    // Needs pending information and not an order, so the step runs on an empty list too and then
    // just has the rules checked once more.
    if (!model.pending.length) return
    // `splice` takes the entry out as it picks it, so one entry is confirmed at most once by this
    // step. With n = 5 and three entries, the one at index 2 goes.
    const [info] = model.pending.splice(n % model.pending.length, 1)
    // The provider is read from the order information itself, because the model keeps only that
    // string and entries of both providers share the list.
    await t.send('/sandbox/pay', { provider: JSON.parse(info).provider as string, orderInfo: info })
  }),
)

const payOffline = fc.nat().map((n) =>
  step('pay offline, confirmed by the back office', true, async (model, { t, token, voucher }) => {
    const orderId = pick(model.orders, n)
    const answer = await t.post('orderpay', { order_id: orderId, payment: 4, image: voucher }, token)
    // The back office confirms only after the voucher was accepted, and for the same order id;
    // confirming a refused payment would test a different path.
    if (answer.status === 200) runAdmin(t.app.db, ['confirm-payment', String(orderId)])
  }),
)

const cancel = fc
  .nat()
  .map((n) => step('cancel', true, async (model, { t, token }) => void (await t.post('cancelOrder', { order_id: pick(model.orders, n) }, token))))

const expire = fc.nat().map((n) =>
  step('the unpaid limit passes', true, async (model, { t, token }) => {
    // Moves the app's clock, not the real one, by 31 minutes. It is not set back, so the other
    // unpaid orders of the run age with it.
    t.advance(31 * 60_000)
    // The request after the jump has the backend handle one order at the new time before the rules
    // are checked.
    await t.post('orderDetail', { order_id: pick(model.orders, n) }, token)
  }),
)

const receive = fc.nat().map((n) =>
  step('ship and receive', true, async (model, { t, token }) => {
    const orderId = pick(model.orders, n)
    try {
      // `runAdmin` throws when it refuses, and an order that can't be shipped is an ordinary case
      // here, so the catch ends the step before the receipt is sent.
      runAdmin(t.app.db, ['ship', String(orderId)])
    } catch {
      return
    }
    await t.post('orderfinish', { order_id: orderId }, token)
  }),
)

const refund = fc.record({ n: fc.nat(), line: fc.nat(), approve: fc.boolean() }).map(({ n, line, approve }) =>
  step(`a refund ${approve ? 'approved' : 'rejected'}`, true, async (model, { t, token }) => {
    const orderId = pick(model.orders, n)
    // The lines are read from the database because the model knows only order ids. A refund is
    // asked for one line, so an order with several can be refunded in part.
    const lines = t.app.db.prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ?').all(orderId) as { order_goods_id: number }[]
    const orderGoodsId = pick(lines, line).order_goods_id
    if ((await t.post('submitrefund', { order_goods_id: orderGoodsId, mode: 0, reason: '' }, token)).status !== 200) return
    // The highest id is the request just accepted; an earlier one for the same line, perhaps
    // rejected, has a lower id and must not be decided again.
    const { id } = t.app.db.prepare('SELECT MAX(refund_id) AS id FROM refunds WHERE order_goods_id = ?').get(orderGoodsId) as { id: number }
    runAdmin(t.app.db, ['refund', String(id), approve ? 'approve' : 'reject'])
  }),
)

const topUp = fc.integer({ min: 1, max: 50000 }).map((fen) =>
  step(`top up ${fen} fen`, false, async (_model, { t, token }) => {
    // The amount is drawn in whole fen and sent as yuan with two decimals: 12345 becomes "123.45"
    // and 5 becomes "0.05". A plain division could send a different number of decimals.
    const answer = await t.post('rechargepay', { amount: (fen / 100).toFixed(2), payment: 2 }, token)
    await t.send('/sandbox/pay', { provider: 'alipay', orderInfo: (answer.data as { response: string }).response })
  }),
)

// 1002 and 1008 have a cash part: its payment sheet opens, to be confirmed at once, later or never; the others are paid in points at once
const redeem = fc.record({ goods: fc.constantFrom(1001, 1003, 1002, 1008, 1008), quantity: fc.integer({ min: 1, max: 2 }) }).map(({ goods, quantity }) =>
  step(`redeem ${goods}×${quantity}`, false, async (model, { t, token }) => {
    const placed = await t.post('cartSubmit', { goods_id: goods, skucode: '', quantity, payment: 1, mode: 1 }, token)
    if (placed.status !== 200) return
    const orderId = (placed.data as { order_id: number }).order_id
    // Redemptions join the same list as purchases, so the steps that pay, cancel, expire, ship and
    // refund may pick them too.
    model.orders.push(orderId)
    const sheet = await t.post('orderpay', { order_id: orderId, payment: 1 }, token)
    // Only an order that still has something to pay answers with a sheet. Its information goes to
    // the pending list, where the late confirmation step may find it after the order has expired
    // and its points have been returned.
    if (sheet.status === 200) model.pending.push((sheet.data as { response: string }).response)
  }),
)

// what a late confirmation of a redemption must find again: points spent meanwhile may leave too few
const spendPoints = fc.integer({ min: 1, max: 600 }).map((points) =>
  step(`${points} points spent elsewhere`, false, async (_model, { t }) => {
    const { integral } = t.app.db.prepare('SELECT integral FROM users WHERE mobile = ?').get(BUYER.mobile) as { integral: number }
    // Clamped to what the buyer holds, so the command is not refused: with 40 points and 600 drawn
    // it takes 40. At zero points there is nothing to take and the step does nothing.
    if (integral > 0) runAdmin(t.app.db, ['points', BUYER.mobile, String(-Math.min(points, integral))])
  }),
)

/**
 * A kind listed more than once is drawn more often: late confirmations have three of the 21
 * places, cancelling has one. Adding a kind thins out the rest.
 */
const STEP_KINDS = [
  place,
  place,
  payBalance,
  payProvider,
  payProvider,
  lateConfirmation,
  lateConfirmation,
  lateConfirmation,
  payOffline,
  cancel,
  expire,
  expire,
  receive,
  receive,
  refund,
  refund,
  topUp,
  redeem,
  redeem,
  redeem,
  spendPoints,
]

/** The steps around a redemption's payment sheet, what a confirmation may find when it comes late; short runs, so many more of them. */
const REDEMPTION_STEPS = [redeem, redeem, spendPoints, expire, lateConfirmation, lateConfirmation, cancel, payBalance, receive, refund]

/** Runs random sequences of the given steps, each on a fresh sandbox, checking the rules after every step. */
function holdsUnder(kinds: fc.Arbitrary<Step>[], runs: number) {
  // The promise has to reach the test, which returns it in turn; otherwise vitest would finish
  // before the runs do and miss a failure.
  return fc.assert(
    fc.asyncProperty(fc.commands(kinds, { maxCommands: STEPS }), async (steps) => {
      // Built inside the property, so each run, and each retry while fast-check shortens a
      // failure, starts from the same seeded state.
      const t = await build()
      const token = await t.login(BUYER)
      const voucher = (await t.upload('upload', samplePictures().yyzz.png, token)).data as string
      // The model is made anew in this callback too; a shared one would carry order ids from
      // another database into this run.
      await fc.asyncModelRun(() => ({ model: { orders: [], pending: [] }, real: { t, token, voucher } }), steps)
      await t.app.close()
    }),
    { numRuns: runs },
  )
}

describe('the ledger under random sequences of business steps', () => {
  // The last argument is the time limit in milliseconds. Raising PROPERTY_RUNS or PROPERTY_STEPS
  // far enough can run into it.
  test('every balance, point, coupon, stock and payment rule holds after each step', () => holdsUnder(STEP_KINDS, RUNS), 120_000)

  // With the default settings this makes 50 runs, and they draw from ten places that leave out
  // plain purchases, so redemptions meet late confirmations far more often.
  test(
    'a redemption confirmed late is paid with its points taken again, or credited with them left to the buyer',
    () => holdsUnder(REDEMPTION_STEPS, RUNS * 5),
    120_000,
  )
})
