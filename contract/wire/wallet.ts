import { Type, type Static } from '@sinclair/typebox'
import { NumberLike } from './fields'
import { PageOf } from './envelope'
import { PaymentMethod } from './cart'

export const BalanceRow = Type.Object({
  /** the change as the backend formats it, with its sign */
  money: Type.String(),
  remark: Type.String(),
  /** when the change was made, "YYYY-MM-DD HH:MM:SS"; older backends leave it out */
  create_time: Type.Optional(Type.String()),
})
export type BalanceRow = Static<typeof BalanceRow>

export const BalanceDetailData = PageOf(BalanceRow)
export type BalanceDetailData = Static<typeof BalanceDetailData>

export const TopupData = Type.Object({
  /** `balance`: the available balance in yuan, two decimals */
  user: Type.Object({ balance: Type.String() }),
  payment: Type.Array(PaymentMethod),
})
export type TopupData = Static<typeof TopupData>

/** `amount` in yuan as typed; `payment` the number 1 until a method is picked, then the picked id as text. */
export const RechargePayBody = Type.Object({
  amount: Type.Union([Type.Number(), Type.String({ maxLength: 20 })]),
  payment: NumberLike(),
})
export type RechargePayBody = Static<typeof RechargePayBody>

/** `response`: the provider's order information. */
export const RechargePayData = Type.Object({ response: Type.String() })
export type RechargePayData = Static<typeof RechargePayData>
