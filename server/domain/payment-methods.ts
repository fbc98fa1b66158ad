import type { PaymentMethod } from '../../contract/wire/cart'

/** The methods an order may be paid by: 1 and 2 through a provider, 3 from the balance, 4 and above offline. */
export const PAYMENT_METHODS: PaymentMethod[] = [
  { id: 1, name: '微信支付', icon: '/img/ui/pay-wxpay.svg' },
  { id: 2, name: '支付宝支付', icon: '/img/ui/pay-alipay.svg' },
  { id: 3, name: '余额支付', icon: '/img/ui/pay-balance.svg' },
  { id: 4, name: '线下支付', icon: '/img/ui/pay-offline.svg' },
]

export const BALANCE = 3
export const OFFLINE = 4

export const paymentName = (payment: number) => PAYMENT_METHODS.find((m) => m.id === payment)?.name ?? (payment >= OFFLINE ? '线下支付' : '')
