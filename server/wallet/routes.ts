/*
 * Shows the balance and its history in yuan and starts top-ups through the payment provider.
 * Starting one credits nothing: `rechargepay` checks the amount and method and returns what the
 * provider issues, while the money is booked when the returned `settle` is called with the intent.
 */
import type { BalanceDetailData, TopupData } from '../../contract/wire/wallet'
import { wallet as contract } from '../../contract/wallet'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { toId } from '../lib/ids'
import { yuan } from '../lib/money'
import { PAYMENT_METHODS } from '../domain/payment-methods'
import { topUpFen } from '../domain/top-up'
import type { Intent, PaymentProvider, SettleOutcome } from '../sandbox'
import { dateTimeText } from '../lib/clock'

const PAGE_SIZE = 10
/**
 * The same list is shown to the user and checked on payment, so the methods offered and accepted
 * stay the same.
 */
const TOP_UP_METHODS = PAYMENT_METHODS.filter((m) => m.id === 1 || m.id === 2)

/**
 * The sign comes from the fen before `Math.abs` drops it: -1250 becomes `-` and `yuan(1250)`, and
 * 0 carries no sign.
 */
export const signedYuan = (fen: number) => `${fen > 0 ? '+' : fen < 0 ? '-' : ''}${yuan(Math.abs(fen))}`

export function walletRoutes(context: AreaContext & { provider: PaymentProvider }) {
  const { clock, provider } = context
  const { wallet: balances, ledger: books } = context.repos

  serve(context, contract.getTopup, (_body, caller) => {
    const data: TopupData = { user: { balance: yuan(balances.balance(caller.userId)) }, payment: TOP_UP_METHODS }
    return ok(data)
  })

  serve(context, contract.getBalanceDetail, (body, caller) => {
    const data: BalanceDetailData = {
      data: balances.history(caller.userId, body.page, PAGE_SIZE).map((r) => ({ money: signedYuan(r.amount), remark: r.remark, create_time: r.create_time })),
      total: balances.count(caller.userId),
    }
    return ok(data)
  })

  serve(context, contract.rechargepay, (body, caller) => {
    const amount = topUpFen(body.amount)
    if (amount === null) throw new Refusal(400, '请输入正确的充值金额')
    const payment = toId(body.payment)
    if (!TOP_UP_METHODS.some((m) => m.id === payment)) throw new Refusal(400, '请选择支付方式')
    // The check above lets through only ids 1 and 2, so `?? 0` serves the type and is not reached
    // with null.
    return ok({ response: provider.issue('recharge', caller.userId, null, amount, payment ?? 0, clock()) })
  })

  /** Credits a confirmed top-up; run inside the transaction that claimed its intent. */
  function settle(intent: Intent): SettleOutcome {
    books.credit(intent.user_id, intent.amount, intent.payment === 2 ? '支付宝充值' : '微信充值', null, dateTimeText(clock()))
    return 'paid'
  }

  return { settle }
}
