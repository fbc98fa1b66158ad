/*
 * Generates random sequences of placing, paying, cancelling, shipping, refunding, topping up and
 * redeeming, and runs each against a freshly built app. The model remembers just the order ids and
 * the unconfirmed provider payments, enough for later steps to have something to act on. It
 * predicts no outcome: a step may be refused by the backend, and what counts is that the database
 * still reconciles afterwards.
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
 * Unset, zero or non-numeric values all fall back to 14. This is the most steps a sequence may
 * have; many are shorter.
 */
const STEPS = Number(process.env.PROPERTY_STEPS) || 14

interface Model {
  /** orders placed in this run, by id */
  orders: number[]
  /** provider order information handed out and not confirmed yet */
  pending: string[]
}

interface Real {
  t: TestApp
  token: string
  voucher: string
}

/**
 * Wraps any natural number onto the list: with 3 items, 7 gives index 1. An empty list gives
 * undefined, so callers must make sure there is an item.
 */
const pick = <T,>(items: T[], n: number) => items[n % items.length]

type Step = fc.AsyncCommand<Model, Real>

/** A business step: a name for the report and what it sends; the backend judges each one. */
function step(name: string, needsOrder: boolean, run: (model: Model, real: Real) => Promise<void>): Step {
  return {
    // Asked just before the step would run; a step that needs an order is skipped while the model
    // has none, which keeps pick away from an empty list.
    check: (model) => !needsOrder || model.orders.length > 0,
    async run(model, real) {
      await run(model, real)
      // Runs even when the step returned early or was refused, because a refusal must leave the
      // books in order too.
      const findings = reconcile(real.t.app.db)
      expect(findings, `after ${name}`).toEqual([])
      const balance = real.t.app.db.prepare('SELECT balance, integral FROM users WHERE mobile = ?').get(BUYER.mobile) as { balance: number; integral: number }
      expect(balance.balance).toBeGreaterThanOrEqual(0)
      expect(balance.integral).toBeGreaterThanOrEqual(0)
    },
    // fast-check prints this name when it reports a failing sequence.
    toString: () => name,
  }
}

const place = fc.record({ quantity: fc.integer({ min: 1, max: 25 }), coupon: fc.boolean(), goods: fc.constantFrom(20, 3, 59) }).map(({ quantity, coupon, goods }) =>
  step(`place ${goods}×${quantity}${coupon ? ' with a coupon' : ''}`, false, async (model, { t, token }) => {
    const item = goods === 3 ? { goods_id: 3, skucode: 'blue_p10' } : { goods_id: goods, skucode: '' }
    const preview = await t.post('cartPreview', { ...item, quantity }, token)
    // A refused preview may carry no data; the list is then empty and the order goes in without a
    // coupon, even when one was drawn.
    const coupons = (preview.data as { couponList?: { ucoupon_id: number }[] } | undefined)?.couponList ?? []
    const body = { ...item, quantity, payment: 1, ...(coupon && coupons.length ? { ucoupon_id: coupons[0].ucoupon_id } : {}) }
    const placed = await t.post('cartSubmit', body, token)
    // Refused orders stay out of the model, so later steps pick only from orders that exist.
    if (placed.status === 200) model.orders.push((placed.data as { order_id: number }).order_id)
  }))

const payBalance = fc.nat().map((n) =>
  step('pay from the balance', true, async (model, { t, token }) => {
    // The order may already be paid or cancelled; the answer is ignored since either outcome is
    // acceptable if the rules hold.
    await t.post('orderpay', { order_id: pick(model.orders, n), payment: 3 }, token)
  }))

const payProvider = fc.record({ n: fc.nat(), provider: fc.constantFrom(1, 2), now: fc.boolean() }).map(({ n, provider, now }) =>
  step(`pay through provider ${provider}${now ? '' : ', confirmed later'}`, true, async (model, { t, token }) => {
    const answer = await t.post('orderpay', { order_id: pick(model.orders, n), payment: provider }, token)
    if (answer.status !== 200) return
    const info = (answer.data as { response: string }).response
    // Confirmed at once, or kept for lateConfirmation, so that other steps can change the order
    // between the payment request and its confirmation.
    if (now) await t.send('/sandbox/pay', { provider: provider === 1 ? 'wxpay' : 'alipay', orderInfo: info })
    else model.pending.push(info)
  }))

const lateConfirmation = fc.nat().map((n) =>
  step('a late provider confirmation', false, async (model, { t }) => {
    if (!model.pending.length) return
    // Removes the entry it picks, so this step confirms each one at most once: with 2 pending, 5
    // takes index 1.
    const [info] = model.pending.splice(n % model.pending.length, 1)
    await t.send('/sandbox/pay', { provider: JSON.parse(info).provider as string, orderInfo: info })
  }))

const payOffline = fc.nat().map((n) =>
  step('pay offline, confirmed by the back office', true, async (model, { t, token, voucher }) => {
    const orderId = pick(model.orders, n)
    const answer = await t.post('orderpay', { order_id: orderId, payment: 4, image: voucher }, token)
    // The back office confirms only when the payment request was accepted.
    if (answer.status === 200) runAdmin(t.app.db, ['confirm-payment', String(orderId)])
  }))

const cancel = fc.nat().map((n) =>
  step('cancel', true, async (model, { t, token }) => void (await t.post('cancelOrder', { order_id: pick(model.orders, n) }, token))))

const expire = fc.nat().map((n) =>
  step('the unpaid limit passes', true, async (model, { t, token }) => {
    // Moves the app's clock by 31 minutes before the order is read.
    t.advance(31 * 60_000)
    await t.post('orderDetail', { order_id: pick(model.orders, n) }, token)
  }))

const receive = fc.nat().map((n) =>
  step('ship and receive', true, async (model, { t, token }) => {
    const orderId = pick(model.orders, n)
    try {
      // The command throws for an order that cannot be shipped; that ends the step quietly instead
      // of failing the run.
      runAdmin(t.app.db, ['ship', String(orderId)])
    } catch {
      return
    }
    await t.post('orderfinish', { order_id: orderId }, token)
  }))

const refund = fc.record({ n: fc.nat(), line: fc.nat(), approve: fc.boolean() }).map(({ n, line, approve }) =>
  step(`a refund ${approve ? 'approved' : 'rejected'}`, true, async (model, { t, token }) => {
    const orderId = pick(model.orders, n)
    const lines = t.app.db.prepare('SELECT order_goods_id FROM order_goods WHERE order_id = ?').all(orderId) as { order_goods_id: number }[]
    const orderGoodsId = pick(lines, line).order_goods_id
    if ((await t.post('submitrefund', { order_goods_id: orderGoodsId, mode: 0, reason: '' }, token)).status !== 200) return
    // A line can have several refund requests over a run, for instance after a rejection, so the
    // highest id is taken as the one just made.
    const { id } = t.app.db.prepare('SELECT MAX(refund_id) AS id FROM refunds WHERE order_goods_id = ?').get(orderGoodsId) as { id: number }
    runAdmin(t.app.db, ['refund', String(id), approve ? 'approve' : 'reject'])
  }))

const topUp = fc.integer({ min: 1, max: 50000 }).map((fen) =>
  step(`top up ${fen} fen`, false, async (_model, { t, token }) => {
    // Drawn in whole fen and sent as yuan text: 5 becomes 0.05 and 12345 becomes 123.45.
    const answer = await t.post('rechargepay', { amount: (fen / 100).toFixed(2), payment: 2 }, token)
    await t.send('/sandbox/pay', { provider: 'alipay', orderInfo: (answer.data as { response: string }).response })
  }))

const redeem = fc.constantFrom(1001, 1003, 1002).map((goodsId) =>
  step(`redeem ${goodsId}`, false, async (model, { t, token }) => {
    const placed = await t.post('cartSubmit', { goods_id: goodsId, skucode: '', quantity: 1, payment: 3, mode: 1 }, token)
    // Redemptions join the same list as purchases, so later steps also try to pay, cancel, ship
    // and refund them.
    if (placed.status === 200) model.orders.push((placed.data as { order_id: number }).order_id)
  }))

/**
 * Listing a kind twice doubles its chance: placing, receiving and refunding each fill 2 of the 14
 * places.
 */
const STEP_KINDS = [place, place, payBalance, payProvider, lateConfirmation, payOffline, cancel, expire, receive, receive, refund, refund, topUp, redeem]

describe('the ledger under random sequences of business steps', () => {
  test('every balance, point, coupon, stock and payment rule holds after each step', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(STEP_KINDS, { maxCommands: STEPS }), async (steps) => {
        // Built anew for each sequence, so that a failing one can be replayed and shortened
        // without leftovers from earlier runs.
        const t = await build()
        const token = await t.login(BUYER)
        const voucher = (await t.upload('upload', samplePictures().yyzz.png, token)).data as string
        await fc.asyncModelRun(() => ({ model: { orders: [], pending: [] }, real: { t, token, voucher } }), steps)
        await t.app.close()
      }),
      { numRuns: RUNS },
    )
  }, 120_000)
})
