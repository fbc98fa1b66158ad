import type { PaymentMethod } from '../../contract/wire/cart'

/** The sandbox's four methods and a fifth offline one, which behaves as offline payment (4). */
export const FIVE_METHODS: PaymentMethod[] = [
  { id: 1, name: '微信支付', icon: '/img/ui/pay-wxpay.svg' },
  { id: 2, name: '支付宝支付', icon: '/img/ui/pay-alipay.svg' },
  { id: 3, name: '余额支付', icon: '/img/ui/pay-balance.svg' },
  { id: 4, name: '线下支付', icon: '/img/ui/pay-offline.svg' },
  { id: 5, name: '对公转账', icon: '/img/ui/pay-offline.svg' },
]
